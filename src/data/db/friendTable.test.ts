/*
 * Drives the friend table through `LocalDB` and reads the raw rows back with SQL, so that stored
 * columns and returned models are both checked. Each test starts on a fresh install with one
 * signed-in user. Friends arrive through `updateFriendList`, settings and dialogs are added on
 * top, and a later pull or select shows what survived and in which order. The last group removes
 * the signed-in user again to see how the calls answer without a database.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../platform/channels';
import { overrideDevice, type TargetPlatform } from '../../platform/device';
import { captureLog } from '../../platform/logger';
import type { Database } from '../../platform/sqlite';
import { FriendSetupFlag, MessageType, WaFriendModel } from '../models/chat';
import { LocalDB, NoUserDatabaseError } from './index';
import { freshInstall, signIn } from './testSupport';

let db: Database;

beforeEach(async () => {
  await freshInstall();
  db = await signIn('u1');
});

/**
 * The mid is derived from the id, so a dialog for star P has to be stored under chat `m-P`.
 * `extra` is spread last and replaces the defaults.
 */
const star = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  mid: `m-${id}`,
  type: 'star',
  name: `Star ${id}`,
  is_pay: 0,
  is_v: '1',
  not_read_count: 2,
  ...extra,
});

/**
 * Gives undefined when the row does not exist, which the rollback test relies on.
 */
const row = async (id: string) => (await db.rawQuery('SELECT * FROM friend WHERE id = ?', [id]))[0];

const ids = (list: WaFriendModel[]) => list.map((f) => f.friendListId);

/**
 * The one id fills both id arguments. Callers await each call, so the order of the calls is the
 * order of the pks.
 */
function say(chatId: string, kind: MessageType, body: string | null = 'x') {
  return LocalDB.insertOneBubbleHistory(null, false, kind, chatId, chatId, { messageBody: body });
}

