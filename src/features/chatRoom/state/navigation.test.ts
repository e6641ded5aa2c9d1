/*
 * Checks where a chat room leads: links in replies, avatar taps, the call entry, AI training, the
 * guardian page, the free card, the topic page and the settings. A test opens a room against the
 * simulated server, calls a handler on the room state, then reads the routes caught by two spies
 * on App and the calls the server received. The spies open no page, so a test that needs a page to
 * return plays its result callback by hand. App, simulator and spies are shared variables renewed
 * before each test, and the clock moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { App } from '../../../core/app';
import { Legacy } from '../../../core/viewModels';
import { LocalDB } from '../../../data/db';
import { GuidanceUtils } from '../../../data/guidance';
import { Message, MessageType } from '../../../data/models/chat';
import { DEBUG_CAPSULE_ID, TEST_USER } from '../../../sim/server/seed';
import type { SimHandle } from '../../../sim/testing';
import {
  cleanUpRoom,
  freshRoom,
  FRIENDS,
  GIVEN_CAPSULE_ID,
  openFriendRoom,
  openRoom,
  serverCalls,
  type RoomTestApp,
} from '../testSupport';
import { BubbleChatRoom } from './BubbleChatRoom';
import { FREE_CARD_TAKEN_TEXT } from '../types';
import { linkTargetOf } from './navigation';
import type { _BubbleChatRoomState } from './_BubbleChatRoomState';

let app: RoomTestApp;
let sim: SimHandle;
let goNext: MockInstance<typeof App.goNext>;
let goNextResult: MockInstance<typeof App.goNextResult>;

beforeEach(async () => {
  // Only timers and Date are faked, so promises still settle on their own. The fakes go in before
  // the room app is built, so that timers it starts are already on the fake clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  app = await freshRoom();
  sim = app.sim;
  // With an empty implementation the spy still records its arguments; the route is the second one,
  // which `opened` reads back.
  goNext = vi.spyOn(App, 'goNext').mockImplementation(() => undefined);
  // The third argument recorded here is the callback for the page's result. Nothing calls it until
  // a test uses `resultReturns`.
  goNextResult = vi.spyOn(App, 'goNextResult').mockImplementation(() => undefined);
});

afterEach(() => {
  // The room is cleaned up while the fake clock is still in place, and real timers come back after
  // it.
  cleanUpRoom();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs the timers already due and lets pending promise callbacks proceed,
 * without moving the time on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The avatar handed to a friend's room; it comes back as `shareImageUrl` when a web link is
 * opened.
 */
const AVATAR = 'http://localhost/sim-media/avatar/ai.svg';

/** A room whose opening turn has no reply, settled. */
async function room(friendId: string): Promise<_BubbleChatRoomState> {
  // The script has to be set before the room opens, because opening starts the turn that uses it
  // up.
  sim.media.scriptReplies({ answer: null });
  const state = openFriendRoom(app.nav, friendId, AVATAR);
  await settle();
  return state;
}

/**
 * A room opened from a page instead of a friend id, so its call and avatar entries take the
 * `capsuleTest` paths.
 */
async function capsuleTestRoom(): Promise<_BubbleChatRoomState> {
  sim.media.scriptReplies({ answer: null });
  const page = BubbleChatRoom.forCapsuleTest({
    avatar: 'http://localhost/sim-media/avatar/capsule.svg',
    capsuleId: DEBUG_CAPSULE_ID,
    title: '爸爸',
  });
  const state = openRoom(app.nav, page);
  await settle();
  return state;
}

/** A route as path and parameters, for comparing. */
function routeOf(route: string): { path: string; params: Record<string, string> } {
  // Only the first two pieces of the split are kept, so a "?" inside a value must be
  // percent-encoded in the route or the rest is lost. A route without "?" gives empty `params`.
  // URLSearchParams decodes the values, which lets tests compare plain text.
  const [path, query = ''] = route.split('?');
  return { path, params: Object.fromEntries(new URLSearchParams(query)) };
}

