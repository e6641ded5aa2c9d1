/*
 * Drives RefreshList with synthetic pointer, touch and scroll events and checks when it refreshes,
 * how long the spinner stays, and which events it keeps for itself. The pull helper plays a whole
 * drag, and deferred gives a test control over when a refresh settles. Between them they let a
 * test look at the list before, during and after a refresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/logger';
import { RefreshList } from './RefreshList';

const list = () => screen.getByTestId('refresh_list');
const spinner = () => screen.queryByTestId('refresh_list.spinner');

/** A finger pressed at the top of the list and dragged `dy` px down (up when negative). */
function pull(dy: number, { scrollTop = 0 } = {}) {
  const el = list();
  // Set before the press, so the list already has this scroll position when the gesture begins.
  el.scrollTop = scrollTop;
  const at = { pointerId: 1, isPrimary: true, button: 0, clientX: 100 };
  fireEvent.pointerDown(el, { ...at, clientY: 200 });
  // The drag arrives in two moves, halfway and then full: a pull of 80 goes from 200 to 240 and
  // then 280.
  fireEvent.pointerMove(el, { ...at, clientY: 200 + dy / 2 });
  fireEvent.pointerMove(el, { ...at, clientY: 200 + dy });
  fireEvent.pointerUp(el, { ...at, clientY: 200 + dy });
}

/**
 * Exposes a promise's resolve and reject, so a test can hold a refresh open and end it when it
 * chooses. The executor runs synchronously, so both are assigned before the object is returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('RefreshList', () => {
  // Fixes the limit from both sides: 61 px refreshes and 60 px does not. An upward drag does
  // nothing, nor does a long pull that begins with the list scrolled 30 px down.
  it.each([
    [80, 0, 1],
    [40, 0, 0],
    [61, 0, 1],
    [60, 0, 0],
    [-80, 0, 0],
    [80, 30, 0],
  ])('a pull of %i px from scroll position %i refreshes %i time(s)', async (dy, top, times) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <RefreshList onRefresh={onRefresh}>
        <div>row</div>
      </RefreshList>,
    );
    // The async form of act also lets the already resolved refresh promise settle, so its state
    // updates land inside act.
    await act(async () => pull(dy, { scrollTop: top }));
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('shows the spinner until the refresh settles, and a pull meanwhile starts nothing', async () => {
    const first = deferred();
    const onRefresh = vi.fn(() => first.promise);
    render(<RefreshList onRefresh={onRefresh} />);
    act(() => pull(80));
    expect(spinner()).not.toBeNull();
    expect(list().dataset.refreshing).toBe('true');
    // The first refresh is still pending here, so even a pull well past the limit must leave the
    // count at one.
    act(() => pull(120));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve());
    expect(spinner()).toBeNull();
    // Settling must free the list for another pull. The same promise is returned again and is
    // already resolved, so this second refresh ends at once.
    await act(async () => pull(80));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('takes the spinner down and logs when the refresh fails', async () => {
    const logs = captureLog();
    const failing = deferred();
    render(<RefreshList onRefresh={() => failing.promise} />);
    act(() => pull(80));
    await act(async () => failing.reject(new Error('offline')));
    expect(spinner()).toBeNull();
    expect(logs.lines().some((l) => l.includes('RefreshList: the refresh failed'))).toBe(true);
    logs.stop();
  });

  it('swallows the click that ends a pull, not a plain tap', async () => {
    const tapped = vi.fn();
    render(
      <RefreshList onRefresh={() => Promise.resolve()}>
        <button type="button" onClick={tapped} data-testid="row">
          row
        </button>
      </RefreshList>,
    );
    // A pull of 30 px is too short to refresh, yet the click that follows it must still be
    // swallowed, since the finger was dragging.
    await act(async () => pull(30));
    fireEvent.click(screen.getByTestId('row'));
    expect(tapped).not.toHaveBeenCalled();
    // A fresh press and release without movement must clear the swallowing left by the pull, so
    // the next click reaches the row.
    fireEvent.pointerDown(list(), { pointerId: 2, isPrimary: true, button: 0, clientY: 10 });
    fireEvent.pointerUp(list(), { pointerId: 2, isPrimary: true, button: 0, clientY: 10 });
    fireEvent.click(screen.getByTestId('row'));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['down from the top', 0, 230, true],
    ['up from the top', 0, 170, false],
    ['down from below the top', 40, 230, false],
  ])('keeps the browser from scrolling a touch %s: %s', (_case, top, y, held) => {
    render(<RefreshList onRefresh={() => Promise.resolve()} />);
    const el = list();
    el.scrollTop = top;
    fireEvent.pointerDown(el, { pointerId: 3, isPrimary: true, button: 0, clientY: 200 });
    fireEvent.pointerMove(el, { pointerId: 3, isPrimary: true, clientY: y });
    // fireEvent returns false when a handler called preventDefault on a cancelable event, so the
    // negated result tells whether the list held the touch. The pointer events before it set up
    // the gesture's direction.
    const notCancelled = fireEvent.touchMove(el, { touches: [{ clientY: y }], cancelable: true });
    expect(!notCancelled).toBe(held);
  });

  it('tells of each scroll that reaches the far end', () => {
    const onEndReached = vi.fn();
    render(<RefreshList onRefresh={() => Promise.resolve()} onEndReached={onEndReached} />);
    const el = list();
    // The test DOM does no layout, so the heights are defined by hand. With 500 visible of 1200,
    // the far end is at a scrollTop of 700.
    Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true });
    Object.defineProperty(el, 'scrollHeight', { value: 1200, configurable: true });
    const scrollTo = (top: number) => {
      el.scrollTop = top;
      fireEvent.scroll(el);
    };
    // 300 + 500 = 800 falls short of 1200 and reports nothing. 700 reaches the end exactly, and
    // 699.5 must count too, so a half-pixel remainder does not hide the end; the two scrolls give
    // two calls.
    scrollTo(300);
    expect(onEndReached).not.toHaveBeenCalled();
    scrollTo(700);
    scrollTo(699.5);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });
});