describe('LocalDB.updateFriendList', () => {
  it('rebuilds the follow marks from each pull and never deletes a row', async () => {
    await LocalDB.updateFriendList([star('A'), star('C')]);
    const c = await LocalDB.selectFriend('C');
    // This changes only the model; the row gets the pin and the background when
    // `updateFriendSetup` writes them.
    c.setPinTop(true);
    c.chatRoomBackground = 'https://img/bg.png';
    await LocalDB.updateFriendSetup(c);

    // C is missing from this pull, so it stays unfollowed after the opening statement has cleared
    // every mark.
    const pulled = await LocalDB.updateFriendList([
      star('A', { name: 'Renamed' }),
      star('B', { is_pay: '1', unread_number: 5 }),
    ]);
    // Neither friend has a dialog, so B comes first for its `is_pay` alone.
    expect(ids(pulled)).toEqual(['B', 'A']);
    // A carries only `not_read_count`, which is read as 2; B below also has `unread_number`, and
    // its 5 wins.
    expect(pulled[1]).toMatchObject({ name: 'Renamed', unreadNumber: 2, isV: true });
    expect(pulled[0]).toMatchObject({ unreadNumber: 5, isPay: true });
    // The update of a pull does not name the two settings columns, so they outlive the unfollow.
    expect(await row('C')).toMatchObject({
      app_is_followed: 0,
      app_friend_mark: FriendSetupFlag.PinTop,
      app_friend_chat_room_background: 'https://img/bg.png',
    });
    // The number or text the server sends for `is_pay` ends up as the text '1' or '0', and a
    // missing remark becomes the text 'null'.
    expect(await row('B')).toMatchObject({ is_pay: '1', is_v: '1', type: 'star', remark: 'null' });

    // A null list counts as an empty one: no friend is written, but the marks are still cleared,
    // so everyone is unfollowed.
    expect(await LocalDB.updateFriendList(null)).toEqual([]);
    const followed = await db.rawQuery('SELECT id FROM friend WHERE app_is_followed = 1');
    expect(followed).toEqual([]);

    // A new follow of C reuses its row with the settings it had.
    const again = new WaFriendModel();
    again.friendListId = 'C';
    again.fixSpecialValue({ mId: 'm-C' });
    again.typeText = 'star';
    again.firstAsk = '你好吗?';
    // The insert is ignored because C has a row; the update then writes the star's fields and
    // leaves the pin and background alone.
    await LocalDB.insertStarToFriendList(again);
    const back = await LocalDB.selectFriend('C');
    expect(back).toMatchObject({ mId: 'm-C', firstAsk: '你好吗?', isPinTop: true });
    expect(back.hasChatRoomBackground).toBe(true);
    expect(await row('C')).toMatchObject({ app_is_followed: 1 });
  });

  it('skips a friend it cannot read and stores the others', async () => {
    const logs = captureLog();
    const pulled = await LocalDB.updateFriendList([
      star('A'),
      { id: 7, name: 'id as a number' },
      'not a map',
      star('X', { app_friend_mark: '2' }),
      star('Y', { is_pay: 'yes' }),
      star('B'),
    ]);
    logs.stop();
    // A and B tie on pin, pay and dialogs, so the ids are sorted before the comparison.
    expect(ids(pulled).sort()).toEqual(['A', 'B']);
    // Each friend is converted before its first statement runs, so a skipped one leaves no empty
    // row behind.
    expect(await db.rawQuery('SELECT id FROM friend ORDER BY id')).toEqual([
      { id: 'A' },
      { id: 'B' },
    ]);
    const skipped = 'LocalDB.updateFriendList skips an unreadable friend: TypeError: ';
    expect(logs.records.filter((r) => r.level === 'warn').map((r) => r.text)).toEqual([
      skipped + 'WaFriendModel: "id" should be a text, not a number',
      skipped + 'a friend is a map',
      skipped + 'WaFriendModel: "app_friend_mark" should be an integer, not a string',
      skipped + 'WaFriendModel.isPay: "yes" is not a number',
    ]);
  });

  it('keeps the previous list whole when a statement of the pull fails', async () => {
    await LocalDB.updateFriendList([star('A'), star('C')]);
    // The trigger lets the clearing of the marks, and the insert and update of B, go through and
    // refuses only the renaming of A. The failure therefore comes when the transaction already
    // holds changes to undo.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE UPDATE ON friend WHEN NEW.name = 'boom' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(
      LocalDB.updateFriendList([star('B'), star('A', { name: 'boom' })]),
    ).rejects.toThrow(/refused/);
    const followed = await db.rawQuery(
      'SELECT id FROM friend WHERE app_is_followed = 1 ORDER BY id',
    );
    expect(followed).toEqual([{ id: 'A' }, { id: 'C' }]);
    // B was inserted before the failure, so its absence shows that the whole transaction was
    // rolled back.
    expect(await row('B')).toBeUndefined();
  });

  it('stores a server "user" as a capsule: a visible friend but not a star', async () => {
    await LocalDB.updateFriendList([
      star('S'),
      { id: 'K', mid: 'owner', capsule_id: 'cap-1', type: 'user', name: '妈妈' },
      { id: 'H', mid: 'helper', type: 'service', name: 'Assistant' },
    ]);
    expect(await row('K')).toMatchObject({ type: 'capsule', capsule_id: 'cap-1' });
    expect(await row('H')).toMatchObject({ type: 'assistant' });
    expect(ids(await LocalDB.selectStarFriends())).toEqual(['S']);
    // The assistant is followed too, but this select takes only stars and capsules. It orders by
    // pk, hence S before K.
    expect(ids(await LocalDB.selectAllVisibleFriends())).toEqual(['S', 'K']);
  });
});

