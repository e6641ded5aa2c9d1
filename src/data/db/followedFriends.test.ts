/*
 * Seeds friends and dialogs into a fresh database, then requires the app's friend-list query to
 * return exactly what a slower reference query returns, row for row and in the same order. For
 * each combination of case and platform, `seed` writes the rows through `db`, both queries read
 * them back, and `LocalDB` is asked for its models to check that they follow the same order. A
 * last test reads SQLite's query plan instead of results, because equal rows alone would not show
 * that the index is used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { overrideDevice, resetDevice, type TargetPlatform } from '../../platform/device';
import type { Database } from '../../platform/sqlite';
import { MessageType } from '../models/chat';
import { followedFriendsQuery } from './friendTable';
import { LocalDB } from './index';
import { freshInstall, signIn } from './testSupport';

/**
 * The friend list's query as the schema's first version wrote it: the dialog rows in pk order
 * (descending on iOS), joined to every followed friend by mid or capsule id, grouped by friend
 * with the newest row kept, then left-joined to the friends. It copies and sorts the whole
 * dialog table; the app's query must give the same rows in the same order through the index.
 */
function firstQuery(ios: boolean): string {
  const order = ios ? 'DESC' : 'ASC';
  // Within a group, SQLite takes plain columns from the row that holds `MAX(d.pk)`, so the body,
  // kind and read mark all belong to the newest dialog. Without the MAX they could come from
  // another row of the group.
  const newestDialog =
    'SELECT f.id AS id, d.chat_id AS chat_id, d.message_body AS message_body, ' +
    'd.message_type AS message_type, d.is_read AS is_read, ' +
    'd.create_date_time AS last_message_date_time, MAX(d.pk) AS msg_pk ' +
    `FROM (SELECT * FROM dialog_history ORDER BY pk ${order}) AS d ` +
    'JOIN friend AS f ON (f.mid = d.chat_id OR f.capsule_id = d.chat_id) ' +
    `WHERE f.app_is_followed = 1 AND d.message_type IS NOT ${MessageType.prologue} ` +
    'GROUP BY f.id';
  // The left join keeps friends without a dialog. Their `msg_pk` is NULL, which SQLite sorts last
  // in descending order. `pin_top` is 2 or 0, never 1.
  return (
    'SELECT friend.*, last.chat_id, last.message_body, last.message_type, last.is_read, ' +
    'last.last_message_date_time, last.msg_pk, friend.id AS id, ' +
    '(friend.app_friend_mark & 2) AS pin_top ' +
    `FROM friend LEFT JOIN (${newestDialog}) AS last ON last.id = friend.id ` +
    'WHERE friend.app_is_followed = 1 ' +
    'ORDER BY pin_top DESC, friend.is_pay DESC, last.msg_pk DESC'
  );
}

/**
 * Only `id` is required; `seed` makes the rest a followed, unpinned, non-paying star.
 */
interface Friend {
  id: string;
  mid?: string;
  capsuleId?: string;
  type?: string;
  isPay?: '0' | '1';
  pinned?: boolean;
  followed?: boolean;
}

/** A dialog row: chat id, kind and body, in insertion (pk) order. */
type Dialog = [chatId: string, kind: MessageType, body: string];

const T = MessageType.text;
const P = MessageType.prologue;

/**
 * Absent ids are stored as the text 'null', which no dialog in the cases uses as its chat id, so
 * they match nothing. A pinned friend gets mark 2, the bit both queries test.
 */
async function seed(db: Database, friends: Friend[], dialogs: Dialog[]): Promise<void> {
  await db.transaction(async (txn) => {
    for (const f of friends) {
      await txn.rawInsert(
        'INSERT INTO friend (id, mid, capsule_id, type, is_pay, app_friend_mark, app_is_followed) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?)',
        [
          f.id,
          f.mid ?? 'null',
          f.capsuleId ?? 'null',
          f.type ?? 'star',
          f.isPay ?? '0',
          f.pinned === true ? 2 : 0,
          f.followed === false ? 0 : 1,
        ],
      );
    }
    // Rows go in one at a time in array order, because their pk decides which dialog is the
    // newest.
    for (const [chatId, kind, body] of dialogs) {
      await txn.rawInsert(
        'INSERT INTO dialog_history (couple_id, chat_id, sender_id, message_type, message_body) ' +
          "VALUES ('null', ?, ?, ?, ?)",
        [chatId, chatId, kind, body],
      );
    }
  });
}

