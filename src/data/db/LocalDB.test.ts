/*
 * Checks the per-user database from its schema up to login. The schema tests write files as older
 * versions would have left them, open them through the migration code and compare version, logged
 * steps and surviving rows. The login tests store a user id, let LocalDB reload, and look at which
 * handle is current, which one is closed and which files exist. They share the database directory
 * and depend on a fresh install before each test, because file paths are reused between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/logger';
import { databaseExists, openDatabase, type Database } from '../../platform/sqlite';
import { UserInfo } from '../user';
import {
  creationScripts,
  InvalidUserIdError,
  LocalDB,
  MigrationConfig,
  openDatabaseWithMigration,
  upgradeScripts,
  type DatabaseOpener,
} from './index';
import { freshInstall, signIn } from './testSupport';

const DBS = '/data/databases';
const config = () => new MigrationConfig(creationScripts, upgradeScripts);

beforeEach(freshInstall);

async function columns(db: Database, table: string): Promise<string[]> {
  return (await db.rawQuery(`PRAGMA table_info(${table})`)).map((r) => String(r.name));
}

/**
 * Leaves out SQLite's own objects, such as the automatic indexes behind key constraints, and sorts
 * the rest so that creation order does not matter.
 */
async function schemaNames(db: Database): Promise<string[]> {
  const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'");
  return rows.map((r) => String(r.name)).sort();
}

/**
 * A file as the app of schema `version` left it: the first schema and the upgrades up to that
 * version, with rows in every table it has (a version-3 file has a notice id twice: it had no
 * unique index yet).
 */
async function fixture(path: string, version: number): Promise<void> {
  const db = await openDatabase(path, {
    version,
    // Runs because the file does not exist yet. The script at index 0 leads from version 1 to 2,
    // so version 1 takes slice(0, 0), no upgrades, and version 3 takes the first two.
    onCreate: async (txn) => {
      for (const sql of [...creationScripts, ...upgradeScripts.slice(0, version - 1)]) {
        await txn.execute(sql);
      }
    },
  });
  await db.execute(
    "INSERT INTO dialog_history (couple_id, chat_id, sender_id, message_type, message_body) VALUES ('c1', 's1', 'u1', 2, 'old line')",
  );
  await db.execute(
    "INSERT INTO capsule_test_dialog_history (couple_id, chat_id, sender_id, message_type, message_body, tip) VALUES ('c2', 'k1', 'k1', 2, 'test line', 't')",
  );
  await db.execute(
    "INSERT INTO friend (id, mid, type, name, app_is_followed, app_friend_mark) VALUES ('f1', 's1', 'star', 'Star', 1, 6)",
  );
  // Older files do not have this table yet, so the insert would fail on them.
  if (version >= 3) {
    await db.execute(
      "INSERT INTO push_notice_message (id, chat_id, type, state) VALUES ('n1', 's1', 0, 1), ('n2', 's1', 1, 1)",
    );
  }
  // Limited to version 3 because from version 4 on the unique index would refuse the second n1.
  if (version === 3) {
    // n1 again, and two rows without an id: they are not repeats of each other.
    await db.execute(
      "INSERT INTO push_notice_message (id, chat_id, type, state) VALUES ('n1', 's1', 0, 1), (NULL, 's1', 2, 0), (NULL, 's2', 2, 0)",
    );
  }
  // Closed so that the test's own opening is the one that finds the old version and upgrades it.
  await db.close();
}

