/*
 * Runs the recommend tab against the simulated server and checks its rows, its follow and unfollow
 * controls, its reloading and its way back from the search. Each test starts from a signed-in app
 * on a faked clock with three forced stars, then openTab renders the page inside a Navigator. Time
 * moves only when a test calls flush, so a check sees the page at a known moment. The results are
 * read from the drawn rows, the navigator's routes, the toast spy and the calls the simulator
 * recorded.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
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
import { loadAllPages } from '../../../app/testSupport';
import { App } from '../../../core/app';
import { MainPageHandler, MainTabIndex } from '../../../core/mainPage';
import type { Toast } from '../../../core/toast';
import { RedPointVM } from '../../../core/viewModels';
import type { JsonMap } from '../../../platform/channels';
import { locator } from '../../../platform/locator';
import { captureLog } from '../../../platform/logger';
import { Navigator, type NavigatorState } from '../../../platform/navigator';
import type { SimHandle } from '../../../sim/testing';
import { apiCalls, callCount, signedInApp } from '../testSupport';
import { RecommendFriends } from './RecommendFriends';

let sim: SimHandle;
let toast: MockInstance<typeof Toast.show>;
let logs: ReturnType<typeof captureLog>;
/**
 * Starts as a no-op so that afterEach can call it even when a test failed before openTab had
 * rendered anything.
 */
let unmount: () => void = () => {};

/**
 * Moves the faked clock on by ms and lets the pending promises settle, inside act so that React
 * has applied the state changes before the next check. The default of 0 suits work that waits on
 * promises alone.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A star as the list call answers it, by default neither followed nor guarded. The extra fields
 * are spread last and so win over the defaults: { is_follow: 1 } changes that field and leaves
 * is_pay at 0.
 */
const star = (id: string, name: string, extra: JsonMap = {}): JsonMap => ({
  id,
  type: 'star',
  name,
  follow_count: 100,
  is_follow: 0,
  is_pay: 0,
  ...extra,
});

beforeAll(async () => {
  // The pages it opens are chunks loaded on their first opening; load them before the clock stops.
  await import('./StarHomePage');
});

beforeEach(async () => {
  // Comes before the sign-in, so that timers started there already run on the faked clock. Only
  // the three named here are replaced; setInterval and the microtasks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  logs = captureLog();
  ({ sim, toast } = await signedInApp());
  await loadAllPages();
  // One star for each kind of row: s2001 is guarded and followed, s2002 only followed, s2003
  // neither. The answer has to be in place before openTab, because the page loads its list when it
  // starts.
  sim.server.force('star.list', {
    status: 200,
    data: [
      star('s2001', '林星语', { is_pay: 1, is_follow: 1 }),
      star('s2002', '陈一舟', { is_follow: 1 }),
      star('s2003', '苏晚晴'),
    ],
  });
});
afterEach(() => {
  // The page goes first, while the clock is still faked, so that its cleanup meets the same timers
  // it started with.
  unmount();
  logs.stop();
  vi.useRealTimers();
});

/**
 * Renders the page as the navigator's home route and gives the first loads 400 ms. The navigator's
 * state exists only after the render, which is why it is read last and with a "!".
 */
async function openTab(): Promise<NavigatorState> {
  ({ unmount } = render(<Navigator navKey={App.navKey} home={() => <RecommendFriends />} />));
  await flush(400);
  return App.navKey.currentState!;
}

const tabs = () => screen.getByTestId('recommend.tabs');
/**
 * Looks the row up afresh at each call, since a redraw may replace the element. An unknown id
 * makes find return undefined, which the "!" hides; the failure then shows up in the within that
 * uses it.
 */
const starRow = (id: string) =>
  screen.getAllByTestId('recommend.star_row').find((r) => r.getAttribute('data-star-id') === id)!;

