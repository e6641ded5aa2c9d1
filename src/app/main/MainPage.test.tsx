import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { skip } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app';
import { MainPageHandler } from '../../core/mainPage';
import { PageKeys } from '../../core/router';
import { GVM, RedPointVM } from '../../core/viewModels';
import { locator } from '../../platform/locator';
import { captureLog } from '../../platform/logger';
import { Navigator } from '../../platform/navigator';
import type { SimHandle } from '../../sim/testing';
import { createPageRoutes } from '../routes';
import { registerServices } from '../services';
import { analyticsEvents, freshApp } from '../testSupport';
import { loadLaterTabs } from './laterTabs';
import { MainPage } from './MainPage';

// The friend list draws no add-friend control; a stand-in page lets a test use the action.
vi.mock('../../features/friends/pages/AIFriendChatListComponent', () => ({
  AIFriendChatListComponent: ({ onTapAddFriend }: { onTapAddFriend: () => void }) => (
    <div data-testid="main_page.tab_page.AIFriendChatListComponent">
      <span>AIFriendChatListComponent</span>
      <button type="button" onClick={onTapAddFriend} data-testid="main_page.add_friend">
        添加好友
      </button>
    </div>
  ),
}));
vi.mock('../../features/friends/pages/RecommendFriends', () => ({
  RecommendFriends: () => <span>RecommendFriends</span>,
}));

let sim: SimHandle;
let logs: ReturnType<typeof captureLog>;

/**
 * Runs the timers due within `ms` and lets promise callbacks settle between them, all inside `act`
 * so that React has applied the updates on return. With 0 it still runs what is due now.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function showMainPage(): Promise<MainPageHandler> {
  sim = await freshApp();
  await App.init(new GVM(), createPageRoutes({ devTools: false }), new PageKeys(), null, null);
  registerServices(locator);
  // In, as the main page's own chunk asks for it when it loads.
  await loadLaterTabs();
  render(<Navigator navKey={App.navKey} home={() => <MainPage />} />);
  await flush();
  return locator.get(MainPageHandler);
}

/**
 * Looked up again on each call, so it also finds the tab of a page that was mounted a second time.
 */
const tab = (i: number) => screen.getByTestId(`main_page.tab.${i}`);
const tabEvents = () => analyticsEvents(sim).filter(([name]) => name === 'MainBodyBottomTab');
/**
 * The test id sits on the page's content; the element around it is the one whose `visibility` is
 * switched.
 */
const tabPage = (name: string) => screen.getByTestId(`main_page.tab_page.${name}`).parentElement!;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  vi.useRealTimers();
});

