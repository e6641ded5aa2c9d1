import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, usePress } from './usePress';

afterEach(() => vi.useRealTimers());

/**
 * A bubble whose long press shows a bar over it, as the recorder's answer does: the click that
 * ends the press lands on the bar (or on the list around both) rather than on the bubble.
 */
function BubbleWithBar({ onBarTap, onListTap }: { onBarTap: () => void; onListTap: () => void }) {
  const [bar, setBar] = useState(false);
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

const finger = { pointerId: 1, isPrimary: true, button: 0, clientX: 10, clientY: 10 };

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
  it.each<[string, () => HTMLElement]>([
    ['on what the press showed', () => screen.getByTestId('bar')],
    ['on the list around it', () => screen.getByTestId('list')],
  ])('taps nothing when it lands %s; the next tap does', (_where, target) => {
    vi.useFakeTimers();
    const { onBarTap, onListTap } = holdBubble();
    expect(screen.getByTestId('bar')).toBeInTheDocument();
    fireEvent.pointerUp(target(), finger);
    fireEvent.click(target());
    expect(onBarTap).not.toHaveBeenCalled();
    expect(onListTap).not.toHaveBeenCalled();

    fireEvent.pointerDown(screen.getByTestId('bar'), finger);
    fireEvent.pointerUp(screen.getByTestId('bar'), finger);
    fireEvent.click(screen.getByTestId('bar'));
    expect(onBarTap).toHaveBeenCalledTimes(1);
  });

  it('is not waited for long: a release without a click leaves the next click alone', () => {
    vi.useFakeTimers();
    const { onBarTap } = holdBubble();
    fireEvent.pointerUp(screen.getByTestId('bubble'), finger);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // a click with no press before it (the keyboard's, say)
    fireEvent.click(screen.getByTestId('bar'));
    expect(onBarTap).toHaveBeenCalledTimes(1);
  });
});
