/*
 * Checks the topic phrase panel at two levels: barrageFrame as a pure function of the animation's
 * progress, and the drawn panel with its rows, locks and callbacks. The drawn tests share one
 * pattern: a 300 ms AnimationController is passed to draw, the result is rendered, and later draws
 * with the same controller change the options. Time moves by hand through faked intervals, and
 * each of these tests disposes its controller at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from '../../../platform/animation';
import { BarrageWidget, barrageFrame, type BarrageOptions } from './BarrageWidget';

beforeEach(() => {
  // Just the interval functions are faked, so setTimeout and promises keep running on real time
  // while the tests step the animation.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Fills in an open, unlocked panel with the built-in phrases; options are spread last and win.
 * Nothing carries over between draws, so an option left out of a rerender returns to its default.
 */
function draw(controller: AnimationController, options: Partial<BarrageOptions> = {}) {
  const all: BarrageOptions = {
    barrageList: null,
    isShow: true,
    isBarrageBtnLocked: false,
    isChangeBtnLocked: false,
    onTapItem: () => undefined,
    ...options,
  };
  return BarrageWidget.barrage(controller, <div data-testid="bar">bar</div>, all);
}

const chips = () => screen.queryAllByTestId('chat_room.barrage.chip').map((c) => c.textContent);
const panel = () => screen.getByTestId('chat_room.barrage');

describe('the topic phrases', () => {
  it('grows over the middle of the run with an easing, and fades in over all of it', () => {
    expect(barrageFrame(0)).toEqual({ height: 0, opacity: 0 });
    // The height still rests at 0 at a tenth of the run and is already full at nine tenths, so the
    // growth lies between them.
    expect(barrageFrame(0.1).height).toBe(0);
    expect(barrageFrame(0.9).height).toBeCloseTo(170);
    expect(barrageFrame(1)).toEqual({ height: 170, opacity: 1 });
    // fast out, slow in: past half its height at the middle; ease-in: below half the opacity
    expect(barrageFrame(0.5).height).toBeGreaterThan(85);
    expect(barrageFrame(0.5).opacity).toBeLessThan(0.5);
  });

  it('opens and closes with what the room wants at each draw; the bar stays under it', async () => {
    const controller = new AnimationController(300);
    const view = render(draw(controller));
    expect(panel()).toHaveStyle({ height: '0px' });
    // 320 ms runs past the 300 ms length, so the opening has finished. The async advance inside
    // act lets React apply the resulting updates before the check.
    await act(() => vi.advanceTimersByTimeAsync(320));
    expect(panel()).toHaveStyle({ height: '170px', opacity: '1' });
    expect(panel().nextElementSibling).toBe(screen.getByTestId('bar'));

    view.rerender(draw(controller, { isShow: false }));
    // Half of the 300 ms run: the value must be strictly between its ends, which shows that
    // closing is animated and not a jump.
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(controller.value).toBeGreaterThan(0);
    expect(controller.value).toBeLessThan(1);
    // Brings the closing to 350 ms in total, past its end.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(panel()).toHaveStyle({ height: '0px', opacity: '0' });
    controller.dispose();
  });

  it('shows the built-in rows without a list, one row per phrase row of a list, none for []', () => {
    const controller = new AnimationController(300);
    const view = render(draw(controller));
    expect(screen.getAllByTestId('chat_room.barrage.row')).toHaveLength(2);
    expect(chips()).toEqual([
      '最近睡眠好吗',
      '你长得真好看',
      '我感冒了',
      '想哭的时候会给家人打电话吗',
      '多喝水',
    ]);
    // The third row holds a number beside its text: 7 gets no chip, yet the row itself still
    // counts, giving three rows and four chips.
    view.rerender(draw(controller, { barrageList: [['a', 'b'], ['c'], ['d', 7]] }));
    expect(screen.getAllByTestId('chat_room.barrage.row')).toHaveLength(3);
    expect(chips()).toEqual(['a', 'b', 'c', 'd']);
    // An empty list differs from null: it draws no rows instead of the built-in ones, and the
    // change button stays.
    view.rerender(draw(controller, { barrageList: [] }));
    expect(screen.queryAllByTestId('chat_room.barrage.row')).toHaveLength(0);
    expect(screen.getByTestId('chat_room.barrage.change')).toHaveTextContent('换一批');
    controller.dispose();
  });

  it('reports every tap, locked or not; draws the locks paler; a missing callback does nothing', () => {
    const controller = new AnimationController(300);
    const onTapItem = vi.fn();
    const onChange = vi.fn();
    const view = render(
      draw(controller, { isBarrageBtnLocked: true, isChangeBtnLocked: true, onTapItem, onChange }),
    );
    fireEvent.click(screen.getAllByTestId('chat_room.barrage.chip')[1]);
    fireEvent.click(screen.getByTestId('chat_room.barrage.change'));
    expect(onTapItem).toHaveBeenCalledWith('你长得真好看');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('chat_room.barrage.chip')[0]).toHaveStyle({
      background: '#ECECEC',
    });
    expect(screen.getByTestId('chat_room.barrage.change')).toHaveStyle({ color: '#DEE4EB' });

    // This draw also drops both locks, since it falls back to the defaults, so the change button's
    // colour returns to the unlocked one.
    view.rerender(draw(controller, { onCancel: null, onChange: null }));
    fireEvent.click(screen.getByTestId('chat_room.barrage.close'));
    fireEvent.click(screen.getByTestId('chat_room.barrage.change'));
    // Still the single call from the first draw, so the tap after the rerender reached no
    // callback.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chat_room.barrage.change')).toHaveStyle({ color: '#ACB0B5' });
    controller.dispose();
  });
});
