/*
 * Drives frames, idle periods and timers by hand to check when postponed work runs. Stubs collect
 * the callbacks the code asks for, and a test calls them to play the browser's part. Timer tasks
 * move only when the fake clock is advanced, which separates "inside the frame" from "in the task
 * after it".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFrames, runInIdleSlices } from './frames';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * `push` returns the new length, which serves as the numeric handle. A callback requesting another
 * frame adds to the same array.
 */
function stubFrames(): FrameRequestCallback[] {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  return frames;
}

describe('work put after frames', () => {
  it('runs in a task after the frame it waits for, or after the wait when none comes', async () => {
    const frames = stubFrames();
    const ran: string[] = [];
    afterFrames(2, () => ran.push('second'));
    frames.shift()!(0);
    // Would run a zero-delay task if the first frame had queued one; it only asked for the second
    // frame.
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual([]);
    frames.shift()!(16);
    // Not in the frame's own callbacks: in the task after it.
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['second']);
    // Goes past the 500 ms fallback to show that it was cleared and does not run the work again.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(['second']);

    afterFrames(1, () => ran.push('hidden tab'), 500);
    await vi.advanceTimersByTimeAsync(499);
    expect(ran).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['second', 'hidden tab']);
  });

  it('runs idle slices one per idle period, in order, and none after a stop', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const ran: number[] = [];
    const stop = runInIdleSlices([() => ran.push(1), () => ran.push(2), () => ran.push(3)]);
    // One idle period is asked for at a time: the next once a step has run.
    expect(idle).toHaveLength(1);
    idle.shift()!();
    expect(ran).toEqual([1]);
    idle.shift()!();
    expect(ran).toEqual([1, 2]);
    stop();
    // The third request was already made and the cancel stub does nothing, so this call shows that
    // the stop itself blocks the step.
    idle.shift()?.();
    expect(ran).toEqual([1, 2]);
  });

  it('runs each slice as a task of its own where idle periods are not told', async () => {
    const ran: number[] = [];
    // No idle stub is set here: the timer path is taken because the environment offers no
    // `requestIdleCallback`.
    runInIdleSlices([() => ran.push(1), () => ran.push(2)]);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual([1, 2]);
  });
});