/** Every route opened, in order, with "result" when a result was asked for. */
function opened(): { how: 'next' | 'result'; path: string; params: Record<string, string> }[] {
  // Each spy keeps its own list, so the lists are joined and sorted by `invocationCallOrder`, a
  // counter that vitest shares between mocks. A `goNext` with order 7 thus comes before a
  // `goNextResult` with order 9, though they sit in different lists.
  const all = [
    ...goNext.mock.calls.map((c, i) => ({
      how: 'next' as const,
      route: c[1],
      order: goNext.mock.invocationCallOrder[i],
    })),
    ...goNextResult.mock.calls.map((c, i) => ({
      how: 'result' as const,
      route: c[1],
      order: goNextResult.mock.invocationCallOrder[i],
    })),
  ].sort((a, b) => a.order - b.order);
  return all.map(({ how, route }) => ({ how, ...routeOf(route) }));
}

/** The page opened with a result returns. */
async function resultReturns(value?: unknown): Promise<void> {
  // Takes the callback of the latest page opened with a result; if there was none, nothing runs.
  // The callback is not used up, so a second call without a new page would run the same one again.
  const onResult = goNextResult.mock.calls.at(-1)?.[2];
  await onResult?.(value);
  await settle();
}

const callRows = (state: _BubbleChatRoomState) =>
  state.vm.dialogList.filter((m) => m.messageType === MessageType.calling).length;
/**
 * Counts from the start of the test, including calls made while the room opened. Where those could
 * interfere, tests take a count first and compare the difference.
 */
const sent = (method: string) => serverCalls(sim).filter((c) => c.method === method);

describe('links in replies', () => {
  // The marker picks the branch and the remainder must then pass its own check. For the
  // "javascript:" row, " http" is present, but the second word is what gets parsed, and its
  // protocol is refused. For the route that leaves the app, splitting at " app:/" leaves a path
  // starting with "//", which resolves to another origin. " apple" contains " app" but has nothing
  // to split at, so it leads nowhere instead of going out as a message. "Https" loses its "H" in
  // the split and gets a small "h" back.
  it.each([
    [
      'an https address',
      '官网 https://www.mirelo.example/a?b=1',
      { kind: 'web', url: 'https://www.mirelo.example/a?b=1' },
    ],
    ['"javascript:" after " http"', '点我 javascript:alert(1) http://x.example', { kind: 'none' }],
    ['an address that is no address', '坏 http//:', { kind: 'none' }],
    [
      'a listed app route with parameters',
      '去看看 app://starHomePage?starId=s2001&from=chat',
      { kind: 'route', route: '/starHomePage?starId=s2001&from=chat' },
    ],
    ['an unlisted app route', '设置 app://personalCenter', { kind: 'none' }],
    ['an app route that leaves the app', '走 app:///evil.example/starHomePage', { kind: 'none' }],
    ['" app:/" with nothing after it', '主页 app:/', { kind: 'none' }],
    ['" app" without ":/"', '下载 apple', { kind: 'none' }],
    [
      'a " Http" address',
      '外链 Https://www.mirelo.example/x',
      { kind: 'outside', url: 'https://www.mirelo.example/x' },
    ],
    ['a " Http" that is not http', '外链 Httpjavascript:alert(1)', { kind: 'none' }],
    ['plain text', '想听你唱歌', { kind: 'message' }],
  ])('%s', (_case, text, target) => {
    expect(linkTargetOf(text)).toEqual(target);
  });

  it('opens the web page, an in-app page or an outside address, and sends any other text', async () => {
    const state = await room(FRIENDS.star);
    await state.onClickBubbleListTextLink('官网 https://www.mirelo.example/a?b=1');
    await state.onClickBubbleListTextLink('去看看 app://starHomePage?starId=s2001');
    await state.onClickBubbleListTextLink('点我 javascript:alert(1) http://x.example');
    await state.onClickBubbleListTextLink('外链 Https://www.mirelo.example/x');
    // Four taps give two routes: the "javascript:" text opens nothing, and the outside address
    // goes to the launcher, not the router. `id` and `ind` are not passed by the handler and read
    // as "".
    expect(opened()).toEqual([
      {
        how: 'next',
        path: '/webViewPage',
        params: {
          title: '圈子文章',
          url: 'https://www.mirelo.example/a?b=1',
          id: '',
          ind: '',
          shareTitle: '圈子文章',
          shareContent: 'Mirelo分享',
          shareImageUrl: AVATAR,
        },
      },
      { how: 'next', path: '/starHomePage', params: { starId: 's2001' } },
    ]);
    expect(sim.plugins.state.launched).toEqual(['https://www.mirelo.example/x']);
    expect(app.logs.lines()).toContain('onClickBubbleListTextLink: the link leads nowhere');

    sim.media.scriptReplies({ answer: '好呀' });
    // Not awaited, since the turn proceeds while the clock is advanced on the next line.
    void state.onClickBubbleListTextLink('想听你唱歌');
    await vi.advanceTimersByTimeAsync(2500);
    expect(sim.host.callsOf('lumeron_engine', 'runText').map((c) => c.args)).toEqual([
      { chatModel: 'star', starId: 's2002', input: '想听你唱歌' },
    ]);
    // The list is newest first: the user's text stands behind the reply to it.
    expect(state.vm.dialogList.map((m) => m.messageBody)).toEqual(['好呀', '想听你唱歌']);
  });
});

