import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/logger';
import { PressButton } from './PressButton';
import { DOUBLE_TAPS } from './testSupport';
import { DOUBLE_TAP_MS, LONG_PRESS_MS } from './usePress';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

function button(): HTMLElement {
  return screen.getByTestId('button');
}

function show(props: Parameters<typeof PressButton>[0]) {
  render(
    <StrictMode>
      <PressButton data-testid="button" {...props} />
    </StrictMode>,
  );
}

const GESTURES: [string, () => Promise<void>][] = [
  ...DOUBLE_TAPS.map(([name, give]): [string, () => Promise<void>] => [name, () => give(button())]),
  [
    'a second tap at the end of the window',
    async () => {
      fireEvent.click(button());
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
    fireEvent.click(screen.getByTestId('beneath'), { detail: 2 });
    // a tap of its own on the other control counts at once
    fireEvent.click(screen.getByTestId('beneath'), { detail: 1 });
    expect([first.mock.calls.length, beneath.mock.calls.length]).toEqual([1, 1]);
    // a slow double click, past the window, is two taps
    await act(() => vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS));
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
          finish = resolve;
        }),
    );
    show({ onTap });
    fireEvent.click(button());
    await act(() => vi.advanceTimersByTimeAsync(5 * DOUBLE_TAP_MS));
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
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
    fireEvent.click(button());
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(button(), { button: 0, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(button());
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
