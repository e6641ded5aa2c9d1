/*
 * Checks the painters at three levels: the lines a painter asks for, the canvas calls that reach a
 * fake 2D context, and the timed life of ripples and their controllers. The timed cases run on a
 * fake clock, which must also drive `Date`, because a controller works out its progress from
 * `Date.now()` and not from the number of its ticks.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './AnimationController';
import { CustomPaint } from './CustomPaint';
import { RecordingEffectPainter, type Offset, type Paint } from './RecordingEffectPainter';
import { SpreadWidget } from './SpreadWidget';

/**
 * Stands in for a canvas by collecting the arguments of each `drawLine`, so the order of the
 * result is the painting order, newest bar first.
 */
function recordLines(painter: RecordingEffectPainter, width: number, height: number) {
  const lines: { from: Offset; to: Offset; paint: Paint }[] = [];
  painter.paint(
    { drawLine: (from, to, paint) => lines.push({ from, to, paint }) },
    { width, height },
  );
  return lines;
}

describe('RecordingEffectPainter', () => {
  it('draws the newest bar at its position and a faint dot for a silent step before it', () => {
    // The list is oldest first, so 20 is the newest: x = 300 - 10 = 290, reaching 10 either side
    // of the middle, 20. The silent step is one bar further left, at 300 - 18 = 282, with both
    // ends at 20.
    const painter = new RecordingEffectPainter(10, [0.0, 20.0]);
    expect(recordLines(painter, 300, 40)).toEqual([
      { from: { x: 290, y: 10 }, to: { x: 290, y: 30 }, paint: painter.solid },
      { from: { x: 282, y: 20 }, to: { x: 282, y: 20 }, paint: painter.faint },
    ]);
    expect(painter.solid).toMatchObject({ color: '#EB5E52', strokeWidth: 4, strokeCap: 'round' });
    // The colour is given with its alpha byte first (0x64) and comes out as CSS text with that
    // byte last.
    expect(painter.faint.color).toBe('#EB5E5264');
    expect(recordLines(new RecordingEffectPainter(10, []), 300, 40)).toEqual([]);
  });

  // The first row changes only the list, the second only the position.
  it.each([
    [10, [1], 10, [1, 2], false],
    [10, [1], 18, [1], true],
  ])('at %s then %s repaints: %s', (oldPosition, oldList, position, list, repaint) => {
    const old = new RecordingEffectPainter(oldPosition, oldList);
    expect(new RecordingEffectPainter(position, list).shouldRepaint(old)).toBe(repaint);
  });
});

describe('CustomPaint', () => {
  it('paints the first painter and after that only a new position', () => {
    // Holds just the calls that round-capped lines lead to; a painter with square caps would also
    // need `rect`.
    const context = {
      setTransform: vi.fn(),
      clearRect: vi.fn(),
      beginPath: vi.fn(),
      moveTo: vi.fn(),
      lineTo: vi.fn(),
      stroke: vi.fn(),
      arc: vi.fn(),
      fill: vi.fn(),
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    const view = render(
      <CustomPaint painter={new RecordingEffectPainter(10, [0, 5])} width={300} height={40} />,
    );
    expect(context.stroke).toHaveBeenCalledTimes(1);
    // The silent step is a dot: the round cap of a line of no length.
    expect(context.arc).toHaveBeenCalledWith(282, 20, 2, 0, 2 * Math.PI);
    view.rerender(
      <CustomPaint painter={new RecordingEffectPainter(10, [0, 5, 6])} width={300} height={40} />,
    );
    // Still 1: the position is 10 again, so the longer list is not painted.
    expect(context.stroke).toHaveBeenCalledTimes(1);
    view.rerender(
      <CustomPaint painter={new RecordingEffectPainter(18, [5, 6])} width={300} height={40} />,
    );
    // The move to 18 paints both bars of [5, 6], neither of them silent, which adds two strokes to
    // the first one.
    expect(context.stroke).toHaveBeenCalledTimes(3);
    expect(context.clearRect).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});

describe('SpreadWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Ripples start every 900 ms and last 1800, but end on a 16 ms tick, the first at 1808. The
  // third starts at 1800, so for 8 ms three are alive, and the sample at 1800 sees them.
  it('keeps at most three ripples over 10 s, disposing each as it ends and all on removal', async () => {
    const made: AnimationController[] = [];
    // Taken before the spy replaces it, so the wrapper can note the controller and still run the
    // real method without calling itself.
    const forward = AnimationController.prototype.forward;
    vi.spyOn(AnimationController.prototype, 'forward').mockImplementation(function (
      this: AnimationController,
    ) {
      made.push(this);
      forward.call(this);
    });
    const view = render(<SpreadWidget radius={120} maxRadius={176} child={<span>头像</span>} />);
    let most = 0;
    for (let t = 0; t < 10_000; t += 50) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(50);
      });
      const alive = screen.queryAllByTestId('spread.ripple').length;
      most = Math.max(most, alive);
      expect(alive).toBeLessThanOrEqual(3);
      expect(made.filter((c) => !c.isDisposed).length).toBeLessThanOrEqual(3);
    }
    expect(most).toBeGreaterThanOrEqual(2);
    // Disposing leaves the status as it was, so ended controllers can still be found by it.
    const ended = made.filter((c) => c.status === 'completed');
    expect(ended.length).toBeGreaterThan(5);
    expect(ended.every((c) => c.isDisposed)).toBe(true);
    // The child stays on top of the ripples.
    expect(screen.getByTestId('spread').lastElementChild).toHaveTextContent('头像');

    view.unmount();
    expect(made.every((c) => c.isDisposed)).toBe(true);
    const count = made.length;
    // Long enough for three more starts, had the interval outlived the view.
    await vi.advanceTimersByTimeAsync(3000);
    expect(made.length).toBe(count);
  });
});

describe('AnimationController', () => {
  it('runs again after a reset, which stops it at 0 and reports it dismissed', async () => {
    vi.useFakeTimers();
    const controller = new AnimationController(128);
    const statuses: string[] = [];
    controller.addStatusListener((status) => statuses.push(status));
    controller.forward();
    // Half of the 128 ms run, so the value has left 0 and a tick is pending when `reset` comes.
    await vi.advanceTimersByTimeAsync(64);
    controller.reset();
    expect([controller.value, controller.status]).toEqual([0, 'dismissed']);
    // Longer than a whole run: a tick that survived the reset would have moved the value.
    await vi.advanceTimersByTimeAsync(200);
    expect(controller.value).toBe(0);
    controller.forward();
    // One 16 ms frame more than the duration.
    await vi.advanceTimersByTimeAsync(144);
    expect([controller.value, controller.status]).toEqual([1, 'completed']);
    expect(statuses).toEqual(['forward', 'dismissed', 'forward', 'completed']);
    controller.dispose();
    vi.useRealTimers();
  });
});