describe('avatar taps', () => {
  // The star row and the user's own row below share a chat id and differ only in the sender, which
  // decides between the partner's page and the personal centre.
  const row = (chatId: string, senderId: string) => {
    const m = new Message();
    m.chatId = chatId;
    m.senderId = senderId;
    return m;
  };

  it.each([
    ['the star', FRIENDS.star, row('s2002', 's2002'), '/starHomePage', { starId: 's2002' }],
    [
      'the capsule',
      FRIENDS.capsule,
      row(GIVEN_CAPSULE_ID, GIVEN_CAPSULE_ID),
      '/capsuleHomepage',
      { capsuleId: GIVEN_CAPSULE_ID },
    ],
    [
      'the assistant',
      FRIENDS.assistant,
      row('a9001', 'a9001'),
      '/serviceHomepage',
      { starId: 'a9001' },
    ],
    ["the user's own", FRIENDS.star, row('s2002', TEST_USER.id), '/personalCenter', {}],
  ])('%s avatar opens its page', async (_case, friendId, message, path, params) => {
    const state = await room(friendId);
    state.onClickBubbleListAvatar(message);
    expect(opened()).toEqual([{ how: 'next', path, params }]);
  });

  // The avatar handler has no branch for the `capsuleTest` kind, so even a row sent by the AI
  // keeps the default route.
  it("opens the personal centre for a capsule test's AI", async () => {
    const state = await capsuleTestRoom();
    state.onClickBubbleListAvatar(row(DEBUG_CAPSULE_ID, DEBUG_CAPSULE_ID));
    expect(opened()).toEqual([{ how: 'next', path: '/personalCenter', params: {} }]);
  });
});

