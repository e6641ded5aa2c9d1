/*
 * Runs the state of the "mine" tab against a simulated app and checks its header, guardian cards,
 * capsule cards, header actions and rows. Most tests go through startTab, which starts the state
 * with a capsule list held by the test and waits until its loads have settled. After that a test
 * changes the server, a refresh flag, the selected tab or the page stack, and reads the outcome
 * from the state's fields, the recorded requests and the route on top. Request counts matter as
 * much as contents, since they tell one reload from two.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../../core/app';
import { MainPageHandler } from '../../../core/mainPage';
import { CapsuleUtils } from '../../../data/capsule';
import { UserInfo } from '../../../data/user';
import { locator } from '../../../platform/locator';
import { TEST_USER } from '../../../sim/testing';
import { pinyinInitial } from '../../../widgets/utils/pinyinInitial';
import {
  apiCalls,
  capsuleEntry,
  freshProfile,
  settle,
  type ProfileTestApp,
} from '../profileTestSupport';
import { cleanUpMine } from '../testSupport';
import type { CapsuleEntryMap } from './capsuleCards';
import { _MineViewState } from './MineViewState';

let app: ProfileTestApp;
/**
 * The loader in startTab reads this variable at every load, so a test may assign it before the
 * start or add to it later and see the change after the next reload.
 */
let capsules: CapsuleEntryMap[];
let capsuleLoads: number;

beforeEach(async () => {
  app = await freshProfile();
  capsules = [];
  capsuleLoads = 0;
});
afterEach(() => cleanUpMine());

/** The tab's state, started as the tab starts it, with a capsule list of the test's own. */
async function startTab(): Promise<_MineViewState> {
  const state = new _MineViewState(app.nav(), {
    loadCapsules: async () => {
      capsuleLoads += 1;
      // Every load gets new entry objects, as a fresh reply would, so a change the state makes to
      // an entry's own fields does not reach the test's list. The copies are shallow: nested
      // values stay shared.
      return capsules.map((c) => ({ ...c }));
    },
    loadInitialOf: async () => pinyinInitial,
  });
  state.initState();
  await settle();
  return state;
}

/**
 * Pairs each card's name with its isPay flag in display order, so one comparison covers both the
 * sorting and the guarded state.
 */
const stars = (state: _MineViewState) => state.starCards.map((s) => [s.name, s.isPay]);
const top = () => app.names().at(-1);

describe('the header', () => {
  it("shows the stored profile, then the server's, and stores all of it but the member number", async () => {
    await UserInfo.setUserName('旧名字');
    // initState is left out on purpose here: the two header steps are called one at a time, so the
    // stored values can be seen before the server's replace them.
    const state = new _MineViewState(app.nav(), { loadCapsules: async () => [] });
    const fromPreferences = state.getDataFromSP();
    await fromPreferences;
    expect([state.headerName, state.headerAvatar, state.headerCallNumber]).toEqual([
      '旧名字',
      null,
      null,
    ]);
    await state.getDataFromHTTP();
    expect(apiCalls(app.sim, 'user.profile')).toEqual([{}]);
    expect(state).toMatchObject({
      headerName: TEST_USER.nickname,
      headerCallNumber: TEST_USER.id,
      headerGender: 'male',
    });
    // The stored values are read only after settling, because awaiting the request alone need not
    // mean that they have been written.
    await settle();
    expect(await UserInfo.getUserName()).toBe(TEST_USER.nickname);
    expect(await UserInfo.getAvatar()).toBe(state.headerAvatar);
    expect(await UserInfo.getGender()).toBe('male');
    // The member number is shown in the header but not written to the preferences, which is why it
    // was null in the first check and is still null in storage.
    expect(await UserInfo.getCallID()).toBeNull();
  });

  it("shows the server's text for a failed profile and keeps the stored header", async () => {
    await UserInfo.setUserName('旧名字');
    // The reply has to be forced before startTab, which sends the profile request. The stored name
    // stays in the header and the member number, which only the server supplies, stays null.
    app.sim.server.force('user.profile', { status: 500, msg: '服务繁忙' });
    const state = await startTab();
    expect(app.toasts).toEqual(['服务繁忙']);
    expect([state.headerName, state.headerCallNumber]).toEqual(['旧名字', null]);
  });
});

