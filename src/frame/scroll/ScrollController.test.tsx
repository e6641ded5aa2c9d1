/*
 * Follows one ScrollController from no list, through a mounted RefreshList that hands over its
 * element by the callback ref, to disposal. Fake timers hold back the zero-delay notice that
 * jumpTo queues, so the test can look between the jump and the listener's call. The steps depend
 * on their order, since the mock's call count runs on to the end.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshList } from './RefreshList';
import { ScrollController, ScrollControllerError } from './ScrollController';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function laidOut(el: HTMLElement, clientHeight: number, scrollHeight: number): void {
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight });
}

describe('ScrollController', () => {
  it('reads and moves the one list it is on, and tells its listeners on the next turn', () => {
    const controller = new ScrollController();
    expect(() => controller.jumpTo(1)).toThrow(ScrollControllerError);
    expect(controller.atEnd).toBe(false);

    const view = render(
      <RefreshList onRefresh={() => Promise.resolve()} scrollRef={controller.ref} />,
    );
    const el = screen.getByTestId('refresh_list');
    expect(controller.attachedCount).toBe(1);
    // Not laid out: at no end.
    expect(controller.atEnd).toBe(false);
    // The largest offset becomes 800 - 500 = 300; still at offset 0, the list is short of its end.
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
    // A scroll event reaches the listeners directly, without a timer, so the count rises at once.
    fireEvent.scroll(el);
    expect(heard).toHaveBeenCalledTimes(2);

    // Off the list when it goes; a disposed controller tells nobody.
    view.unmount();
    expect(controller.attachedCount).toBe(0);
    expect(() => controller.offset).toThrow(ScrollControllerError);
    controller.dispose();
    // Unmounting took the scroll handler off the element and dispose cleared the listeners, so the
    // count stays at 2.
    fireEvent.scroll(el);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
