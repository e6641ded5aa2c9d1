import sqlite3InitModule, {
  type Database as RawDb,
  type PreparedStatement,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { LocalDB } from '../../src/data/db';
import { followedFriendsQuery } from '../../src/data/db/friendTable';
import { freshInstall, signIn, turn } from '../../src/data/db/testSupport';
import { Message } from '../../src/data/models/chat';
import type { Database, SqlValue } from '../../src/platform/sqlite';
import { median, ms, times, type BenchCase, type BenchRow } from '../types';

/*
 * `LocalDB` (in node: SQLite in memory behind the app's connection layer) against the same
 * results got by raw sqlite-wasm statements, prepared once, on a copy of the same schema and the
 * same rows: dialog rows over 50 chats and 200 friends, seeded raw in one transaction.
 */

const SIZES = [10_000, 100_000];
const CHATS = 50;
const FRIENDS = 200;
/** The rows the chat being cleared holds before each clearing. */
const CLEARED_ROWS = 50;
const USER = 'bench';

/** The 200 friends as the server's friend list gives them. */
function serverFriendList(): Record<string, string | number>[] {
  return Array.from({ length: FRIENDS }, (_, i) => ({
    id: `f${i}`,
    mid: i < 150 ? `s${i}` : `m${i}`,
    capsule_id: i < 150 ? '' : `k${i}`,
    type: i < 150 ? 'star' : 'user',
    name: `Friend ${i}`,
    avatar: `https://img.example/${i}.png`,
    is_pay: i % 7 === 0 ? 1 : 0,
    is_v: '1',
    nickname: `nick${i}`,
    remark: '',
    relation_name: i < 150 ? '' : '外婆',
    show_card_img: '',
    unread_number: i % 5,
  }));
}

/**
 * Seeds `rows` dialog rows over the 50 chats (stars s0…s39, and capsules k150…k159: the capsule
 * ids of friends 150…159), every 23rd a prologue (in every chat), as one statement.
 */
function dialogSeed(rows: number): string {
  const chat = 'CASE WHEN n % 50 < 40 THEN ' + "'s' || (n % 50) ELSE 'k' || (110 + n % 50) END";
  return (
    'WITH RECURSIVE seq(n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM seq WHERE n + 1 < ' +
    `${rows}) INSERT INTO dialog_history (couple_id, chat_id, sender_id, message_type, ` +
    'message_body, duration, remote_url, local_path, records, create_date_time, tip) ' +
    `SELECT 'c' || (n / 2), ${chat}, CASE WHEN n % 2 = 0 THEN '${USER}' ELSE ${chat} END, ` +
    "CASE WHEN n % 23 = 0 THEN 1 ELSE 0 END, 'message ' || n, 0, 'null', 'null', 'null', " +
    "'2024-01-01 10:00:00:1704103200', 'null' FROM seq"
  );
}

/** The rows of the chat that the clearing case deletes, put back before each run. */
const CLEARED_SEED =
  'WITH RECURSIVE seq(n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM seq WHERE n + 1 < ' +
  `${CLEARED_ROWS}) INSERT INTO dialog_history (couple_id, chat_id, sender_id, message_type, ` +
  "message_body) SELECT 'null', 'clear', 'clear', 0, 'to clear ' || n FROM seq";

/** The friend rows as a pull left them: the same for both databases. */
function friendSeed(): string[] {
  return serverFriendList().map((f, i) => {
    const text = (v: string | number) => `'${String(v).replace(/'/g, "''")}'`;
    return (
      'INSERT INTO friend (id, mid, capsule_id, type, name, avatar, is_pay, is_v, nickname, ' +
      'remark, relation_name, show_card_img, unread_number, app_is_followed, app_friend_mark) ' +
      `VALUES (${text(f.id)}, ${text(f.mid)}, ${text(f.capsule_id)}, ` +
      `${text(i < 150 ? 'star' : 'capsule')}, ${text(f.name)}, ${text(f.avatar)}, ` +
      `${text(f.is_pay)}, '1', ${text(f.nickname)}, '', ${text(f.relation_name)}, '', ` +
      `${f.unread_number}, 1, ${i % 25 === 0 ? 2 : 0})`
    );
  });
}

const INSERT_MESSAGE =
  'INSERT INTO dialog_history (couple_id, chat_id, sender_id, message_type, message_body, ' +
  'duration, remote_url, local_path, records, tip) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
const NEWEST =
  'SELECT * FROM dialog_history WHERE chat_id = ? AND message_type IS NOT 1 ' +
  'ORDER BY pk DESC LIMIT 15';
const OLDER =
  'SELECT * FROM dialog_history WHERE chat_id = ? AND message_type IS NOT 1 AND pk < ? ' +
  'ORDER BY pk DESC LIMIT 50';
const UNFOLLOW_ALL = 'UPDATE friend SET app_is_followed = 0';
const INSERT_ID = 'INSERT OR IGNORE INTO friend (id) VALUES (?)';
const UPDATE_LIST_FORM =
  'UPDATE friend SET mid = ?, capsule_id = ?, nickname = ?, relation_name = ?, remark = ?, ' +
  'avatar = ?, name = ?, is_pay = ?, is_v = ?, type = ?, show_card_img = ?, unread_number = ?, ' +
  'app_is_followed = 1 WHERE id = ?';
const CLEAR = 'DELETE FROM dialog_history WHERE chat_id = ?';

/** Raw sqlite-wasm: each statement prepared once, rows read as objects by column name. */
class Raw {
  private readonly statements = new Map<string, PreparedStatement>();
  private readonly names = new Map<PreparedStatement, string[]>();

  constructor(
    readonly sqlite3: Sqlite3Static,
    readonly db: RawDb,
  ) {}

  private stmt(sql: string): PreparedStatement {
    let stmt = this.statements.get(sql);
    if (stmt === undefined) {
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
      this.names.set(stmt, stmt.columnCount > 0 ? stmt.getColumnNames() : []);
    }
    return stmt;
  }

  query(sql: string, args: SqlValue[] = []): Record<string, SqlValue>[] {
    const stmt = this.stmt(sql);
    try {
      if (args.length > 0) stmt.bind(args);
      // The quickest way to whole rows: the values as one list, named by the statement's
      // column names (asking for each value by name costs a name lookup per value).
      const names = this.names.get(stmt)!;
      const rows: Record<string, SqlValue>[] = [];
      while (stmt.step()) {
        const values = stmt.get([]) as SqlValue[];
        const row: Record<string, SqlValue> = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
        rows.push(row);
      }
      return rows;
    } finally {
      stmt.reset(true);
    }
  }

  run(sql: string, args: SqlValue[] = []): number {
    const stmt = this.stmt(sql);
    try {
      if (args.length > 0) stmt.bind(args);
      while (stmt.step()) {
        // no rows wanted
      }
      return Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db));
    } finally {
      stmt.reset(true);
    }
  }
}