describe('the call entry', () => {
  // A key the route is not given stands bare in it, and reads as "".
  const call = (params: Record<string, unknown>) => ({
    prologue: '',
    isReceivePart: '0',
    isGuidance: '',
    ...params,
  });
  // `toUserId` is the friend id, while the avatar is matched by the star's own id. The pattern is
  // anchored only at the start, so a suffix after ".svg" is accepted.
  const starCall = (toUserId: string, starId: string, name: string) =>
    call({
      toUserId,
      aiType: 'star',
      avatar: expect.stringMatching(`^http://localhost/sim-media/avatar/${starId}\\.svg`),
      name,
    });

  // Three ways to the same page: a paid star passes whatever the count is, an unpaid one passes
  // because 2 is above 0, and the assistant is never asked for a count.
  it.each([
    ['a paid star', FRIENDS.paidStar, starCall(FRIENDS.paidStar, 's2001', '林星语')],
    ['an unpaid star with 2 free calls', FRIENDS.star, starCall(FRIENDS.star, 's2002', '陈一舟')],
    [
      'the assistant (as a star)',
      FRIENDS.assistant,
      starCall(FRIENDS.assistant, 'a9001', '小觅助手'),
    ],
  ])(
    'opens the call page for %s, and adds the call row when it returns',
    async (_case, friendId, params) => {
      const state = await room(friendId);
      await state.fromFeaturesPanelGotoVoiceCall();
      expect(opened()).toEqual([{ how: 'result', path: '/waVoiceCalling', params }]);
      // The row is inserted by the result callback, so it must not exist while the call page is
      // still open.
      expect(callRows(state)).toBe(0);
      await resultReturns();
      expect(callRows(state)).toBe(1);
      expect(state.vm.dialogList[0]).toMatchObject({
        messageBody: '[通话结束]',
        senderId: TEST_USER.id,
      });
    },
  );

  it('asks for the free calls at every tap of a star, and opens the guardian page at 0', async () => {
    const state = await room(FRIENDS.star);
    // Two logged calls use up the star's 2 free calls, so the count comes back as 0 and an unpaid
    // star is sent to the guardian page.
    sim.server.state.callLogs.push(
      ...[1, 2].map((at) => ({ userId: TEST_USER.id, starId: 's2002', at })),
    );
    // The taps are awaited one after the other; started together they would share one run and ask
    // only once.
    await state.fromFeaturesPanelGotoVoiceCall();
    await state.fromFeaturesPanelGotoVoiceCall();
    expect(sent('call.checkLog')).toHaveLength(2);
    // The guardian branch returns before `callStar`, so the profile is never fetched.
    expect(sent('star.profile')).toHaveLength(0);
    expect(opened()).toEqual([
      { how: 'next', path: '/waOwns', params: { starId: 's2002' } },
      { how: 'next', path: '/waOwns', params: { starId: 's2002' } },
    ]);
  });

  it('tells a failed star profile and opens nothing', async () => {
    const state = await room(FRIENDS.star);
    // The free-call check still succeeds; the failure comes in `callStar`, which shows the
    // server's message and returns before building a route.
    sim.server.force('star.profile', { status: 500, msg: '明星资料暂时不可用' });
    await state.fromFeaturesPanelGotoVoiceCall();
    expect(app.toast).toHaveBeenCalledWith('明星资料暂时不可用');
    expect(opened()).toEqual([]);
  });

  it('opens a capsule call without a result and adds the call row at once', async () => {
    const state = await room(FRIENDS.capsule);
    await state.fromFeaturesPanelGotoVoiceCall();
    // The call row is dispatched without being awaited by the handler, so it needs this extra turn
    // to land.
    await settle();
    // The profile is asked for by the member id from the stored friend row, whereas the call page
    // gets the friend id.
    expect(sent('user.profile').map((c) => c.args)).toEqual([{ to_user_id: '10002' }]);
    const [page] = opened();
    expect(page).toMatchObject({
      how: 'next',
      path: '/waVoiceCalling',
      params: call({ toUserId: FRIENDS.capsule, aiType: 'user' }),
    });
    expect(page.params.name).not.toBe('');
    expect(callRows(state)).toBe(1);
  });

  it('opens a capsule test call with its own values, and adds no row', async () => {
    const state = await capsuleTestRoom();
    await state.fromFeaturesPanelGotoVoiceCall();
    await settle();
    expect(opened()).toEqual([
      {
        how: 'next',
        path: '/waVoiceCalling',
        params: call({
          toUserId: DEBUG_CAPSULE_ID,
          aiType: 'AIEngineType.capsuleTest',
          avatar: 'http://localhost/sim-media/avatar/me.svg',
          name: '爸爸',
        }),
      },
    ]);
    // This branch takes avatar and name from the room's own state and returns right after opening
    // the page, hence neither a check nor a row.
    expect(sent('call.checkLog')).toHaveLength(0);
    expect(callRows(state)).toBe(0);
  });

  it('answers the call invitation without a free-call check, as a guided call', async () => {
    const state = await room(FRIENDS.star);
    await state.guidanceGoToCalling();
    expect(sent('call.checkLog')).toHaveLength(0);
    expect(opened()).toEqual([
      {
        how: 'result',
        path: '/waVoiceCalling',
        params: { ...starCall(FRIENDS.star, 's2002', '陈一舟'), isGuidance: '1' },
      },
    ]);
    // The callback ignores the returned value: a row is added for "ended" just as for no value.
    await resultReturns('ended');
    expect(callRows(state)).toBe(1);
  });
});

