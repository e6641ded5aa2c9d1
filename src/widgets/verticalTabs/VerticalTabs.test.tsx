/*
 * Drives the tabs through clicks, pointer drags and rerenders, and checks that the selected tab,
 * the pager's position and the `onSelect` calls agree. Selection and position are read from data
 * attributes, since they may differ while the pager is moving. Each test starts with a newly
 * initialised `App` and a fake clock that moves only when told to. The last group drives
 * `VerticalTabsState` directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app';
import { PageKeys, Routes } from '../../core/router';
import { GVM, RedPointVM } from '../../core/viewModels';
import { VerticalTabs } from './VerticalTabs';
import { VerticalTabsState } from './VerticalTabsState';

/**
 * `App.init` takes a `Routes`; these tests open no page, so both lists stay empty.
 */
class NoRoutes extends Routes {
  get pages() {
    return [];
  }
  get others() {
    return [];
  }
}

const TABS = [{ text: '关注' }, { text: '明星' }, { text: '心愿榜' }];
const CONTENTS = ['page 0', 'page 1', 'page 2'].map((text) => <p key={text}>{text}</p>);

async function flush(ms: number): Promise<void> {
  // Timers that change state must fire inside `act`, so that React has applied the updates before
  // the next expectation.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function show(props: { onSelect?: (i: number) => void; needFresh?: boolean } = {}) {
  return render(<VerticalTabs tabs={TABS} contents={CONTENTS} {...props} />);
}

const selected = () => screen.getByTestId('vertical_tabs').getAttribute('data-selected');
const position = () =>
  Number(
    screen.getByTestId('vertical_tabs.pager').firstElementChild!.getAttribute('data-position'),
  );

beforeEach(async () => {
  // `Date` is faked along with the timers because `animateToPage` works out its progress from
  // `Date.now()`; both have to advance together for an animation to end.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  await App.init(new GVM(), new NoRoutes(), new PageKeys(), null, null);
});
afterEach(() => {
  App.resetForTests();
  vi.useRealTimers();
});

describe('VerticalTabs', () => {
  it('opens on tab 1 with page 1 shown, telling onSelect(1) at set-up and again from the pager', async () => {
    const onSelect = vi.fn();
    show({ onSelect });
    await flush(0);
    expect(onSelect.mock.calls).toEqual([[1], [1]]);
    expect(selected()).toBe('1');
    expect(position()).toBe(1);
    expect(screen.getByTestId('vertical_tabs.tab.1')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByTestId('vertical_tabs.indicator')).toHaveLength(1);
  });

  it('selects a tapped tab at once; the pager passes the pages between without selecting them', async () => {
    const onSelect = vi.fn();
    show({ onSelect });
    await flush(0);
    fireEvent.click(screen.getByTestId('vertical_tabs.tab.2'));
    await flush(400);
    expect(position()).toBe(2);
    // Forgets the calls from set-up and the first tap, so that only the move from 2 to 0 is
    // counted.
    onSelect.mockClear();
    const shown: number[] = [];
    fireEvent.click(screen.getByTestId('vertical_tabs.tab.0'));
    expect(selected()).toBe('0');
    // Steps of 16 ms match the pager's frame time, so the selection is sampled all along the way,
    // including while page 1 is under the centre.
    for (let t = 0; t < 400; t += 16) {
      await flush(16);
      shown.push(Number(selected()));
    }
    expect(onSelect.mock.calls).toEqual([[0]]);
    expect(shown.every((s) => s === 0)).toBe(true);
    expect(position()).toBe(0);
  });

  it('moves the selection with a swipe after a tap on the tab already shown', async () => {
    const onSelect = vi.fn();
    show({ onSelect });
    await flush(0);
    // The pager is already on page 1, so `animateToPage` would return without moving. A later
    // swipe must still be able to change the selection.
    fireEvent.click(screen.getByTestId('vertical_tabs.tab.1'));
    await flush(0);
    const pager = screen.getByTestId('vertical_tabs.pager');
    // The test DOM does no layout, so the pager needs a width by hand. The pointer then travels
    // 150 of 275 pixels to the left, more than half a page.
    Object.defineProperty(pager, 'clientWidth', { value: 275, configurable: true });
    onSelect.mockClear();
    fireEvent.pointerDown(pager, { pointerId: 1, isPrimary: true, clientX: 250 });
    fireEvent.pointerMove(pager, { pointerId: 1, isPrimary: true, clientX: 200 });
    fireEvent.pointerMove(pager, { pointerId: 1, isPrimary: true, clientX: 100 });
    fireEvent.pointerUp(pager, { pointerId: 1, isPrimary: true, clientX: 100 });
    await flush(400);
    expect(position()).toBe(2);
    expect(selected()).toBe('2');
    expect(onSelect.mock.calls).toEqual([[2]]);
  });

  it('goes back to tab 1 on every build while needFresh is set', async () => {
    const onSelect = vi.fn();
    const view = show({ onSelect });
    await flush(0);
    fireEvent.click(screen.getByTestId('vertical_tabs.tab.2'));
    await flush(400);
    expect(selected()).toBe('2');
    view.rerender(<VerticalTabs tabs={TABS} contents={CONTENTS} onSelect={onSelect} needFresh />);
    await flush(400);
    expect(selected()).toBe('1');
    expect(position()).toBe(1);
    expect(onSelect).toHaveBeenLastCalledWith(1);
  });

  it('puts the red dot of new follows on the first label', async () => {
    // Set before rendering, so the first build already finds two new follows.
    App.store.state.get(RedPointVM).newFriend = 2;
    show();
    await flush(0);
    const first = screen.getByTestId('vertical_tabs.tab.0');
    expect(first.querySelector('[data-testid="notice_red_point.dot"]')).not.toBeNull();
    // The prefix match also rules out parts of the notice other than the dot itself.
    expect(
      screen.getByTestId('vertical_tabs.tab.1').querySelector('[data-testid^="notice"]'),
    ).toBeNull();
  });

  it('needs the app store for the red dot', () => {
    // Drops the store that `beforeEach` set up. The silenced `console.error` keeps React's report
    // of the expected render error out of the test output.
    App.resetForTests();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => show()).toThrow('需要使用Application.init 初始化全局数据');
  });
});

describe('VerticalTabsState', () => {
  it('settles a short swipe on the next page and a drag back on its own page', () => {
    const state = new VerticalTabsState(3, null);
    state.initState();
    state.afterFirstFrame();
    // From page 1 the pointer moves 80 of 300 pixels, about 0.27 of a page. Plain rounding would
    // fall back to 1, yet the swipe must settle on 2.
    state.dragStart(200, 300);
    state.dragMove(120);
    state.dragEnd();
    vi.advanceTimersByTime(400);
    expect([state.pageController.position, state.selectedIndex]).toEqual([2, 2]);
    // A drag of 30 pixels the other way is a tenth of a page, and the pager returns to page 2.
    state.dragStart(100, 300);
    state.dragMove(130);
    state.dragEnd();
    vi.advanceTimersByTime(400);
    expect([state.pageController.position, state.selectedIndex]).toEqual([2, 2]);
    state.dispose();
  });
});
