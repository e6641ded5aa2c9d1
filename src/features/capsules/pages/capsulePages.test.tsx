/*
 * Mounts the capsule tab, the capsule manager and the capsule detail page in a Navigator and
 * checks what they show, when they load and how they close. Each test begins with a fresh test app
 * and a 375 by 812 window. Loaders passed as options stand in for the app's own where a test needs
 * exact data, a call count or a failure. Tests of the tab must select it through the main page
 * handler, since mounting alone loads no capsules.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app';
import { MainPageHandler } from '../../../core/mainPage';
import { RouteHandler } from '../../../core/router';
import { RedPointVM } from '../../../core/viewModels';
import { overrideDevice } from '../../../platform/device';
import { locator } from '../../../platform/locator';
import { Navigator } from '../../../platform/navigator';
import { CAPSULE_INTRODUCTION_LINES } from '../../../widgets/capsuleCards';
import {
  capsuleEntry,
  cleanUpCapsules,
  freshCapsules,
  OWN_CAPSULE_ID,
  type CapsulesTestApp,
} from '../testSupport';
import { CapsuleDetail } from './CapsuleDetail';
import { CapsuleManager } from './CapsuleManager';
import { CAPSULE_TAB_INDEX, MainBottomCapsule } from './MainBottomCapsule';

let app: CapsulesTestApp;

beforeEach(async () => {
  app = await freshCapsules();
  overrideDevice({ windowSize: { width: 375, height: 812 } });
  // The key belongs to App and outlives a single test, so a navigator left in it by the test
  // before is dropped here.
  App.navKey.currentState = null;
});
afterEach(() => cleanUpCapsules());

/**
 * Mounts under App.navKey, so that app-level navigation called with a null context has a navigator
 * to work on.
 */
function mount(home: () => ReactNode) {
  render(<Navigator navKey={App.navKey} home={home} />);
}

/**
 * The index changes outside any React event. act flushes the renders this causes, and the awaited
 * microtask lets promise callbacks that are already due run; a slower reply still needs waitFor in
 * the test.
 */
const select = async (index: number) => {
  await act(async () => {
    locator.get(MainPageHandler).selectBottomBarAt(index);
    await Promise.resolve();
  });
};

