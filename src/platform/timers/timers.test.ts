/*
 * Runs the clock, delay, countdown and deadline helpers on Vitest's fake timers, so minutes pass
 * without waiting. Time moves only when a test advances it, and the async form of advancing also
 * lets promise callbacks run in between. Several tests end by counting pending timers: zero means
 * that the helper cleaned up after itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeadlineError, delay, now, startCountdown, withDeadline } from './timers';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T08:03:09.120Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('time', () => {
  it('follows the fake clock', async () => {
    const start = now();
    expect(start).toBe(Date.parse('2024-05-01T08:03:09.120Z'));
    let done = false;
    void delay(120_000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(119_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(now() - start).toBe(120_000);
  });

  it('stops a delay when its signal aborts', async () => {
    const controller = new AbortController();
    const waiting = delay(2000, controller.signal);
    controller.abort(new Error('page closed'));
    // The reason given to `abort` is an `Error`, so it comes through as the rejection itself.
    await expect(waiting).rejects.toThrow('page closed');
    expect(vi.getTimerCount()).toBe(0);
    // The signal is already aborted, so this rejects without setting a timer; otherwise it would
    // hang, as nobody advances the clock.
    await expect(delay(10, controller.signal)).rejects.toThrow('page closed');
  });
});

describe('startCountdown', () => {
  it('ticks the count left every second and ends after 0', async () => {
    const ticks: number[] = [];
    const onDone = vi.fn();
    const countdown = startCountdown({ from: 3, onTick: (n) => ticks.push(n), onDone });
    await vi.advanceTimersByTimeAsync(2000);
    expect(ticks).toEqual([2, 1]);
    expect(onDone).not.toHaveBeenCalled();
    // The tick of 0 comes at 3000 ms and ends the countdown; the remaining 4 s show that nothing
    // follows.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ticks).toEqual([2, 1, 0]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(countdown.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing more once cancelled', async () => {
    const onTick = vi.fn();
    const onDone = vi.fn();
    const countdown = startCountdown({ from: 60, onTick, onDone });
    await vi.advanceTimersByTimeAsync(1000);
    countdown.cancel();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(onTick).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  // Stepping down by 1 from any of these never lands on 0 (1.5 gives 0.5, then -0.5), so such a
  // countdown could not end.
  it.each([0, -1, 1.5])('refuses to start from %s', (from) => {
    expect(() => startCountdown({ from, onTick: () => undefined })).toThrow(TypeError);
  });
});

describe('withDeadline', () => {
  it('passes on an answer in time and ends a wait without one, dropping the late answer', async () => {
    // Answers at 999 ms, one millisecond before the deadline.
    const onTime = withDeadline(
      delay(999).then(() => 'on time'),
      1000,
      'the call',
    );
    await vi.advanceTimersByTimeAsync(999);
    await expect(onTime).resolves.toBe('on time');

    // The `catch` is attached before the clock moves, so the rejection at 1000 ms never counts as
    // unhandled.
    const late = withDeadline(
      delay(5000).then(() => 'late'),
      1000,
      'the save',
    ).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1000);
    const error = await late;
    expect(error).toBeInstanceOf(DeadlineError);
    expect((error as Error).message).toBe('the save gave no answer within 1000 ms');
    // Reaches 5000 ms, when the work does answer; the promise has already rejected, so that answer
    // changes nothing.
    await vi.advanceTimersByTimeAsync(4000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes on a failure as it is', async () => {
    await expect(withDeadline(Promise.reject(new Error('refused')), 1000, 'x')).rejects.toThrow(
      'refused',
    );
    // A failure must clear the deadline timer too, not just an answer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