describe('the recommend tab', () => {
  it('opens on "入驻明星" under "推荐" and the search box, without a back button', async () => {
    await openTab();
    expect(screen.getByTestId('app_bar.title')).toHaveTextContent('推荐');
    expect(screen.queryByTestId('app_bar.back')).toBeNull();
    expect(
      screen.getByTestId('recommend.search').querySelector('[data-glyph="E614"]'),
    ).not.toBeNull();
    expect(
      within(tabs())
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['我的关注', '入驻明星', '星愿榜单']);
    // Counted from 0, so 1 is "入驻明星", the second of the three labels.
    expect(tabs()).toHaveAttribute('data-selected', '1');
    expect(screen.getAllByTestId('recommend.star_row')).toHaveLength(3);
  });

  it('gives a guarded star the guardian mark, a followed one the followed mark, the others a follow', async () => {
    await openTab();
    // Collects the test ids of all the buttons in a row, so the comparisons below also prove that
    // there is no second control: s2001 is followed as well, yet shows the guardian mark alone.
    const controls = (id: string) =>
      within(starRow(id))
        .queryAllByRole('button')
        .map((b) => b.getAttribute('data-testid'));
    expect(controls('s2001')).toEqual(['list_row.defend']);
    expect(controls('s2002')).toEqual(['list_row.unfollow']);
    expect(controls('s2003')).toEqual(['list_row.follow']);

    // A tap on the guardian mark brings up the toast and nothing else: the follower count still
    // reads 100.
    fireEvent.click(within(starRow('s2001')).getByTestId('list_row.defend'));
    expect(toast.mock.calls).toEqual([['这是你的守护']]);
    expect(within(starRow('s2001')).getByTestId('list_row.desc')).toHaveTextContent('100 人关注');
  });

  it('asks before an unfollow; "确认" unfollows and reads the red points', async () => {
    const nav = await openTab();
    sim.server.force('user.unfollow', { status: 200, data: 'f3002' });
    fireEvent.click(within(starRow('s2002')).getByTestId('list_row.unfollow'));
    await flush(300);
    expect(screen.getByTestId('bottom_popup.title')).toHaveTextContent('取消关注 陈一舟？');
    fireEvent.click(screen.getByTestId('bottom_popup.next'));
    await flush(300);
    // Only the home route is left, so the popup has closed without leaving a route behind.
    expect(nav.routes).toHaveLength(1);
    expect(apiCalls(sim, 'user.unfollow')).toEqual([{ mid: 's2002' }]);
    // The count runs from the start of the test, so 1 also means that opening the tab did not read
    // the red points itself.
    expect(callCount(sim, 'msg.statistic')).toBe(1);
    expect(within(starRow('s2002')).getByTestId('list_row.follow')).toBeInTheDocument();
  });

  it('follows from the row, and a tap on the row opens the star page', async () => {
    const nav = await openTab();
    sim.server.force('user.follow', { status: 200, data: 'f9003' });
    fireEvent.click(within(starRow('s2003')).getByTestId('list_row.follow'));
    // No popup and no timer stand in between: the row has changed its control after a flush of 0
    // ms.
    await flush();
    expect(within(starRow('s2003')).getByTestId('list_row.unfollow')).toBeInTheDocument();
    // The tap on the control opened nothing.
    expect(nav.routes).toHaveLength(1);

    // The tap lands on the name inside the row, and the row's star id ends up in the route's
    // query.
    fireEvent.click(within(starRow('s2003')).getByTestId('list_row.name'));
    await flush(400);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/starHomePage?starId=s2003']);
  });

  it('lists a star followed meanwhile on each new visit of "我的关注" and when the tab comes back', async () => {
    await openTab();
    // Uses queryAll because an empty list is a valid answer here and must not throw. Each call
    // reads the rows as they are drawn at that moment.
    const followed = () => screen.queryAllByTestId('followed.row').map((r) => r.textContent);
    const chooseTab = async (i: number) => {
      fireEvent.click(within(tabs()).getByTestId(`recommend.tabs.tab.${i}`));
      await flush(400);
    };
    // Sets the starting point: 苏晚晴 is not among the followed stars before the follow below, so
    // finding her later proves a new load.
    await chooseTab(0);
    expect(followed().some((t) => t?.includes('苏晚晴'))).toBe(false);
    await chooseTab(1);
    fireEvent.click(within(starRow('s2003')).getByTestId('list_row.follow'));
    await flush(100);
    await chooseTab(0);
    expect(followed().some((t) => t?.includes('苏晚晴'))).toBe(true);

    // Unfollowed on another page, then back to the tab: "我的关注" and the stars on offer
    // load again.
    sim.server.state.follows = sim.server.state.follows.filter((f) => f.mid !== 's2003');
    // Taken after the tab changes above, so that the checks below count only the loads caused by
    // the bottom bar.
    const starLists = callCount(sim, 'star.list');
    const main = locator.get(MainPageHandler);
    // The first showing of the tab loads nothing more: it loaded when it started.
    main.selectBottomBarAt(MainTabIndex.recommend);
    await flush(400);
    expect(callCount(sim, 'star.list')).toBe(starLists);
    // Leaving and coming back without a flush in between is enough to count as a new showing, and
    // it loads the stars on offer exactly once more.
    main.selectBottomBarAt(MainTabIndex.mine);
    main.selectBottomBarAt(MainTabIndex.recommend);
    await flush(400);
    expect(followed().some((t) => t?.includes('苏晚晴'))).toBe(false);
    expect(callCount(sim, 'star.list')).toBe(starLists + 1);

    // The ranking loads again on each new visit too.
    const rankings = callCount(sim, 'star.expect');
    // The second tap falls on the tab that is already open. Both taps together add 1 to the count,
    // so a visit loads the ranking and a repeated tap does not.
    await chooseTab(2);
    await chooseTab(2);
    expect(callCount(sim, 'star.expect')).toBe(rankings + 1);
  });

  it('opens the search, comes back to "入驻明星" 500 ms later, and stays on a tab chosen then', async () => {
    const nav = await openTab();
    // Starts from index 2, since a return to index 1 could not be seen from the tab the page opens
    // on.
    fireEvent.click(within(tabs()).getAllByRole('tab')[2]);
    await flush(400);
    expect(tabs()).toHaveAttribute('data-selected', '2');

    fireEvent.click(screen.getByTestId('recommend.search'));
    // The search route is pushed without any wait. The next 500 ms then bring the tabs back to
    // index 1 while the search is still on top.
    await flush(0);
    expect(nav.routes.map((r) => r.name)).toContain('/waSearchFriends');
    await flush(500);
    expect(tabs()).toHaveAttribute('data-selected', '1');
    nav.pop();
    await flush(400);

    // Another tab chosen now stays chosen, also when the page draws again.
    App.store.state.get(RedPointVM).newFriend = 0;
    fireEvent.click(within(tabs()).getAllByRole('tab')[0]);
    await flush(400);
    expect(tabs()).toHaveAttribute('data-selected', '0');
    fireEvent.click(within(tabs()).getAllByRole('tab')[2]);
    await flush(400);
    expect(tabs()).toHaveAttribute('data-selected', '2');
  });
});
