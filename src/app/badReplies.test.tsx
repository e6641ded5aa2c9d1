import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { Api } from '../bridge/api';
import { App } from '../core/app';
import { PageKeys } from '../core/router';
import { Toast } from '../core/toast';
import { GVM } from '../core/viewModels';
import { LocalDB } from '../data/db';
import { captureLog } from '../platform/logger';
import { locator } from '../platform/locator';
import { Navigator } from '../platform/navigator';
import { ALBUM_CAPSULE_ID, DEBUG_CAPSULE_ID } from '../sim/server/seed';
import type { ForcedReply } from '../sim/server/SimServer';
import type { SimHandle } from '../sim/testing';
import { stubCarouselApis } from '../test/carouselStubs';
import { createPageRoutes } from './routes';
import { registerServices } from './services';
import { freshApp, loadAllPages, signInStoredTestUser, warmPageModules } from './testSupport';

/**
 * Every page opened while every server method fails, stalls or answers what cannot be used:
 * no rejection is left unhandled (the test setup fails a test that leaves one), no cover stays
 * up, no page is left blank (it shows its own body, or it has closed), and a page whose loads
 * tell their failures tells this one, once for each of them.
 */

const MODES: Record<string, ForcedReply> = {
  'a server error': { status: 500, msg: '服务器开小差了' },
  'a reply that cannot be read': { malformed: true },
  'no answer at all': { unanswered: true },
  'no data': { status: 200, data: null },
  'data of the wrong types': { status: 200, data: [7] },
};

/** What stands over a page while it loads; none may stay. */
const COVERS = ['progress_indicator', 'own_pay.checking', 'chat_room.loading', 'recorder.plank'];

const detailParams = JSON.stringify({
  avatar: '',
  capsuleId: DEBUG_CAPSULE_ID,
  capsuleName: '爸爸',
  relationship: ['女儿', '爸爸'],
  shareNumber: '0',
  rememberNum: '0',
  tags: [],
  progress: '40',
});

interface PageCase {
  route: string;
  /**
   * The toasts a failed reply or a time-out gives (the server's text, the time-out's "请求超时"):
   * one for each load, and for the tap, that tells its failure; 0 for a page that tells none.
   * Under StrictMode a page loads once, so none is told twice.
   */
  tells: number | Record<ToldMode, number>;
  /** what the user does next on the page, under the same replies */
  then?: () => Promise<void>;
}

const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));
const type = (testId: string, text: string) =>
  act(() => void fireEvent.change(screen.getByTestId(testId), { target: { value: text } }));

/** The pages, by route: every page that asks the server for something when it opens. */
const PAGES: PageCase[] = [
  { route: '/waOwns?starId=s2001', tells: 1 },
  { route: '/ownPayPage?starId=s2002&isRenew=0', tells: 2 },
  {
    route: '/waSearchFriends',
    tells: 2,
    then: async () => {
      type('search.input', '晴');
      tap('search.commit');
    },
  },
  {
    route: '/friendBeenFounded?userId=10002',
    tells: 3,
    then: async () => tap('friend_found.apply'),
  },
  { route: '/waGiveCapsule?userId=10003&agreeNeedId=r7004', tells: 2 },
  {
    route: '/waNewFriends',
    // Its three pulls' failures wait for the next redraw: those that come together show as one.
    tells: { 'a server error': 1, 'no answer at all': 3 },
  },
  { route: '/waAddFriends', tells: 3 },
  { route: '/starHomePage?starId=s2001', tells: 1 },
  { route: '/serviceHomepage?starId=a9001', tells: 0 },
  { route: `/capsuleHomepage?capsuleId=${ALBUM_CAPSULE_ID}`, tells: 0 },
  {
    route: '/waAiTraining?aiId=s2001&aiType=star',
    tells: 3,
    then: async () => {
      type('ai_training.input', '你好吗');
      tap('ai_training.submit');
    },
  },
  { route: '/waAiTrainingHistory?toUserId=s2001', tells: 1 },
  { route: '/personalDataEditor', tells: 1 },
  { route: '/personalCenter', tells: 1 },
  {
    route: '/waInstallerController',
    tells: 0,
    then: async () => {
      tap('settings.logout');
      await run(500);
      tap('bottom_popup.next');
    },
  },
  { route: '/accountAndSafety', tells: 1 },
  { route: '/aboutUs', tells: 2 },
  { route: '/waMessage', tells: 1 },
  { route: '/fabulousFollowFunNum?pageType=0', tells: 0 },
  { route: '/capsuleManager', tells: 0 },
  { route: `/capsuleDetail?params=${encodeURIComponent(detailParams)}`, tells: 1 },
  { route: `/capsuleRelationManager?capsuleId=${DEBUG_CAPSULE_ID}`, tells: 0 },
  { route: '/chatFriendSetup?friendId=f3002', tells: 1 },
  { route: '/chatChangeTopic?starId=s2001', tells: 0 },
  { route: '/bubbleChatRoom?friendId=f3002', tells: 0 },
  { route: '/expectChatRoom?friendId=f3009', tells: 0 },
  { route: '/waVoiceShare?friendId=f3002', tells: 0 },
  { route: '/createNewCapsule', tells: 1 },
  { route: '/rechargeController', tells: 0 },
  { route: '/orderListController', tells: 0 },
];