/**
 * In the capsule case, `both` matches the first row by capsule id and the fourth by mid, so the
 * fourth wins; `cap` keeps the second row, since the fifth is a prologue. The order is therefore
 * both, star, cap. In the pinned case it is old-pinned, quiet-pinned, paying, quiet-paying,
 * newest, middle.
 */
const CASES: [string, Friend[], Dialog[]][] = [
  [
    'ties: two friends on one chat, and friends without any dialog',
    [
      { id: 'a', mid: 's1' },
      { id: 'b', mid: 'x', capsuleId: 's1', type: 'capsule' },
      { id: 'c', mid: 'quiet1' },
      { id: 'd', mid: 'quiet2' },
      { id: 'e', mid: 's2' },
    ],
    [
      ['s1', T, 'one'],
      ['s2', T, 'two'],
      ['s1', T, 'three'],
    ],
  ],
  [
    'a friend with only prologue rows has no last message',
    [
      { id: 'a', mid: 's1' },
      { id: 'b', mid: 's2' },
    ],
    [
      ['s1', P, 'hello'],
      ['s2', T, 'talk'],
      ['s1', P, 'hello again'],
    ],
  ],
  [
    'a capsule friend by its capsule id; the newer of mid and capsule id wins',
    [
      { id: 'cap', mid: 'member9', capsuleId: 'k1', type: 'capsule' },
      { id: 'both', mid: 's1', capsuleId: 'k2', type: 'capsule' },
      { id: 'star', mid: 's2' },
    ],
    [
      ['k2', T, 'capsule side, older'],
      ['k1', T, 'capsule line'],
      ['s2', T, 'star line'],
      ['s1', T, 'member side, newer'],
      ['k1', P, 'a later prologue'],
    ],
  ],
  [
    'an unfollowed friend is left out, its dialogs too',
    [
      { id: 'gone', mid: 's1', followed: false, pinned: true },
      { id: 'here', mid: 's2' },
      { id: 'also', mid: 's1' },
    ],
    [
      ['s1', T, 'one'],
      ['s2', T, 'two'],
      ['s1', T, 'three'],
    ],
  ],
  [
    'pinned first, then paying guardianships, then the newest talk',
    [
      { id: 'old-pinned', mid: 's1', pinned: true },
      { id: 'paying', mid: 's2', isPay: '1' },
      { id: 'newest', mid: 's3' },
      { id: 'quiet-paying', mid: 's4', isPay: '1' },
      { id: 'quiet-pinned', mid: 's5', pinned: true },
      { id: 'middle', mid: 's6' },
    ],
    [
      ['s1', T, 'a'],
      ['s6', T, 'b'],
      ['s2', T, 'c'],
      ['s3', T, 'd'],
      ['s6', P, 'e'],
    ],
  ],
];

/**
 * The app's query is one constant text, so it has to match both sort directions of the reference.
 */
const PLATFORMS: TargetPlatform[] = ['android', 'ios'];

let db: Database;

beforeEach(async () => {
  await freshInstall();
  db = await signIn('u1');
});

describe('the followed-friends query', () => {
  describe.each(CASES)('%s', (_name, friends, dialogs) => {
    it.each(PLATFORMS)('gives the rows of the first query, in its order, on %s', async (os) => {
      overrideDevice({ platform: os });
      try {
        await seed(db, friends, dialogs);
        const expected = await db.rawQuery(firstQuery(os === 'ios'));
        const rows = await db.rawQuery(followedFriendsQuery);
        expect(rows).toEqual(expected);
        // Two empty results would also be equal, so the count is checked separately: one row for
        // each followed friend, even one with several dialogs.
        expect(rows.length).toBe(friends.filter((f) => f.followed !== false).length);
        // The models the friend list gets carry the same, in the same order.
        const models = await LocalDB.selectFollowedFriends();
        expect(models.map((m) => m.friendListId)).toEqual(expected.map((r) => r.id));
      } finally {
        // Runs after a failed expectation too, so the platform override does not reach the next
        // test.
        resetDevice();
      }
    });
  });

  it('looks each friend up through the (chat_id, pk) index, never scanning the dialogs', async () => {
    const plan = await db.rawQuery(`EXPLAIN QUERY PLAN ${followedFriendsQuery}`);
    const steps = plan.map((r) => String(r.detail));
    expect(steps.some((s) => s.includes('dialog_history_chat_pk'))).toBe(true);
    // The pattern covers the alias `d` as well as the table name. A scan of `friend` is allowed,
    // since the query reads every followed friend anyway.
    expect(steps.filter((s) => /^SCAN (d|dialog_history)\b/.test(s))).toEqual([]);
  });
});