describe('the other entries and buttons', () => {
  // Both rooms belong to one test, so `opened` lists their pages together. The capsule takes id
  // and relation name from its friend row; the assistant sends its chat id and no relation name,
  // which reads as "".
  it("opens AI training with the capsule row's member id, or the chat id and kind", async () => {
    const capsule = await room(FRIENDS.capsule);
    await capsule.fromFeaturesPanelGotoAILearn();
    const assistant = await room(FRIENDS.assistant);
    await assistant.fromFeaturesPanelGotoAILearn();
    expect(opened()).toEqual([
      {
        how: 'next',
        path: '/waAiTraining',
        params: { aiId: '10002', aiType: 'capsule', relationName: expect.any(String) },
      },
      {
        how: 'next',
        path: '/waAiTraining',
        params: { aiId: 'a9001', aiType: 'assistant', relationName: '' },
      },
    ]);
  });

  it('redraws when the guardian page returns; reloads the album for a topic, not for ""', async () => {
    const state = await room(FRIENDS.star);
    const notices: number[] = [];
    // Subscribed only after the room has settled, so notices from its opening are not counted.
    state.pageStore.subscribe(() => notices.push(1));
    await state.fromFeaturesPanelGotoVipPrivilegedInformation();
    await resultReturns();
    expect(notices.length).toBeGreaterThan(0);

    const asked = () => sent('star.albumQuestion').length;
    // Opening the room may already have asked for the album, so only the growth from here on
    // counts.
    const before = asked();
    state.openTopicPage();
    await resultReturns('');
    // An empty result means no topic was chosen, and the callback returns before reloading.
    expect(asked()).toBe(before);
    state.openTopicPage();
    await resultReturns('music');
    expect(asked()).toBe(before + 1);
    expect(opened().at(-1)).toEqual({
      how: 'result',
      path: '/chatChangeTopic',
      params: { starId: 's2002' },
    });

    state.openFriendSetup();
    const friend = await LocalDB.selectFriend(FRIENDS.star);
    // Stands in for the settings page: the flag is stored in the local database first, and the
    // room acts on it when the page returns.
    friend.setClearChatHistory(true);
    await LocalDB.updateFriendSetup(friend);
    await resultReturns();
    expect(opened().at(-1)).toEqual({
      how: 'result',
      path: '/chatFriendSetup',
      params: { friendId: FRIENDS.star },
    });
    expect(state.vm.dialogList).toEqual([]);
  });

  it('toasts "敬请期待"', async () => {
    const state = await room(FRIENDS.capsule);
    state.fromFeaturesPanelToast();
    expect(app.toast).toHaveBeenCalledWith('敬请期待');
  });
});

describe('the free guardian card', () => {
  it('takes the card: marked, the friend list stored, the record renewed, the guardian page open', async () => {
    const state = await room(FRIENDS.star);
    await state.getDefendTime();
    // The card mark and the renewal of the free-card record are started without being awaited, so
    // they may still be pending when `getDefendTime` resolves.
    await settle();
    expect(state.vm.ifGotDefend).toBe(true);
    expect(await GuidanceUtils.getIfStarGotDefend('s2002')).toBe(true);
    expect(app.toast).toHaveBeenCalledWith('领取成功');
    // `isPay` comes from the friend list fetched again after the claim, not from a local change to
    // the row.
    expect((await LocalDB.selectFriend(FRIENDS.star)).isPay).toBe(true);
    expect(App.store.state.get(Legacy).newUserGotFreePrivilegeInfo).toMatchObject({
      received: true,
    });
    expect(opened()).toEqual([{ how: 'next', path: '/waOwns', params: { starId: 's2002' } }]);
  });

  it('records a card taken while the room closed, and opens nothing', async () => {
    const state = await room(FRIENDS.star);
    // Left pending on purpose, so the room closes before the server's reply is handled. Storing
    // goes on regardless; only the redraw and the page depend on the room being open.
    const taking = state.getDefendTime();
    state.deactivate();
    state.dispose();
    await taking;
    await settle();
    expect(await GuidanceUtils.getIfStarGotDefend('s2002')).toBe(true);
    expect((await LocalDB.selectFriend(FRIENDS.star)).isPay).toBe(true);
    expect(App.store.state.get(Legacy).newUserGotFreePrivilegeInfo).toMatchObject({
      received: true,
    });
    expect(opened()).toEqual([]);
  });

  it('marks a second card taken with its own toast; another refusal only tells its text', async () => {
    const state = await room(FRIENDS.star);
    await state.getDefendTime();
    app.toast.mockClear();
    // Clears the first claim's page, so the empty `opened` at the end speaks only for the two
    // refusals.
    goNext.mockClear();
    const again = await room(FRIENDS.paidStar);
    await again.getDefendTime();
    expect(app.toast).toHaveBeenCalledWith(FREE_CARD_TAKEN_TEXT);
    // A refusal containing the repeated-claim mark still sets the flag, but returns before the
    // friend list is fetched or a page opened.
    expect(again.vm.ifGotDefend).toBe(true);
    expect(await GuidanceUtils.getIfStarGotDefend('s2001')).toBe(true);

    const third = await room(FRIENDS.assistant);
    // This text lacks the mark, so it counts as a plain failure and the flag stays false.
    sim.server.force('privilege.free', { status: 500, msg: '服务器开小差了' });
    await third.getDefendTime();
    expect(app.toast).toHaveBeenLastCalledWith('服务器开小差了');
    expect(third.vm.ifGotDefend).toBe(false);
    expect(opened()).toEqual([]);
  });
});