interface Fixture {
  rows: number;
  app: Database;
  raw: Raw;
  /** a pk in the middle of chat s3, for the older page */
  middle: number;
}

let sqlite3: Sqlite3Static | null = null;

async function fixture(rows: number): Promise<Fixture> {
  await freshInstall();
  const app = await signIn(USER);
  sqlite3 ??= await sqlite3InitModule();
  const rawDb = new sqlite3.oo1.DB(':memory:', 'c');
  // The same schema, indexes included, as the app's open made it.
  const schema = await app.rawQuery(
    "SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  for (const { sql } of schema) rawDb.exec(String(sql));
  const seed = [dialogSeed(rows), ...friendSeed()];
  await app.transaction(async (txn) => {
    for (const sql of seed) await txn.execute(sql);
  });
  rawDb.exec('BEGIN');
  for (const sql of seed) rawDb.exec(sql);
  rawDb.exec('COMMIT');
  const s3 = await app.rawQuery(
    "SELECT pk FROM dialog_history WHERE chat_id = 's3' ORDER BY pk LIMIT 1 OFFSET ?",
    [Math.floor(rows / CHATS / 2)],
  );
  return { rows, app, raw: new Raw(sqlite3, rawDb), middle: Number(s3[0].pk) };
}

interface Op {
  name: string;
  /** the goal at 100,000 rows, in ms */
  limit: number;
  /** untimed, before each run of either side */
  before?: (f: Fixture) => Promise<void>;
  app: (f: Fixture) => Promise<unknown>;
  raw: (f: Fixture) => unknown;
}

function userLine(): Message {
  const m = Message.fromUserSend('hello there', {});
  m.senderId = USER;
  m.chatId = 's1';
  return m;
}

/** The values the list form binds, read from one map of the server's list. */
function listFormValues(f: Record<string, string | number>): SqlValue[] {
  const text = (v: string | number | undefined) => (v === undefined ? 'null' : String(v));
  const isCapsule = f.type === 'user';
  return [
    text(f.mid),
    text(f.capsule_id),
    text(f.nickname),
    text(f.relation_name),
    text(f.remark),
    text(f.avatar),
    text(f.name),
    Number(f.is_pay) === 1 ? '1' : '0',
    String(f.is_v) === '1' ? '1' : '0',
    isCapsule ? 'capsule' : 'star',
    text(f.show_card_img),
    Number(f.unread_number),
    text(f.id),
  ];
}

const friendList = serverFriendList();

const OPS: Op[] = [
  {
    name: 'insert a couple (line + answer)',
    limit: 2,
    app: () =>
      LocalDB.insertOneCoupleOfDialog(USER, 's1', false, turn({ answer: 'an answer' }), {
        message: userLine(),
      }),
    raw: ({ raw }) => {
      raw.db.exec('BEGIN');
      const couple = crypto.randomUUID();
      const a = raw.run(INSERT_MESSAGE, [
        couple,
        's1',
        USER,
        0,
        'hello there',
        'null',
        'null',
        'null',
        'null',
        'null',
      ]);
      const b = raw.run(INSERT_MESSAGE, [
        couple,
        's1',
        's1',
        0,
        'an answer',
        'null',
        'null',
        'null',
        'null',
        'null',
      ]);
      const rows = raw.query('SELECT * FROM dialog_history WHERE pk IN (?, ?) ORDER BY pk ASC', [
        a,
        b,
      ]);
      raw.db.exec('COMMIT');
      return rows;
    },
  },
  {
    name: 'newest page of 15',
    limit: 2,
    app: () => LocalDB.selectDialogHistories('s3', 0, false),
    raw: ({ raw }) => raw.query(NEWEST, ['s3']),
  },
  {
    name: 'older page of 50',
    limit: 2,
    app: ({ middle }) => LocalDB.selectDialogHistories('s3', middle, false),
    raw: ({ raw, middle }) => raw.query(OLDER, ['s3', middle]),
  },
  {
    name: 'a chat without rows',
    limit: 2,
    app: () => LocalDB.selectDialogHistories('nobody', 0, false),
    raw: ({ raw }) => raw.query(NEWEST, ['nobody']),
  },
  {
    name: 'the followed-friends list',
    limit: 20,
    app: () => LocalDB.selectFollowedFriends(),
    raw: ({ raw }) => raw.query(followedFriendsQuery),
  },
  {
    name: 'updateFriendList of 200',
    limit: 50,
    app: () => LocalDB.updateFriendList(friendList),
    raw: ({ raw }) => {
      raw.db.exec('BEGIN');
      raw.run(UNFOLLOW_ALL);
      for (const f of friendList) {
        raw.run(INSERT_ID, [String(f.id)]);
        raw.run(UPDATE_LIST_FORM, listFormValues(f));
      }
      raw.db.exec('COMMIT');
      return raw.query(followedFriendsQuery);
    },
  },
  {
    name: `clearFriendChatHistory (${CLEARED_ROWS} rows)`,
    limit: 2,
    // Runs before each side's run, so each database is brought back to the chat's 50 rows: put
    // back on top of what the other side's run left, they would add up.
    before: async ({ app, raw }) => {
      await app.execute(`DELETE FROM dialog_history WHERE chat_id = 'clear'`);
      await app.execute(CLEARED_SEED);
      raw.db.exec(`DELETE FROM dialog_history WHERE chat_id = 'clear'`);
      raw.db.exec(CLEARED_SEED);
    },
    app: () => LocalDB.clearFriendChatHistory('clear'),
    raw: ({ raw }) => raw.run(CLEAR, ['clear']),
  },
];

/** A sample lasts at least this long: an operation quicker than that runs several times in it. */
const SAMPLE_MS = 0.5;

/**
 * Median ms per run of `iterations` samples of each side, taking turns. A sample of a quick
 * operation (without an untimed step before it) runs it several times, as many as make the
 * sample last `SAMPLE_MS`, so the clock's own cost does not count.
 */
async function measure(op: Op, f: Fixture, iterations: number): Promise<[number, number]> {
  const appTimes: number[] = [];
  const rawTimes: number[] = [];
  const warmUp = Math.max(5, Math.floor(iterations / 10));
  let reps = 1;
  if (op.before === undefined) {
    const start = performance.now();
    for (let i = 0; i < 10; i++) await op.app(f);
    const once = (performance.now() - start) / 10;
    reps = Math.min(1000, Math.max(1, Math.ceil(SAMPLE_MS / once)));
  }
  for (let i = 0; i < warmUp + iterations; i++) {
    await op.before?.(f);
    let start = performance.now();
    for (let r = 0; r < reps; r++) await op.app(f);
    const appMs = (performance.now() - start) / reps;
    await op.before?.(f);
    start = performance.now();
    for (let r = 0; r < reps; r++) op.raw(f);
    const rawMs = (performance.now() - start) / reps;
    if (i >= warmUp) {
      appTimes.push(appMs);
      rawTimes.push(rawMs);
    }
  }
  return [median(appTimes), median(rawTimes)];
}

export const localDbCases: BenchCase = {
  name: 'database',
  async run(options) {
    const results = new Map<string, number[]>();
    const rows: BenchRow[] = [];
    // A first pass over every case on a small table, not reported: the code is compiled and
    // warm before the first figure is taken.
    const warm = await fixture(1_000);
    for (const op of OPS) await measure(op, warm, 20);
    warm.raw.db.close();
    for (const size of SIZES) {
      const f = await fixture(size);
      const group = `LocalDB, ${size.toLocaleString('en')} dialog rows (median of ${options.iterations})`;
      for (const op of OPS) {
        const [app, raw] = await measure(op, f, options.iterations);
        if (options.verbose)
          console.error(`  ${size} ${op.name}: ${app.toFixed(3)} / ${raw.toFixed(3)}`);
        results.set(op.name, [...(results.get(op.name) ?? []), app]);
        const last = size === SIZES.at(-1);
        const ratio = app / raw;
        rows.push({
          group,
          name: op.name,
          value: ms(app),
          floor: `${ms(raw)} (raw)`,
          ratio: times(ratio),
          goal: last ? `≤ 1.2× raw, ≤ ${op.limit} ms` : undefined,
          met: last ? ratio <= 1.2 && app <= op.limit : undefined,
        });
      }
      f.raw.db.close();
    }
    const growthGroup = `LocalDB growth, ${SIZES[0].toLocaleString('en')} → ${SIZES[1].toLocaleString('en')} rows`;
    for (const op of OPS) {
      const [small, large] = results.get(op.name)!;
      const growth = large / small;
      rows.push({
        group: growthGroup,
        name: op.name,
        value: times(growth),
        goal: '≤ 1.5×',
        met: growth <= 1.5,
      });
    }
    return rows;
  },
};