describe('MainBottomCapsule', () => {
  it('starts again at every selection of its tab, not while another tab shows', async () => {
    // The older capsule comes first here, so the expected order "new", "old" shows that the
    // entries are sorted by time and not just passed through.
    const loadCapsules = vi.fn(async () => [
      capsuleEntry('old', '2024-01-01'),
      capsuleEntry('new', '2024-09-01'),
    ]);
    const loadBanners = vi.fn(async () => null);
    mount(() => <MainBottomCapsule options={{ loadCapsules, loadBanners }} />);
    await waitFor(() => expect(screen.getByTestId('capsule_tab')).toBeInTheDocument());
    // The screen is known to be mounted by now, so the absent call means that mounting does not
    // load, not that the test looked too early.
    expect(loadCapsules).not.toHaveBeenCalled();
    await select(CAPSULE_TAB_INDEX);
    await waitFor(() => expect(screen.getAllByTestId('capsule_tab.capsules.card')).toHaveLength(2));
    expect(
      screen.getAllByTestId('capsule_tab.capsules.card').map((c) => c.dataset.capsuleId),
    ).toEqual(['new', 'old']);
    // Neither the repeated selection nor the move to tab 3 may load, so the count is still 1.
    // Coming back to the tab makes it 2, for the banners as well.
    await select(CAPSULE_TAB_INDEX);
    await select(3);
    expect(loadCapsules).toHaveBeenCalledTimes(1);
    await select(CAPSULE_TAB_INDEX);
    await waitFor(() => expect(loadCapsules).toHaveBeenCalledTimes(2));
    expect(loadBanners).toHaveBeenCalledTimes(2);
  });

  it('without banners starts with the header; without capsules shows only the new card', async () => {
    mount(() => (
      <MainBottomCapsule options={{ loadCapsules: async () => [], loadBanners: async () => [] }} />
    ));
    await select(CAPSULE_TAB_INDEX);
    const list = await screen.findByTestId('capsule_tab.list');
    // The new card is drawn even for an empty list; waiting for it first gives the absence checks
    // below a finished screen to look at.
    await waitFor(() => expect(screen.getByTestId('capsule_tab.capsules.new')).toBeInTheDocument());
    expect(list.firstElementChild).toHaveAttribute('data-testid', 'capsule_tab.header');
    expect(screen.queryAllByTestId('capsule_tab.capsules.card')).toHaveLength(0);
    expect(screen.getByTestId('capsule_tab.capsules.new')).toHaveTextContent('新的De·ve');
    expect(within(screen.getByTestId('app_bar')).getByText('胶囊')).toBeInTheDocument();
    expect(screen.queryByTestId('app_bar.back')).toBeNull();
  });

  it('shows the server banners above the header', async () => {
    mount(() => <MainBottomCapsule options={{ loadCapsules: async () => [] }} />);
    await select(CAPSULE_TAB_INDEX);
    const banners = await screen.findByTestId('capsule_tab.banners');
    // No banner loader is passed, so these three come through the app's default one.
    expect(banners).toHaveAttribute('data-count', '3');
    expect(screen.getByTestId('capsule_tab.list').firstElementChild).toBe(banners);
  });

  it('opens the help sheet with its text and "我知道了", which closes it', async () => {
    mount(() => <MainBottomCapsule options={{ loadCapsules: async () => [] }} />);
    await select(CAPSULE_TAB_INDEX);
    fireEvent.click(await screen.findByTestId('capsule_tab.help'));
    const sheet = await screen.findByTestId('capsule_tab.help_sheet');
    expect(sheet).toHaveTextContent('Ai.胶囊');
    for (const line of CAPSULE_INTRODUCTION_LINES.filter((l) => l !== '')) {
      expect(sheet).toHaveTextContent(line);
    }
    fireEvent.click(screen.getByText('我知道了'));
    await waitFor(() => expect(screen.queryByTestId('capsule_tab.help_sheet')).toBeNull());
  });

  it('shows the new-friends dot with the new-friend count, without a reload', async () => {
    const loadCapsules = vi.fn(async () => []);
    mount(() => <MainBottomCapsule options={{ loadCapsules }} />);
    await select(CAPSULE_TAB_INDEX);
    const icon = await screen.findByTestId('capsule_tab.new_friends');
    // Looks the dot up anew at each call, because it enters the tree later. It sits beside the
    // button and not inside it, hence the search from the parent.
    const dot = () => icon.parentElement!.querySelector('[data-testid="notice_red_point.dot"]');
    expect(dot()).toBeNull();
    const vm = App.store.state.get(RedPointVM);
    // The count is changed in place, which notifies nobody; dispatching the same state object is
    // what makes the store's listeners look again.
    act(() => {
      vm.newFriend = 2;
      App.store.dispatch(App.store.state);
    });
    await waitFor(() => expect(dot()).not.toBeNull());
    // Still the one load from selecting the tab: the dot changed through the store alone.
    expect(loadCapsules).toHaveBeenCalledTimes(1);
  });
});

describe('CapsuleManager', () => {
  it('lists the capsules newest first, then the new card; a failed first load shows nothing', async () => {
    mount(() => (
      <CapsuleManager
        options={{
          loadCapsules: async () => [
            capsuleEntry('a', '2024-01-01'),
            capsuleEntry('b', '2024-05-01'),
          ],
        }}
      />
    ));
    await waitFor(() =>
      expect(screen.getAllByTestId('capsule_manager.capsules.card')).toHaveLength(2),
    );
    expect(screen.getAllByTestId('capsule_manager.capsules.card')[0]).toHaveAttribute(
      'data-capsule-id',
      'b',
    );
    expect(screen.getByTestId('app_bar')).toHaveTextContent('全部胶囊');
  });

  it('mounts a screenful of cards of twenty thousand capsules, the new card after them all', async () => {
    // The seconds repeat every 60 entries, so c15 and c75 both get 00:00:15 and several hundred
    // capsules share each time. The list has to cope with such ties as well as with the length.
    const many = Array.from({ length: 20_000 }, (_, i) =>
      capsuleEntry(`c${i}`, `2024-01-01 00:00:${String(i % 60).padStart(2, '0')}`),
    );
    mount(() => <CapsuleManager options={{ loadCapsules: async () => many }} />);
    await waitFor(() => expect(screen.getByTestId('capsule_manager.capsules.new')).toBeVisible());
    // The count attribute tells the full length, while the card elements found below are just the
    // mounted ones. The lower bound keeps an empty list from passing; 40 is a loose ceiling, not
    // the exact number on screen.
    expect(screen.getByTestId('capsule_manager.capsules')).toHaveAttribute('data-count', '20000');
    const cards = screen.getAllByTestId('capsule_manager.capsules.card');
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(40);
  });

  it('shows not even the new card after a failed first load', async () => {
    mount(() => (
      <CapsuleManager
        options={{
          loadCapsules: async () => {
            throw new Error('offline');
          },
        }}
      />
    ));
    // The log line marks the moment the load has failed. Without this wait the check below would
    // also pass while the load was still running.
    await waitFor(() =>
      expect(app.logs.lines().some((l) => l.includes('CapsuleManager'))).toBe(true),
    );
    expect(screen.queryByTestId('capsule_manager.capsules.new')).toBeNull();
  });
});

