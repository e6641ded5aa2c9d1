/*
 * These tests run the push notice storage through `LocalDB` against a real database and compare
 * the rows it leaves. Before each test a fresh install and a new sign-in give an empty table. Rows
 * are written through `LocalDB` and mostly read back with raw SQL, so columns the API does not
 * return are checked too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../platform/sqlite';
import { LocalDB, type StoredPushNotice } from './index';
import { freshInstall, signIn } from './testSupport';

let db: Database;

beforeEach(async () => {
  await freshInstall();
  db = await signIn('u1');
});

const notice = (Id: string, type: number | null, extra: Partial<StoredPushNotice> = {}) => ({
  Id,
  type,
  chatId: 's1',
  time: '2024-06-01 09:30:00',
  origin: JSON.stringify({ msg_id: Id }),
  ...extra,
});

/**
 * Ordered by `pk`, so rows compare in the order they were first inserted.
 */
const all = () =>
  db.rawQuery(
    'SELECT id, origin, chat_id, type, state, create_date_time FROM push_notice_message ORDER BY pk',
  );

describe('the push notice table', () => {
  it('keeps one row per notice id, with the last values written', async () => {
    // The repeated id hits INSERT OR IGNORE, and the update then overwrites the same row.
    await LocalDB.insertPushMessages([notice('n1', 0), notice('n1', 0, { chatId: 's2' })]);
    // Months in `Date` count from 0, so 5 is June, as in the expected text.
    await LocalDB.insertPushMessages([
      notice('n1', 1, { chatId: 's3', time: new Date(2024, 5, 2, 8, 5, 9) }),
    ]);
    expect(await all()).toEqual([
      {
        id: 'n1',
        origin: '{"msg_id":"n1"}',
        chat_id: 's3',
        type: 1,
        state: 1,
        create_date_time: '2024-06-02 08:05:09.000',
      },
    ]);
    expect(await LocalDB.findPushMessages('n1')).toHaveLength(1);
    expect(await LocalDB.findPushMessages('never')).toEqual([]);
  });

  it('marks a notice of an unknown kind as seen by its id alone', async () => {
    await LocalDB.insertPushMessages([notice('a', 0), notice('odd', null), notice('b', 3)]);
    const rows = await all();
    expect(rows.map((r) => [r.id, r.type, r.state])).toEqual([
      ['a', 0, 1],
      ['odd', null, 0],
      ['b', 3, 1],
    ]);
    // With a null type the write ends after inserting the id, so even the given origin is not
    // stored.
    expect(rows[1].origin).toBeNull();
  });

  it('stores none of a batch when one of its statements fails', async () => {
    // NaN is refused only at "b", after "a" was written, so the empty table shows the rollback.
    const batch = LocalDB.insertPushMessages([notice('a', 0), notice('b', Number.NaN)]);
    await expect(batch).rejects.toThrow(TypeError);
    expect(await all()).toEqual([]);
  });

  it("finds a chat's text and speech notices and deletes them by id", async () => {
    await LocalDB.insertPushMessages([
      notice('t1', 0),
      notice('sys', 2),
      notice('sp', 1),
      notice('t2', 0),
      notice('elsewhere', 0, { chatId: 's9' }),
    ]);
    const chat = await LocalDB.selectTextAndSpeechChatPushMessages('s1');
    expect(chat).toEqual([{ id: 't1' }, { id: 'sp' }, { id: 't2' }]);

    // An empty list returns before any SQL is run.
    await LocalDB.delTextChatPushMessages([]);
    expect(await all()).toHaveLength(5);
    await LocalDB.delTextChatPushMessages(['t1', 'missing', 'sp', 't2']);
    expect((await all()).map((r) => r.id)).toEqual(['sys', 'elsewhere']);
  });
});