describe('schema version 5', () => {
  it('builds a new file with all four tables, the trigger and both unique indexes', async () => {
    const opened: { path: string; version?: number }[] = [];
    // Records each opening and passes it on to the real function, so the test sees path and
    // requested version while a real file is still built.
    const opener: DatabaseOpener = (path, options) => {
      opened.push({ path, version: options.version });
      return openDatabase(path, options);
    };
    const db = await openDatabaseWithMigration(`${DBS}/new/mirelo.db`, config(), {
      openDatabase: opener,
    });
    expect(opened).toEqual([{ path: `${DBS}/new/mirelo.db`, version: 5 }]);
    expect(await db.getVersion()).toBe(5);
    // Sorted by name: the four tables, the two indexes (id_index and push_notice_message_id_index)
    // and the trigger update_last_msg_time.
    expect(await schemaNames(db)).toEqual([
      'capsule_test_dialog_history',
      'dialog_history',
      'friend',
      'id_index',
      'push_notice_message',
      'push_notice_message_id_index',
      'update_last_msg_time',
    ]);
    expect(await columns(db, 'dialog_history')).toContain('tip');
    expect(await columns(db, 'capsule_test_dialog_history')).toContain('tip');
    expect(await columns(db, 'friend')).toContain('unread_number');

    // Column defaults: the empty type, unread flags at 0, and the local time stamp.
    await db.execute("INSERT INTO friend (id) VALUES ('x')");
    const [row] = await db.rawQuery('SELECT * FROM friend');
    expect(row).toMatchObject({
      type: '',
      app_is_followed: 0,
      app_friend_mark: 0,
      unread_number: 0,
    });
    // The stamp has one more group of digits after the seconds, set off by a colon.
    expect(row.app_last_msg_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d:\d+$/);
    // The friend id is the row's key: a second insert of it changes nothing.
    expect(await db.rawInsert("INSERT OR IGNORE INTO friend (id) VALUES ('x')")).toBe(0);
  });

  it.each([1, 2, 3, 4])(
    'upgrades a version-%i file to 5, keeping every row and announcing each step',
    async (version) => {
      const path = `${DBS}/old${version}/mirelo.db`;
      await fixture(path, version);
      // The capture covers just the opening, and finally ends it even when the upgrade rejects.
      const logs = captureLog();
      const db = await openDatabaseWithMigration(path, config()).finally(logs.stop);

      expect(await db.getVersion()).toBe(5);
      const announced = logs.lines().filter((l) => l.startsWith('Migrator.executeMigration Sql '));
      // A version-4 file skips the first three scripts, and a version-1 file runs them all. The
      // comparison also fixes their order.
      expect(announced).toEqual(
        upgradeScripts.slice(version - 1).map((sql) => `Migrator.executeMigration Sql "${sql}"`),
      );
      // The fixture writes no tip for this table, so the column reads null; the test dialog table
      // has had a tip since the first schema and keeps its value.
      expect(await db.rawQuery('SELECT message_body, tip FROM dialog_history')).toEqual([
        { message_body: 'old line', tip: null },
      ]);
      expect(
        await db.rawQuery('SELECT message_body, tip FROM capsule_test_dialog_history'),
      ).toEqual([{ message_body: 'test line', tip: 't' }]);
      expect(
        await db.rawQuery('SELECT id, name, app_friend_mark, unread_number FROM friend'),
      ).toEqual([{ id: 'f1', name: 'Star', app_friend_mark: 6, unread_number: 0 }]);
      const notices = await db.rawQuery('SELECT id, chat_id FROM push_notice_message ORDER BY pk');
      // The version-3 file was filled in the order n1, n2, n1, null, null. n2 now comes before n1,
      // so the later n1 was kept and the earlier one dropped. Both rows without an id survive,
      // since a SQLite unique index treats NULLs as different from each other. Versions 1 and 2
      // had no such table, so theirs starts empty.
      expect(notices).toEqual(
        version === 3
          ? [
              { id: 'n2', chat_id: 's1' },
              { id: 'n1', chat_id: 's1' },
              { id: null, chat_id: 's1' },
              { id: null, chat_id: 's2' },
            ]
          : version === 4
            ? [
                { id: 'n1', chat_id: 's1' },
                { id: 'n2', chat_id: 's1' },
              ]
            : [],
      );
      // Shows that the unique index also exists in upgraded files, not only in new ones.
      await db.execute("INSERT INTO push_notice_message (id) VALUES ('n9')");
      await expect(
        db.execute("INSERT INTO push_notice_message (id) VALUES ('n9')"),
      ).rejects.toThrow(/UNIQUE/);
    },
  );
});