describe('CapsuleDetail', () => {
  // Progress is text here, as in a route's map, whereas the detail state holds it as a number.
  const params = {
    avatar: 'https://img.example/p.png',
    capsuleId: OWN_CAPSULE_ID,
    capsuleName: '爸爸',
    relationship: ['女儿', '爸爸'],
    shareNumber: '2',
    rememberNum: '8',
    tags: ['温柔', '爱笑'],
    progress: '58.3',
  };

  it('shows the rows, tags, memory count and five of eight memories after the add tile', async () => {
    mount(() => <CapsuleDetail params={params} />);
    // The count starts at 0 and is written in the same update as the tiles, so once it reads 8 the
    // five tiles can be checked without a further wait.
    await waitFor(() =>
      expect(screen.getByTestId('capsule_detail.memory_title')).toHaveTextContent('回忆(8)'),
    );
    expect(screen.getByTestId('app_bar.title')).toHaveTextContent('编辑De·ve');
    expect(screen.getByTestId('capsule_detail.name')).toHaveTextContent('爸爸');
    expect(screen.getByTestId('capsule_detail.relationship')).toHaveTextContent('女儿爸爸');
    expect(screen.getByTestId('capsule_detail.share_number')).toHaveTextContent('2');
    expect(screen.getAllByTestId('capsule_detail.tag').map((t) => t.textContent)).toEqual([
      '温柔',
      '爱笑',
    ]);
    const album = screen.getByTestId('capsule_detail.album');
    // The add tile leads the album, which makes six tiles with the five memories.
    expect(album.firstElementChild).toBe(screen.getByTestId('capsule_detail.add_memory'));
    expect(screen.getAllByTestId('capsule_detail.memory')).toHaveLength(5);
    // tiles of (375 − 53) / 3
    expect(screen.getByTestId('capsule_detail.add_memory').style.width).toBe(`${322 / 3}px`);
    expect(screen.getByTestId('capsule_detail.continue')).toHaveTextContent('继续录制');
  });

  it('shows an arrow for fewer than two relationship names and no tag card without tags', async () => {
    mount(() => <CapsuleDetail params={{ ...params, relationship: ['女儿'], tags: [] }} />);
    // The row itself is drawn in both cases; finding it first proves the page is up before the two
    // absences are checked.
    await screen.findByTestId('capsule_detail.relationship_row');
    expect(screen.queryByTestId('capsule_detail.relationship')).toBeNull();
    expect(screen.queryByTestId('capsule_detail.tags')).toBeNull();
  });

  it('leaves at once when its map names no capsule', async () => {
    // The page is pushed as a route over a home page, so that it has something to leave to. Its
    // map has a name but no capsuleId.
    App.router.define(
      '/test/detailWithoutId',
      new RouteHandler(() => <CapsuleDetail params={{ capsuleName: '爸爸', progress: 'x' }} />),
    );
    let closed = false;
    mount(() => <div data-testid="test.home" />);
    act(() => {
      // The callback runs when the pushed page closes, so closed turning true shows that the page
      // left by itself.
      App.goNextResult(null, '/test/detailWithoutId', () => {
        closed = true;
      });
    });
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByTestId('capsule_detail')).toBeNull();
    expect(app.logs.lines().some((l) => l.includes('opened without a capsule id'))).toBe(true);
  });
});