describe('a second tap while the first run is pending', () => {
  type Entry = (state: _BubbleChatRoomState) => Promise<void>;
  const callEntry: Entry = (s) => s.fromFeaturesPanelGotoVoiceCall();
  const answer: Entry = (s) => s.guidanceGoToCalling();
  // The last two columns name a server method and how often one run calls it. A 0 means the entry
  // opens its page without that call. The mixed row holds because both call entries share one
  // flight, so the second tap joins the first run whichever entry it came from.
  it.each<[string, string, Entry, Entry, string, number]>([
    ['"通话" twice', FRIENDS.star, callEntry, callEntry, 'star.profile', 1],
    ['"通话", then "接听"', FRIENDS.star, callEntry, answer, 'star.profile', 1],
    ['"接听" twice', FRIENDS.star, answer, answer, 'star.profile', 1],
    ['"通话" of a capsule twice', FRIENDS.capsule, callEntry, callEntry, 'user.profile', 1],
    [
      '"新的提问" twice',
      FRIENDS.capsule,
      (s) => s.fromFeaturesPanelGotoAILearn(),
      (s) => s.fromFeaturesPanelGotoAILearn(),
      'user.profile',
      0,
    ],
    [
      '"爱的守护" twice',
      FRIENDS.star,
      (s) => s.fromFeaturesPanelGotoVipPrivilegedInformation(),
      (s) => s.fromFeaturesPanelGotoVipPrivilegedInformation(),
      'star.profile',
      0,
    ],
    [
      '"就是TA了" twice',
      FRIENDS.star,
      (s) => s.getDefendTime(),
      (s) => s.getDefendTime(),
      'privilege.free',
      1,
    ],
  ])('%s: one run, one page', async (_case, friendId, first, second, method, calls) => {
    const state = await room(friendId);
    const before = sent(method).length;
    // Both entries start before either is awaited, so the second tap always meets a pending run.
    await Promise.all([first(state), second(state)]);
    await settle();
    expect(sent(method).length - before).toBe(calls);
    expect(opened()).toHaveLength(1);
  });

  it('a canned-message link tapped twice goes out once', async () => {
    const state = await room(FRIENDS.star);
    sim.media.scriptReplies({ answer: '好呀' });
    void state.onClickBubbleListTextLink('想听你唱歌');
    void state.onClickBubbleListTextLink('想听你唱歌');
    await vi.advanceTimersByTimeAsync(2500);
    expect(sim.host.callsOf('lumeron_engine', 'runText')).toHaveLength(1);
  });

  // Awaiting the first tap ends its run, so the guard holds back overlapping taps only: two taps,
  // two profile calls, two pages.
  it('a tap after the run has ended runs again', async () => {
    const state = await room(FRIENDS.paidStar);
    await state.fromFeaturesPanelGotoVoiceCall();
    await state.fromFeaturesPanelGotoVoiceCall();
    expect(sent('star.profile')).toHaveLength(2);
    expect(opened()).toHaveLength(2);
  });
});