describe('the friend list order', () => {
  it.each<TargetPlatform>(['android', 'ios'])(
    'puts pinned, then paying, then the most recent talk first (%s)',
    async (platform) => {
      overrideDevice({ platform });
      await LocalDB.updateFriendList([
        star('Q'),
        star('O'),
        star('N'),
        star('G', { is_pay: 1 }),
        star('P'),
        { id: 'K', mid: 'owner', capsule_id: 'cap-K', type: 'user' },
      ]);
      const p = await LocalDB.selectFriend('P');
      p.setPinTop(true);
      // This only updates, so the first pull must have created the row of P.
      await LocalDB.updateFriendSetup(p);

      await say('m-P', MessageType.text, 'hello P');
      await say('m-P', MessageType.prologue, 'a prologue after it');
      await say('m-G', MessageType.text);
      await say('m-O', MessageType.text);
      await say('cap-K', MessageType.pic);
      await say('m-N', MessageType.text, 'first');
      await say('m-N', MessageType.voice, 'transcript');
      await say('m-Q', MessageType.prologue, 'only a prologue');

      // The same pull again returns the list with the dialogs stored since, and the pin of P has
      // to survive it.
      const list = await LocalDB.updateFriendList([
        star('Q'),
        star('O'),
        star('N'),
        star('G', { is_pay: 1 }),
        star('P'),
        { id: 'K', mid: 'owner', capsule_id: 'cap-K', type: 'user' },
      ]);
      // P is pinned and G pays, so both precede newer talk. The rest follow their newest dialog:
      // N's voice row, K's picture, O's text. Q has only a prologue, which counts as no dialog and
      // puts it last.
      expect(ids(list)).toEqual(['P', 'G', 'N', 'K', 'O', 'Q']);
      const last = Object.fromEntries(list.map((f) => [f.friendListId, f.appLastMsg]));
      // Voice and picture rows show a label in place of their body, so 'transcript' does not
      // appear.
      expect(last).toEqual({ P: 'hello P', G: 'x', N: '[语音]', K: '[图片]', O: 'x', Q: null });
      expect(list.find((f) => f.friendListId === 'Q')?.lastMessageDateTime).toBe('');
      expect(list.find((f) => f.friendListId === 'N')?.lastMessageDateTime).toBe('刚刚');
    },
  );
});

describe('single friend rows', () => {
  // Callers get a model rather than null, and can recognise a missing row by its null
  // `friendListId`.
  it('gives a blank model for an id without a row', async () => {
    for (const blank of [
      await LocalDB.selectFriend('nobody'),
      await LocalDB.selectFriendByMid('x'),
    ]) {
      expect(blank).toMatchObject({
        friendListId: null,
        friendSetupMark: 0,
        mId: '',
        capsuleId: '',
      });
    }
  });

  it('writes setting bits and an absent background as the empty text', async () => {
    await LocalDB.updateFriendList([star('A')]);
    const a = await LocalDB.selectFriendByMid('m-A');
    a.setShowBarrage(true);
    a.setSilenceMessage(true);
    a.chatRoomBackground = null;
    await LocalDB.updateFriendSetup(a);
    // 20 is 16 + 4, the bits of the two settings switched on; bit 2, the pin, stays clear.
    expect(await row('A')).toMatchObject({
      app_friend_mark: 20,
      app_friend_chat_room_background: '',
    });
    const back = await LocalDB.selectFriend('A');
    expect([back.isShowBarrage, back.isSilenceMessage, back.isPinTop]).toEqual([true, true, false]);
  });

  it('unfollows by mark only, creating the row when it has none', async () => {
    await LocalDB.updateFriendList([star('A', { remark: 'mine' })]);
    const a = await LocalDB.selectFriend('A');
    await LocalDB.removeStarFromFriendList(a);
    expect(await row('A')).toMatchObject({ app_is_followed: 0, remark: 'mine', name: 'Star A' });
    // The stranger has no row, so the ignored-if-present insert creates one before the mark is
    // cleared.
    const stranger = new WaFriendModel();
    stranger.friendListId = 'Z';
    await LocalDB.removeStarFromFriendList(stranger);
    expect(await row('Z')).toMatchObject({ app_is_followed: 0 });
  });
});

describe('without a signed-in user', () => {
  // Runs after the outer hook, so it undoes the sign-in made there.
  beforeEach(() => LocalDB.resetForTests());

  it('gives an empty friend list', async () => {
    expect(await LocalDB.updateFriendList([star('A')])).toEqual([]);
  });

  // Each call is wrapped in a function because the table is built before the hooks run; a direct
  // call would start too early.
  it.each<[string, () => Promise<unknown>]>([
    ['selectFriend', () => LocalDB.selectFriend('A')],
    ['selectStarFriends', () => LocalDB.selectStarFriends()],
    ['insertStarToFriendList', () => LocalDB.insertStarToFriendList(new WaFriendModel())],
    ['updateFriendSetup', () => LocalDB.updateFriendSetup(new WaFriendModel())],
    ['selectDialogHistories', () => LocalDB.selectDialogHistories('s', 0, false)],
    ['clearFriendChatHistory', () => LocalDB.clearFriendChatHistory('s')],
    ['insertPushMessages', () => LocalDB.insertPushMessages([])],
    ['findPushMessages', () => LocalDB.findPushMessages('n')],
  ])('fails %s with an error', async (_, call) => {
    await expect(call()).rejects.toBeInstanceOf(NoUserDatabaseError);
  });
});
