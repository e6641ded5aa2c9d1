/*
 * Checks how `usePress` turns clicks and pointer events into taps and long presses, on a fake
 * clock so that each time limit can be met to the millisecond. The first group drives
 * `PressButton` through a shared table of double-tap gestures, run once by default and once with
 * `eachTap`, then covers pending work, failing work and long presses. The second group holds a
 * bubble until a bar appears and follows the click that ends the hold, which a listener on
 * `window` has to stop. Nodes are looked up when a gesture runs, so something must be rendered
 * first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/logger';
import { PressButton } from './PressButton';
import { DOUBLE_TAPS } from './testSupport';
import { DOUBLE_TAP_MS, LONG_PRESS_MS, usePress } from './usePress';

beforeEach(() => {
  // `Date` moves together with the timers, so time stamps and timeouts agree. Promises are not in
  // the list and still settle by themselves, which the pending and failing cases need.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

function button(): HTMLElement {
  return screen.getByTestId('button');
}

/**
 * Strict mode mounts the effects twice in development, so the hook's timer clean-up also runs once
 * before any gesture.
 */
function show(props: Parameters<typeof PressButton>[0]) {
  render(
    <StrictMode>
      <PressButton data-testid="button" {...props} />
    </StrictMode>,
  );
}

/**
 * Each gesture makes two clicks. `button()` is called inside the closure because nothing is
 * rendered yet when this table is built.
 */
const GESTURES: [string, () => Promise<void>][] = [
  ...DOUBLE_TAPS.map(([name, give]): [string, () => Promise<void>] => [name, () => give(button())]),
  [
    'a second tap at the end of the window',
    async () => {
      fireEvent.click(button());
      // 299 ms after the first click is still under the 300 ms limit, so the second click is
      // dropped. At exactly 300 ms it would count.
      await act(() => vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS - 1));
      fireEvent.click(button());
    },
  ],
];