/** The modes whose failure a telling page tells: a failed reply, and a time-out. */
const TOLD_MODES = ['a server error', 'no answer at all'] as const;
type ToldMode = (typeof TOLD_MODES)[number];
const isTold = (mode: string): mode is ToldMode => (TOLD_MODES as readonly string[]).includes(mode);

let sim: SimHandle;
let toast: MockInstance<typeof Toast.show>;
let logs: ReturnType<typeof captureLog>;

beforeAll(async () => {
  stubCarouselApis();
  await warmPageModules();
}, 120_000);

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  logs = captureLog();
  sim = await freshApp();
  Api.maxCacheTime = 0;
  await signInStoredTestUser(sim);
  const friends = await Api.call('user.friendList');
  await LocalDB.updateFriendList(friends.data as unknown[]);
  await App.init(new GVM(), createPageRoutes({ devTools: false }), new PageKeys(), null, null);
  registerServices(locator);
  await loadAllPages();
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  logs.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function run(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 500) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
  }
}

/**
 * Whether the page shows anything but a bare back button: its title, or a body of its own. A
 * page that has closed itself shows nothing and is not blank.
 */
function shows(route: string): boolean {
  const page = [...document.querySelectorAll<HTMLElement>('[data-route]')].find(
    (el) => el.dataset.route === route,
  );
  if (page === undefined) return false;
  const title = page.querySelector('[data-testid="app_bar.title"]')?.textContent ?? '';
  if (title.trim() !== '') return true;
  const body = page.cloneNode(true) as HTMLElement;
  for (const bar of body.querySelectorAll('[data-testid="app_bar"]')) bar.remove();
  return (
    (body.textContent ?? '').trim() !== '' ||
    body.querySelector('img, svg, canvas, iframe, input, textarea, button') !== null
  );
}

describe.each(Object.entries(MODES))('every page under %s', (mode, reply) => {
  it.each(PAGES)('$route', async ({ route, tells, then }) => {
    render(
      <StrictMode>
        <Navigator navKey={App.navKey} home={() => <div data-testid="test.home" />} />
      </StrictMode>,
    );
    sim.server.force('*', { ...reply, times: 'always' });
    await act(async () => {
      App.goNext(null, route);
      await Promise.resolve();
    });
    // Past the engine's time-out of a request that is never answered.
    await run(25_000);
    if (then !== undefined && App.navKey.currentState!.routes.some((r) => r.name === route)) {
      await then();
      await run(25_000);
    }
    const covers = COVERS.filter((id) => document.querySelector(`[data-testid="${id}"]`) !== null);
    expect(covers).toEqual([]);
    const open = App.navKey.currentState!.routes.some((r) => r.name === route);
    if (open) expect(shows(route)).toBe(true);
    if (isTold(mode)) {
      expect(toast).toHaveBeenCalledTimes(typeof tells === 'number' ? tells : tells[mode]);
    }
  });
});