describe('the guardian cards', () => {
  it('fills each followed star from its guardian profile, one after the other, guarded first', async () => {
    const state = await startTab();
    // One request per followed star, in this order. Other tests count on that: with two stars, one
    // load of the cards costs two requests.
    expect(apiCalls(app.sim, 'privilege.profile')).toEqual([
      { star_id: 's2001' },
      { star_id: 's2002' },
    ]);
    expect(stars(state)).toEqual([
      ['林星语', true],
      ['陈一舟', false],
    ]);
    expect(state.starCards[0]).toMatchObject({ userStarNumber: '1024', userStarNick: '小太阳' });
    expect(state.starCards[0].starSortWeight).toEqual(expect.any(Number));
    // A star without a guardianship has no sort weight, and its card comes after the guarded one.
    expect(state.starCards[1].starSortWeight).toBeNull();
    // The index refers to the cards as displayed, so 1 is the second card, s2002.
    state.onTapFamousCard(1);
    await settle();
    expect(top()).toBe('/waOwns?starId=s2002');
  });

  it('goes on past a star whose guardian profile cannot be read', async () => {
    app.sim.server.force('privilege.profile', { malformed: true });
    const state = await startTab();
    // Both cards keep their name and isPay flag although the first guardian profile is unreadable,
    // so these two values must not depend on that reply.
    expect(stars(state)).toEqual([
      ['林星语', true],
      ['陈一舟', false],
    ]);
    expect(
      app.logs.lines().filter((l) => l.includes('MineView.prepareDataSource: star s2001')),
    ).toHaveLength(1);
  });

  it('reloads once for a flag set twice before the app store changes, and clears it', async () => {
    const state = await startTab();
    const before = apiCalls(app.sim, 'privilege.profile').length;
    app.legacy.isRefreshMinePageStarList = true;
    app.legacy.isRefreshMinePageStarList = true;
    // Dispatching the current state changes no data; it only makes the store notify its listeners,
    // and that is when the flag is looked at. The second dispatch must find the flag already
    // cleared.
    App.store.dispatch(App.store.state);
    App.store.dispatch(App.store.state);
    await settle();
    // A difference of 2 is one reload for two stars; a reload per dispatch would give 4.
    expect(apiCalls(app.sim, 'privilege.profile').length - before).toBe(2);
    expect(app.legacy.isRefreshMinePageStarList).toBe(false);
    expect(stars(state)).toHaveLength(2);
    // After the tab has gone, a set flag is left for whoever reads it next.
    state.dispose();
    app.legacy.isRefreshMinePageStarList = true;
    App.store.dispatch(App.store.state);
    expect(app.legacy.isRefreshMinePageStarList).toBe(true);
  });

  it('loads its start again each time its tab comes back: a title set meanwhile shows', async () => {
    app.sim.server.state.privileges[0].userStarTitle = null;
    // The tab starts when it is first shown.
    const tabs = locator.get(MainPageHandler);
    tabs.selectBottomBarAt(3);
    const state = await startTab();
    expect(state.starCards[0].userStarNick).toBeNull();
    app.sim.server.state.privileges[0].userStarTitle = '小月亮';
    tabs.selectBottomBarAt(1);
    tabs.selectBottomBarAt(1);
    await settle();
    // Leaving the tab loads nothing: the counts are still those of the start, two guardian
    // requests and one capsule load.
    expect([apiCalls(app.sim, 'privilege.profile').length, capsuleLoads]).toEqual([2, 1]);
    tabs.selectBottomBarAt(3);
    // Selecting the tab that is already shown must not load again, so the two calls together add
    // one reload: 2 + 2 requests and 1 + 1 capsule loads.
    tabs.selectBottomBarAt(3);
    await settle();
    expect(state.starCards[0].userStarNick).toBe('小月亮');
    expect([apiCalls(app.sim, 'privilege.profile').length, capsuleLoads]).toEqual([4, 2]);
    // One profile request from the start and one from the return, so coming back refreshes the
    // header as well.
    expect(apiCalls(app.sim, 'user.profile')).toHaveLength(2);
    // Gone, it loads nothing.
    state.dispose();
    tabs.selectBottomBarAt(0);
    tabs.selectBottomBarAt(3);
    await settle();
    expect(capsuleLoads).toBe(2);
  });

  it('takes a flag set before it started as answered by its start', async () => {
    app.legacy.isRefreshMinePageStarList = true;
    app.legacy.isRefreshMinePageCapsule = true;
    await startTab();
    // If the start left the flags pending, this dispatch would load again and the counts would be
    // 4 and 2 instead of 2 and 1.
    App.store.dispatch(App.store.state);
    await settle();
    expect(apiCalls(app.sim, 'privilege.profile')).toHaveLength(2);
    expect(capsuleLoads).toBe(1);
  });
});