describe('LocalDB.reloadUserDB', () => {
  it('opens nothing while no user id, or an empty one, is stored', async () => {
    expect(await LocalDB.reloadUserDB()).toBeNull();
    expect(LocalDB.database).toBeNull();

    const current = await signIn('u1');
    // An empty id returns null but leaves the open database current, unlike a refused id, which
    // closes it.
    await UserInfo.setUserId('');
    expect(await LocalDB.reloadUserDB()).toBeNull();
    expect(LocalDB.database).toBe(current);
  });

  it('keeps one file per user and closes the earlier one on each login', async () => {
    const a = await signIn('10001');
    await a.execute("INSERT INTO friend (id) VALUES ('only-in-a')");
    const b = await signIn('10002');

    expect(LocalDB.database).toBe(b);
    expect([a.path, b.path]).toEqual([`${DBS}/10001/mirelo.db`, `${DBS}/10002/mirelo.db`]);
    expect(a.isOpen).toBe(false);
    // A friend that is not found comes back as an object whose friendListId is null, not as null
    // itself.
    expect(await LocalDB.selectFriend('only-in-a')).toMatchObject({ friendListId: null });
    // A late call on the earlier handle fails, naming the file but not its user's directory.
    const late = (await a.rawQuery('SELECT 1').catch((e: unknown) => e)) as Error;
    expect(late.message).toBe('database is closed: mirelo.db');

    // Going back to the first user finds the row again, so a switch closes a file without clearing
    // it.
    await signIn('10001');
    expect(await LocalDB.selectFriend('only-in-a')).toMatchObject({ friendListId: 'only-in-a' });
    expect(await databaseExists(`${DBS}/10002/mirelo.db`)).toBe(true);
  });

  // The second column is where the file would land if the id were joined to the directory
  // unchecked: '../escape' would climb from /data/databases to /data/escape. The run of 65 letters
  // is one over the limit, and the 600 digits fail on length alone. For the id '.', the message
  // check below means the error text may not contain a full stop at all.
  it.each([
    ['../escape', '/data/escape/mirelo.db'],
    ['a/b', `${DBS}/a/b/mirelo.db`],
    ['..', '/data/mirelo.db'],
    ['.', `${DBS}/mirelo.db`],
    ['has blank', `${DBS}/has blank/mirelo.db`],
    ['名字', `${DBS}/名字/mirelo.db`],
    ['x'.repeat(65), `${DBS}/${'x'.repeat(65)}/mirelo.db`],
    ['7'.repeat(600), `${DBS}/${'7'.repeat(600)}/mirelo.db`],
  ])(
    'refuses the user id %j, opens nothing and leaves no database current',
    async (userId, wouldBe) => {
      // Another user's database is open first, so the test can see that the refusal also closes
      // it.
      const earlier = await signIn('u1');
      await earlier.execute("INSERT INTO friend (id) VALUES ('of-u1')");
      await UserInfo.setUserId(userId);
      // Turns the rejection into a value, so that both its class and its message can be checked.
      const error = await LocalDB.reloadUserDB().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(InvalidUserIdError);
      // The message does not repeat the id: it reaches the log.
      expect((error as Error).message).not.toContain(userId);
      expect(await databaseExists(wouldBe)).toBe(false);
      // The earlier user's rows are out of reach, and every call says why.
      expect(LocalDB.database).toBeNull();
      expect(earlier.isOpen).toBe(false);
      await expect(LocalDB.selectFriend('of-u1')).rejects.toThrow(
        "no user database is open: the signed-in user's database could not be opened",
      );
    },
  );

  it('takes ids of letters, digits, "_" and "-" up to 64 characters', async () => {
    // Twelve times five characters plus four makes 64, the longest id accepted, with every
    // permitted kind of character in it.
    const id = 'A-z_0'.repeat(12) + 'abcd';
    expect(id).toHaveLength(64);
    const db = await signIn(id);
    expect(db.path).toBe(`${DBS}/${id}/mirelo.db`);
  });

  it('fails with the upgrade error and leaves no database current when a file cannot be upgraded', async () => {
    // Gives LocalDB a current database, so the null expected later shows that the failed login
    // dropped it.
    await signIn('good');
    // A version-1 file that already has the column version 2 adds: the upgrade fails.
    const broken = await openDatabase(`${DBS}/bad/mirelo.db`, {
      version: 1,
      // The file is marked version 1 although the first upgrade has already run, so running that
      // script again meets an existing column.
      onCreate: async (txn) => {
        for (const sql of creationScripts) await txn.execute(sql);
        await txn.execute(upgradeScripts[0]);
      },
    });
    await broken.close();
    // This id passes the id check, so the failure comes from the upgrade itself.
    await UserInfo.setUserId('bad');
    const logs = captureLog();
    await expect(LocalDB.reloadUserDB().finally(logs.stop)).rejects.toThrow(/duplicate column/);
    // A script is announced before it runs, so the failing one is in the log; the later ones are
    // missing because the upgrade stops there.
    expect(logs.lines()).toEqual([`Migrator.executeMigration Sql "${upgradeScripts[0]}"`]);
    expect(LocalDB.database).toBeNull();
    await expect(LocalDB.findPushMessages('n1')).rejects.toThrow(/could not be opened/);
    // The next login opens its database again.
    await signIn('good');
    expect(await LocalDB.findPushMessages('n1')).toEqual([]);
    // Opened directly and without a version, so the stored number is read as it stands. It is
    // still 1: the failed upgrade did not raise it.
    const again = await openDatabase(`${DBS}/bad/mirelo.db`);
    expect(await again.getVersion()).toBe(1);
  });
});