describe('usePress', () => {
  it.each(GESTURES)('takes %s as one tap', async (_name, gesture) => {
    const onTap = vi.fn();
    show({ onTap });
    await gesture();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // `eachTap` is tested before the window and the pending check, so both clicks reach `onTap`.
  it.each(GESTURES)('with eachTap takes every tap of %s', async (_name, gesture) => {
    const onTap = vi.fn();
    show({ onTap, eachTap: true });
    await gesture();
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("drops a double tap's second click where it lands on another control", async () => {
    const first = vi.fn();
    const beneath = vi.fn();
    render(
      <StrictMode>
        <PressButton data-testid="first" onTap={first} />
        <PressButton data-testid="beneath" onTap={beneath} />
      </StrictMode>,
    );
    fireEvent.click(screen.getByTestId('first'), { detail: 1 });
    // The second button has taken no tap yet, so its own window cannot drop this click. It is
    // dropped because `detail` is above 1 and the time stamp shared by all controls is less than
    // 300 ms old.
    fireEvent.click(screen.getByTestId('beneath'), { detail: 2 });
    // a tap of its own on the other control counts at once
    fireEvent.click(screen.getByTestId('beneath'), { detail: 1 });
    expect([first.mock.calls.length, beneath.mock.calls.length]).toEqual([1, 1]);
    // a slow double click, past the window, is two taps
    await act(() => vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS));
    // Both the button's own stamp and the shared one are now 300 ms old, which is no longer below
    // the limit, so even a click with `detail` 2 is taken.
    fireEvent.click(screen.getByTestId('first'), { detail: 2 });
    expect(first).toHaveBeenCalledTimes(2);
  });

  it('takes a tap after the window as a tap of its own', async () => {
    const onTap = vi.fn();
    show({ onTap });
    fireEvent.click(button());
    await act(() => vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS));
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('drops taps while the work of the last one is pending, and takes the next after it', async () => {
    let finish = () => {};
    const onTap = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // Keeps the promise open until the test calls `finish`, which stands for work still
          // running.
          finish = resolve;
        }),
    );
    show({ onTap });
    fireEvent.click(button());
    // 1500 ms is far past the double-tap window, so only the pending promise can drop the next
    // click.
    await act(() => vi.advanceTimersByTimeAsync(5 * DOUBLE_TAP_MS));
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise's follow-up steps run, so the work no longer counts as
    // pending at the next click.
    await act(async () => finish());
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('logs a tap whose work fails by its kind, and takes the next tap', async () => {
    const logs = captureLog();
    try {
      const onTap = vi
        .fn<() => Promise<void>>()
        .mockRejectedValueOnce(new TypeError('13700137000 refused'))
        .mockResolvedValue(undefined);
      show({ onTap });
      fireEvent.click(button());
      await act(() => vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS));
      fireEvent.click(button());
      expect(onTap).toHaveBeenCalledTimes(2);
      // Comparing the whole list also proves that the error's message stays out of the log: its
      // name alone is written.
      expect(logs.lines()).toEqual(['usePress: the tap failed: TypeError']);
    } finally {
      logs.stop();
    }
  });

  it('a long press is no tap, and the tap after it counts', async () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    show({ onTap, onLongPress });
    fireEvent.pointerDown(button(), { button: 0, clientX: 5, clientY: 5 });
    await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS));
    fireEvent.pointerUp(button());
    // The `window` listener stops this click in the capture phase, before React sees it. The
    // hook's `fired` flag therefore stays set until the next pointer down resets it.
    fireEvent.click(button());
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(button(), { button: 0, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(button());
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

/**
 * A bubble whose long press shows a bar over it, as the recorder's answer does: the click that
 * ends the press lands on the bar (or on the list around both) rather than on the bubble.
 */
function BubbleWithBar({ onBarTap, onListTap }: { onBarTap: () => void; onListTap: () => void }) {
  const [bar, setBar] = useState(false);
  // Without a tap callback the bubble ignores clicks. The bar and the list use plain `onClick`, so
  // nothing of their own would hold back the releasing click.
  const press = usePress(undefined, () => setBar(true));
  return (
    <div data-testid="list" onClick={onListTap}>
      <div role="button" data-testid="bubble" {...press}>
        7&quot;
      </div>
      {bar && (
        <button type="button" data-testid="bar" onClick={onBarTap}>
          转文字
        </button>
      )}
    </div>
  );
}

/**
 * `button: 0` matters: the hook starts its long-press timer for no other button.
 */
const finger = { pointerId: 1, isPrimary: true, button: 0, clientX: 10, clientY: 10 };

/**
 * Returns with the finger still down: the long press has fired, the bar is shown and the release
 * click is being waited for. The caller sends the pointer up.
 */
function holdBubble() {
  const onBarTap = vi.fn();
  const onListTap = vi.fn();
  render(
    <StrictMode>
      <BubbleWithBar onBarTap={onBarTap} onListTap={onListTap} />
    </StrictMode>,
  );
  fireEvent.pointerDown(screen.getByTestId('bubble'), finger);
  act(() => {
    vi.advanceTimersByTime(LONG_PRESS_MS);
  });
  return { onBarTap, onListTap };
}

describe('usePress: the click that ends a long press', () => {
  // The targets are functions because the bar exists only after the hold.
  it.each<[string, () => HTMLElement]>([
    ['on what the press showed', () => screen.getByTestId('bar')],
    ['on the list around it', () => screen.getByTestId('list')],
  ])('taps nothing when it lands %s; the next tap does', (_where, target) => {
    const { onBarTap, onListTap } = holdBubble();
    expect(screen.getByTestId('bar')).toBeInTheDocument();
    fireEvent.pointerUp(target(), finger);
    fireEvent.click(target());
    expect(onBarTap).not.toHaveBeenCalled();
    expect(onListTap).not.toHaveBeenCalled();

    // A new press also removes the `window` listener, so this click gets through to the bar.
    fireEvent.pointerDown(screen.getByTestId('bar'), finger);
    fireEvent.pointerUp(screen.getByTestId('bar'), finger);
    fireEvent.click(screen.getByTestId('bar'));
    expect(onBarTap).toHaveBeenCalledTimes(1);
  });

  it('is not waited for long: a release without a click leaves the next click alone', () => {
    const { onBarTap } = holdBubble();
    fireEvent.pointerUp(screen.getByTestId('bubble'), finger);
    act(() => {
      // The wait for a click ends 400 ms after the release, so at 1000 ms the listener is gone.
      vi.advanceTimersByTime(1000);
    });
    // a click with no press before it (the keyboard's, say)
    fireEvent.click(screen.getByTestId('bar'));
    expect(onBarTap).toHaveBeenCalledTimes(1);
  });
});