describe('the capsules', () => {
  it('shows the two newest of three, newest first', async () => {
    // The entries are neither in ascending nor in descending order, so the expected result can
    // only come from sorting by time. The cards are cut to two while capsuleEntries keeps all
    // three.
    capsules = [
      capsuleEntry('c1', '2024-06-01 10:00:00'),
      capsuleEntry('c3', '2024-08-01 10:00:00'),
      capsuleEntry('c2', '2024-07-01 10:00:00'),
    ];
    const state = await startTab();
    expect(state.capsuleCards.map((c) => c.capsuleId)).toEqual(['c3', 'c2']);
    expect(state.capsuleEntries.map((c) => c.capsuleId)).toEqual(['c3', 'c2', 'c1']);
  });

  it("reads the user's capsules through the capsule list loader, once its caches are in", async () => {
    // No capsule loader is passed in, so the state uses its own, and the capsule caches have to be
    // filled before it starts.
    await CapsuleUtils.operateCapsuleData();
    const state = new _MineViewState(app.nav(), { loadInitialOf: async () => pinyinInitial });
    state.initState();
    await settle();
    expect(apiCalls(app.sim, 'capsule.userCapsuleList')).toEqual([{}]);
    expect(state.capsuleCards.map((c) => c.capsuleName)).toEqual(['爸爸']);
    state.dispose();
  });

  it('opens a capsule with its detail parameters and reloads when the page returns', async () => {
    capsules = [capsuleEntry('c1', '2024-06-01 10:00:00')];
    const state = await startTab();
    state.openCapsule(state.capsuleCards[0]);
    await settle();
    // The route is only a path with a query, and URL needs a base to parse it; the host is
    // otherwise meaningless. All detail parameters travel as JSON in the single "params" value,
    // with the counts and the progress as strings.
    const route = new URL(top()!, 'http://x');
    expect(route.pathname).toBe('/capsuleDetail');
    expect(JSON.parse(route.searchParams.get('params')!)).toEqual({
      avatar: 'https://img.example/c1.png',
      capsuleId: 'c1',
      capsuleName: '胶囊c1',
      relationship: ['女儿', '妈妈'],
      shareNumber: '2',
      rememberNum: '3',
      tags: ['温柔'],
      progress: '50',
    });
    // Added while the detail page is open, the newer capsule can appear only through a reload on
    // return, and then it comes first.
    capsules.push(capsuleEntry('c2', '2024-07-01 10:00:00'));
    app.nav().pop();
    await settle();
    expect(state.capsuleCards.map((c) => c.capsuleId)).toEqual(['c2', 'c1']);
  });

  it.each([
    ['更多', (s: _MineViewState) => s.openCapsuleManager(), '/capsuleManager'],
    ['the new-capsule card', (s: _MineViewState) => s.routeToCreateCapsule(), '/createNewCapsule'],
  ])('%s opens its page and reloads the list when it returns', async (_name, tap, path) => {
    const state = await startTab();
    tap(state);
    await settle();
    expect(top()).toBe(path);
    // Opening the page loads nothing by itself; the one load so far is the start's.
    expect(capsuleLoads).toBe(1);
    // The page returns an arbitrary value to show that the reload does not depend on what comes
    // back.
    app.nav().pop('anything');
    await settle();
    expect(capsuleLoads).toBe(2);
  });

  it('reloads for its flag, and keeps the cards when a load fails', async () => {
    capsules = [capsuleEntry('c1', '2024-06-01')];
    // This test builds its own state because its loader has to succeed at the start and fail
    // later.
    let failing = false;
    const state = new _MineViewState(app.nav(), {
      loadCapsules: async () => {
        if (failing) throw new TypeError('capsule.userCapsuleList gave no list');
        return capsules;
      },
      loadInitialOf: async () => pinyinInitial,
    });
    state.initState();
    await settle();
    failing = true;
    app.legacy.isRefreshMinePageCapsule = true;
    App.store.dispatch(App.store.state);
    await settle();
    // The flag is cleared even though the load failed, so the next store change does not try again
    // by itself. The earlier card stays and the error goes to the log.
    expect(app.legacy.isRefreshMinePageCapsule).toBe(false);
    expect(state.capsuleCards.map((c) => c.capsuleId)).toEqual(['c1']);
    expect(app.logs.lines()).toContainEqual(
      expect.stringContaining(
        'MineView.getCapsuleData: TypeError: capsule.userCapsuleList gave no list',
      ),
    );
  });
});

