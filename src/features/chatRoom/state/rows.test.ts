/*
 * Runs the room's actions against a local database and a simulated host, then compares the view
 * model with the rows and calls that result. It covers paging through older history, rows the room
 * inserts itself, the return from the chat settings and the locks on the topic phrases. A test
 * that needs history on the first page pushes it before `quietRoom` opens the room; a later push
 * stays out of the view model until an action reads the database. `app` and `sim` are shared by
 * the tests and replaced before each one, on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDB } from '../../../data/db';
import { MessageType } from '../../../data/models/chat';
import type { SimHandle } from '../../../sim/testing';
import {
  cleanUpRoom,
  freshRoom,
  FRIENDS,
  openFriendRoom,
  serverCalls,
  type RoomTestApp,
} from '../testSupport';
import { _actionFetchMoreDialogs, _actionReloadHistories } from './actions/history';
import { _insertCallBubble, _insertGuidanceDefendCell } from './actions/insertedRows';
import { _actionGoBackFromSettingPage } from './actions/settings';
import type { _BubbleChatRoomState } from './_BubbleChatRoomState';

let app: RoomTestApp;
let sim: SimHandle;

beforeEach(async () => {
  // Installed before `freshRoom`, so timers started while the app is set up already run on the
  // fake clock. Promises stay real and still need an `await`.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  app = await freshRoom();
  sim = app.sim;
});

afterEach(() => {
  // Runs while the fake clock is still in place, so a timer the cleanup clears belongs to the
  // clock that created it.
  cleanUpRoom();
  vi.useRealTimers();
});

/**
 * Runs the timers already due and the promise callbacks between them, without moving the clock, so
 * the 2 s and 3 s locks below keep their exact times.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

async function quietRoom(friendId: string = FRIENDS.star): Promise<_BubbleChatRoomState> {
  // Scripted before the room opens, because the opening turn would otherwise add replies to lists
  // that the tests compare exactly.
  sim.media.scriptReplies({ answer: null });
  const state = openFriendRoom(app.nav, friendId);
  await settle();
  return state;
}

const push = (body: string) =>
  LocalDB.insertOneBubbleHistory(null, false, MessageType.text, 's2002', 's2002', {
    messageBody: body,
  });

describe('older history', () => {
  it('loads 120 stored rows as 15, then 50, 50 and 5, and nothing after', async () => {
    for (let i = 0; i < 120; i += 1) await push(`m${i}`);
    const state = await quietRoom();
    const sizes = [state.vm.dialogList.length];
    for (let page = 0; page < 4; page += 1) {
      // Cleared before each fetch, so the `true` expected below must come from this fetch,
      // including the last one, which finds no row.
      state.vm.lazyDialogListLoaded = false;
      await state.pageStore.dispatch(_actionFetchMoreDialogs);
      expect(state.vm.lazyDialogListLoaded).toBe(true);
      sizes.push(state.vm.dialogList.length);
    }
    // The first value is the opening's page: 15, 15 + 50 = 65, 65 + 50 = 115, 115 + 5 = 120, then
    // 120 again as the fourth fetch adds nothing.
    expect(sizes).toEqual([15, 65, 115, 120, 120]);
    // Newest first: index 0 is `m119` and index 119 is `m0`, so a row skipped or repeated where
    // two pages meet would show here.
    expect(state.vm.dialogList.map((m) => m.messageBody)).toEqual(
      Array.from({ length: 120 }, (_, i) => `m${119 - i}`),
    );
  });

  it('with no stored row loaded only marks the page as loaded', async () => {
    const state = await quietRoom();
    await state.pageStore.dispatch(_actionFetchMoreDialogs);
    expect([state.vm.dialogList, state.vm.lazyDialogListLoaded]).toEqual([[], true]);
  });
});

describe('rows the room adds', () => {
  // The fields of `row` are matched against both the shown and the stored row; the last value is
  // the shown row's `isAI`, false for sender '10001' and true for the star's id.
  it.each<[string, typeof _insertCallBubble, Record<string, unknown>, boolean]>([
    [
      'the call record',
      _insertCallBubble,
      { messageType: MessageType.calling, messageBody: '[通话结束]', senderId: '10001' },
      false,
    ],
    [
      'the free guardian card',
      _insertGuidanceDefendCell,
      { messageType: MessageType.guidanceDefend, senderId: 's2002', isRead: false, tip: '' },
      true,
    ],
  ])(
    'stores and shows %s with its pk; a row pushed right after shows once',
    async (_case, action, row, fromAI) => {
      const state = await quietRoom();
      await state.pageStore.dispatch(action);
      const [shown] = state.vm.dialogList;
      expect(shown).toMatchObject({ ...row, chatId: 's2002' });
      expect(shown.isAI).toBe(fromAI);
      expect(state.vm.hasNewDialogs).toBe(true);
      const [stored] = await LocalDB.selectDialogHistories('s2002', 0, false);
      expect(shown.pk).toBe(stored.pk);
      expect(stored).toMatchObject({ ...row, coupleId: 'null' });

      // Written straight to the database, so the room learns of it only by reloading. The second
      // reload must not add it again: two rows are expected, the pushed one first.
      await push('紧接着推送的');
      await state.pageStore.dispatch(_actionReloadHistories);
      await state.pageStore.dispatch(_actionReloadHistories);
      expect(state.vm.dialogList.map((m) => m.messageType)).toEqual([
        MessageType.text,
        row.messageType,
      ]);
    },
  );
});

describe('back from the chat settings', () => {
  it('takes over background, transcripts and phrases, and empties a cleared room without a reload', async () => {
    await push('旧消息');
    const state = await quietRoom();
    expect(state.vm.dialogList).toHaveLength(1);
    const friend = await LocalDB.selectFriend(FRIENDS.star);
    friend.chatRoomBackground = sim.server.urls.background('chat_new');
    friend.setVoiceToText(true);
    friend.setShowBarrage(false);
    // The mark on the friend row and the deletion of the rows are separate steps. The action must
    // empty the lists by itself, which is checked before any reload.
    friend.setClearChatHistory(true);
    await LocalDB.updateFriendSetup(friend);
    await LocalDB.clearFriendChatHistory('s2002');

    await state.pageStore.dispatch(_actionGoBackFromSettingPage);
    expect(state.vm).toMatchObject({
      hasBackground: true,
      foundBackgroundLocalCache: true,
      showTransfer: true,
      ifStarHasBarrage: false,
      dialogList: [],
      shownDialogList: [],
    });
    expect((await LocalDB.selectFriend(FRIENDS.star)).isClearChatHistory).toBe(false);
    await state.pageStore.dispatch(_actionReloadHistories);
    expect(state.vm.dialogList).toEqual([]);
  });

  it('keeps the plain background when the new one does not download', async () => {
    const state = await quietRoom();
    const friend = await LocalDB.selectFriend(FRIENDS.star);
    friend.chatRoomBackground = 'https://elsewhere.example/bg.png';
    await LocalDB.updateFriendSetup(friend);
    await state.pageStore.dispatch(_actionGoBackFromSettingPage);
    // The two flags part here: a background is set, but there is no local copy of it. The awaited
    // action does not reject; the failure ends up in the log.
    expect([state.vm.hasBackground, state.vm.foundBackgroundLocalCache]).toEqual([true, false]);
    expect(app.logs.lines()).toContain(
      '_actionGoBackFromSettingPage: the chat background was not downloaded: PlatformException(download_failed)',
    );
  });
});

describe('topic phrases', () => {
  it('sends one turn for a phrase tapped twice within 3 s, and another after the lock', async () => {
    const state = await quietRoom();
    state.onTapBarrageItem('多喝水');
    expect(state.vm.isBarrageBtnLocked).toBe(true);
    await vi.advanceTimersByTimeAsync(2999);
    state.onTapBarrageItem('多喝水');
    expect(state.vm.isBarrageBtnLocked).toBe(true);
    // 2999 + 1 = 3000 ms after the first tap. The refused tap did not restart the lock, or it
    // would still be closed now.
    await vi.advanceTimersByTimeAsync(1);
    expect(state.vm.isBarrageBtnLocked).toBe(false);
    expect(
      sim.host.callsOf('lumeron_engine', 'runText').map((c) => (c.args as { input: string }).input),
    ).toEqual(['多喝水']);
    state.onTapBarrageItem('晚安');
    await settle();
    expect(sim.host.callsOf('lumeron_engine', 'runText')).toHaveLength(2);
  });

  it('asks for one new batch when "换一批" is tapped three times within 2 s', async () => {
    const state = await quietRoom();
    const asked = () => serverCalls(sim).filter((c) => c.method === 'star.albumQuestion').length;
    // Counted from here, since the opening may already have asked for phrases.
    const before = asked();
    state.changeBarrage();
    state.changeBarrage();
    await vi.advanceTimersByTimeAsync(1999);
    state.changeBarrage();
    expect(asked()).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.vm.isChangeBtnLocked).toBe(false);
    state.changeBarrage();
    await settle();
    expect(asked()).toBe(before + 2);
  });

  it('hides the phrases at once on close, before the friend row is written', async () => {
    const state = await quietRoom();
    expect(state.vm.ifStarHasBarrage).toBe(true);
    state.cancelBarrage();
    expect(state.vm.ifStarHasBarrage).toBe(false);
    // Read without a `settle` first: the row still says true, so the view model was changed ahead
    // of the write.
    expect((await LocalDB.selectFriend(FRIENDS.star)).isShowBarrage).toBe(true);
    await settle();
    expect((await LocalDB.selectFriend(FRIENDS.star)).isShowBarrage).toBe(false);
  });
});