describe('MainPage', () => {
  it('shows the four tabs in order, the first selected and reported', async () => {
    await showMainPage();
    const titles = [0, 1, 2, 3].map(
      (i) => within(tab(i)).getByTestId(`main_page.tab.${i}.title`).textContent,
    );
    expect(titles).toEqual(['Mirelo', '推荐', '胶囊', '我的']);
    expect(tab(0)).toHaveAttribute('data-selected', 'true');
    expect(tab(0).querySelector('[data-glyph="E678"]')).not.toBeNull();
    expect(tab(1).querySelector('[data-glyph="E648"]')).not.toBeNull();
    // Comparing the whole list shows that opening the page reports the first tab exactly once,
    // without a tap.
    expect(tabEvents()).toEqual([['MainBodyBottomTab', 'Mirelo']]);
    // An empty string means that no inline `visibility` is set, so the page is not hidden by it.
    expect(tabPage('AIFriendChatListComponent').style.visibility).toBe('');
  });

  it.each([
    [
      'right after its first frame',
      async (frames: FrameRequestCallback[]) => {
        await act(async () => {
          for (const frame of frames.splice(0)) frame(performance.now());
        });
        // The task after the frame; then one task per tab.
        await flush();
        await flush(10);
      },
    ],
    // A hidden browser tab draws no frames.
    ['half a second later when no frame comes', () => flush(500)],
  ])('draws the friend list first and the other three tabs %s', async (_, next) => {
    const frames: FrameRequestCallback[] = [];
    // Stubbed before the page is mounted, so its first request is collected rather than run. The
    // returned length serves as a handle that is never 0.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    try {
      await showMainPage();
      const later = ['RecommendFriends', 'MainBottomCapsule'];
      expect(screen.getByTestId('main_page.tab_page.AIFriendChatListComponent')).toBeVisible();
      // Four tabs less the friend list leave three placeholders. `later` names two of those pages;
      // the last one is covered by the check that no placeholder remains.
      expect(screen.getAllByTestId('main_page.tab_page.pending')).toHaveLength(3);
      for (const name of later)
        expect(screen.queryByTestId(`main_page.tab_page.${name}`)).toBeNull();
      // 400 ms without a frame must change nothing: time alone draws the tabs only after half a
      // second.
      await flush(400);
      expect(screen.getAllByTestId('main_page.tab_page.pending')).toHaveLength(3);
      // With frames, the tabs are in after 400 + 0 + 10 = 410 ms, too early for the half-second
      // wait to have done it. Without frames, the clock goes on to 900 ms and passes that wait.
      await next(frames);
      expect(screen.queryByTestId('main_page.tab_page.pending')).toBeNull();
      for (const name of later)
        expect(screen.getByTestId(`main_page.tab_page.${name}`)).toBeInTheDocument();
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests without real frames.
      vi.unstubAllGlobals();
    }
  });

  it('changes tab on a tap only: the stream hears the new tab once, after the change', async () => {
    const handler = await showMainPage();
    const heard: number[] = [];
    // The stream gives its current index on subscribing; `skip(1)` drops that value, so `heard`
    // holds changes only.
    handler.bottomBarIndex$.pipe(skip(1)).subscribe((i) => heard.push(i));
    fireEvent.click(screen.getByRole('tab', { name: /胶囊/ }));
    // Nothing is heard within the tap itself; the new index comes once the clock has moved through
    // the change.
    expect(heard).toEqual([]);
    await flush(400);
    expect(heard).toEqual([2]);
    expect(tab(2)).toHaveAttribute('data-selected', 'true');
    expect(tabEvents().at(-1)).toEqual(['MainBodyBottomTab', '胶囊']);
    expect(tabPage('MainBottomCapsule').style.visibility).toBe('');
    expect(tabPage('AIFriendChatListComponent').style.visibility).toBe('hidden');
    // The pages stay alive.
    expect(screen.getByTestId('main_page.tab_page.AIFriendChatListComponent')).toBeInTheDocument();
  });

  it("moves to 推荐 with the friend list's add-friend action", async () => {
    const handler = await showMainPage();
    fireEvent.click(screen.getByTestId('main_page.add_friend'));
    await flush(400);
    expect(handler.bottomBarIndex).toBe(1);
    expect(tabPage('RecommendFriends').style.visibility).toBe('');
  });

  it('leaves its controller with the handler, so that a reset to the first tab reaches the next page', async () => {
    const handler = await showMainPage();
    fireEvent.click(screen.getByRole('tab', { name: /胶囊/ }));
    await flush(400);
    // Kept to compare by identity: unmounting the page must leave this same controller with the
    // handler, still at index 2.
    const controller = handler.tabController;
    cleanup();
    expect(handler.tabController).toBe(controller);
    expect(handler.bottomBarIndex).toBe(2);
    // What the home page does on each build.
    handler.tabController!.index = 0;
    expect(handler.bottomBarIndex).toBe(0);
    render(<Navigator navKey={App.navKey} home={() => <MainPage />} />);
    await flush();
    expect(tab(0)).toHaveAttribute('data-selected', 'true');
    // The second page brings a controller of its own, which takes the place of the old one after
    // starting from the reset index.
    expect(handler.tabController).not.toBe(controller);
  });

  it('draws the badges from the red-point counts on every change of the app store', async () => {
    await showMainPage();
    const vm = App.store.state.get(RedPointVM);
    // The counts are changed in place, which by itself announces nothing; the badges follow at the
    // dispatch below.
    Object.assign(vm, {
      chat: new Map([
        ['s1', 2],
        ['s2', 1],
      ]),
      newFriend: 1,
      system: 3,
      pay: 2,
    });
    await act(async () => {
      // Dispatches the very same state object, so the redraw cannot depend on a new reference. The
      // awaited promise gives subscribers a turn before `act` ends.
      App.store.dispatch(App.store.state);
      await Promise.resolve();
    });
    // The chat counts are added up over the senders, 2 + 1 = 3. The last tab adds system and pay,
    // 3 + 2 = 5, while a new friend shows as a dot without a number.
    expect(within(tab(0)).getByTestId('notice_red_point.count')).toHaveTextContent('3');
    expect(within(tab(1)).queryByTestId('notice_red_point.count')).toBeNull();
    expect(within(tab(2)).getByTestId('notice_red_point.dot')).toBeInTheDocument();
    expect(within(tab(3)).getByTestId('notice_red_point.count')).toHaveTextContent('5');
    vm.newFriend = 0;
    await act(async () => {
      App.store.dispatch(App.store.state);
      await Promise.resolve();
    });
    expect(within(tab(2)).queryByTestId('notice_red_point.dot')).toBeNull();
  });

  it('closes the keyboard on a tap on a tab page that the page does not handle', async () => {
    await showMainPage();
    // The field is outside the page and takes the focus, standing for an open keyboard. The tap
    // lands on plain text with no handler of its own, so it is the surrounding page that must take
    // the focus away.
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    fireEvent.click(screen.getByText('AIFriendChatListComponent'));
    expect(document.activeElement).not.toBe(input);
    // Appended to the body by hand, so unmounting the page would not remove it.
    input.remove();
  });
});