describe('the header actions and the rows', () => {
  it.each<[string, (s: _MineViewState) => void, string]>([
    ['the message button', (s) => s.openMessages(), '/waMessage'],
    ['"设置"', (s) => s.onFunctionRow('设置'), '/waInstallerController'],
  ])('%s opens its page', async (_name, tap, route) => {
    const state = await startTab();
    tap(state);
    await settle();
    expect(top()).toBe(route);
  });

  it('"鼓励Mirelo" opens the company\'s site in the in-app web page', async () => {
    const state = await startTab();
    state.onFunctionRow('鼓励Mirelo');
    await settle();
    const route = new URL(top()!, 'http://x');
    expect(route.pathname).toBe('/webViewPage');
    expect(route.searchParams.get('title')).toBe('Mirelo官网');
    expect(route.searchParams.get('url')).toBe('https://www.mirelo.example');
  });

  it('opens the avatar in the picture viewer, and the editor from the rest of the header, reloading the profile on return', async () => {
    const state = await startTab();
    state.openAvatar();
    await settle();
    // The picture's address is encoded inside the route's query, so the expected text has to be
    // encoded in the same way.
    expect(top()).toBe(`/pictureViewer?pictureUrl=${encodeURIComponent(state.headerAvatar!)}`);
    app.nav().pop();
    state.personalAction();
    await settle();
    expect(top()).toBe('/personalDataEditor');
    app.sim.server.findUser(TEST_USER.id)!.nickname = '新名字';
    // The server and the returned value carry the same new name, so the name alone would not tell
    // where it came from. The second profile request shows that it was fetched again, and that
    // closing the picture viewer fetched nothing.
    app.nav().pop('新名字');
    await settle();
    expect(apiCalls(app.sim, 'user.profile')).toHaveLength(2);
    expect(state.headerName).toBe('新名字');
  });

  it('"帮助" opens the chat room of the assistant on the friend list', async () => {
    const state = await startTab();
    await state.helpAction();
    await settle();
    const route = new URL(top()!, 'http://x');
    expect(route.pathname).toBe('/bubbleChatRoom');
    expect(route.searchParams.get('friendId')).toBe('f3003');
    expect(route.searchParams.get('avatar')).toEqual(expect.stringContaining('a9001'));
  });

  it.each([
    ['without an assistant on the friend list', { status: 200, data: [] }],
    ['when the friend list fails', { status: 500, msg: '服务繁忙' }],
  ])('"帮助" does nothing %s', async (_name, reply) => {
    const state = await startTab();
    const before = app.names();
    app.sim.server.force('user.friendList', reply);
    await state.helpAction();
    await settle();
    // The whole page stack is compared, so neither an opened nor a closed page would go unnoticed.
    // A failed friend list stays silent here, unlike a failed profile, which shows the server's
    // text.
    expect(app.names()).toEqual(before);
    expect(app.toasts).toEqual([]);
  });
});
