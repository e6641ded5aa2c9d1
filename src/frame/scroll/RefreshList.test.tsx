import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/logger';
import { RefreshList } from './RefreshList';
import { ScrollController, ScrollControllerError } from './ScrollController';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

/** A refresh the test settles. */
function deferredRefresh() {
  let settle: () => void = () => {};
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        settle = resolve;
      }),
  );
  return { onRefresh, settle: () => act(async () => settle()) };
}

const scroller = () => screen.getByTestId('refresh_list.scroll');
const phase = () => screen.getByTestId('refresh_list').dataset.phase;

function touchPull(from: number, to: number): void {
  const el = scroller();
  fireEvent.touchStart(el, { touches: [{ clientX: 10, clientY: from }] });
  for (let y = from; y <= to; y += 10) {
    fireEvent.touchMove(el, { touches: [{ clientX: 10, clientY: y }] });
  }
  fireEvent.touchEnd(el, { touches: [] });
}

describe('RefreshList', () => {
  it('refreshes after a pull past 60 px from the top, once, until the refresh settles', async () => {
    const { onRefresh, settle } = deferredRefresh();
    render(
      <RefreshList onRefresh={onRefresh}>
        <p>row</p>
      </RefreshList>,
    );
    touchPull(100, 150);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(phase()).toBe('idle');

    touchPull(100, 180);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(phase()).toBe('refreshing');
    expect(screen.getByTestId('refresh_list.spinner')).toBeInTheDocument();

    // A second pull while the first refresh runs starts nothing.
    touchPull(100, 220);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await settle();
    expect(phase()).toBe('idle');
    expect(screen.queryByTestId('refresh_list.spinner')).toBeNull();
    touchPull(100, 200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('leaves a list scrolled down from its top to scroll, and a failed refresh is logged', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    render(<RefreshList onRefresh={onRefresh} />);
    scroller().scrollTop = 40;
    touchPull(100, 200);
    expect(onRefresh).not.toHaveBeenCalled();

    scroller().scrollTop = 0;
    await act(async () => touchPull(100, 200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(phase()).toBe('idle');
    const warnings = logs.records.filter((r) => r.level === 'warn').map((r) => r.text);
    expect(warnings).toEqual([expect.stringContaining('RefreshList: the refresh failed')]);
  });

  it('swallows the click that ends a mouse pull, and no click after a touch pull', () => {
    const onRefresh = vi.fn();
    const onRow = vi.fn();
    render(
      <RefreshList onRefresh={onRefresh}>
        <button type="button" onClick={onRow}>
          row
        </button>
      </RefreshList>,
    );
    const el = scroller();
    const row = screen.getByRole('button');
    fireEvent.pointerDown(row, { pointerType: 'mouse', pointerId: 1, button: 0, clientY: 10 });
    fireEvent.pointerMove(row, { pointerType: 'mouse', pointerId: 1, clientY: 90 });
    fireEvent.pointerUp(row, { pointerType: 'mouse', pointerId: 1, clientY: 90 });
    fireEvent.click(row);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onRow).not.toHaveBeenCalled();
    fireEvent.click(row);
    expect(onRow).toHaveBeenCalledTimes(1);

    // A touch pull is followed by no click: the next tap is a tap.
    fireEvent.touchStart(el, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.touchMove(el, { touches: [{ clientX: 10, clientY: 90 }] });
    fireEvent.touchEnd(el, { touches: [] });
    fireEvent.click(row);
    expect(onRow).toHaveBeenCalledTimes(2);
  });
});

describe('ScrollController', () => {
  function laidOut(el: HTMLElement, clientHeight: number, scrollHeight: number): void {
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight });
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight });
  }

  it('reads and moves the one list it is on, and tells its listeners on the next turn', () => {
    vi.useFakeTimers();
    try {
      const controller = new ScrollController();
      expect(() => controller.jumpTo(1)).toThrow(ScrollControllerError);
      expect(controller.atEnd).toBe(false);

      render(<RefreshList onRefresh={() => undefined} controller={controller} />);
      const el = scroller();
      // Not laid out: at no end.
      expect(controller.atEnd).toBe(false);
      laidOut(el, 500, 800);
      expect(controller.maxScrollExtent).toBe(300);
      expect(controller.atEnd).toBe(false);

      const heard = vi.fn();
      controller.addListener(heard);
      controller.jumpTo(300);
      expect(controller.offset).toBe(300);
      expect(controller.atEnd).toBe(true);
      expect(heard).not.toHaveBeenCalled();
      vi.advanceTimersByTime(0);
      expect(heard).toHaveBeenCalledTimes(1);

      fireEvent.scroll(el);
      expect(heard).toHaveBeenCalledTimes(2);
      controller.dispose();
      fireEvent.scroll(el);
      expect(heard).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
