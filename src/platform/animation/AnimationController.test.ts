/*
 * Drives the controller with fake timers through a run, two turns midway and a disposal, checking
 * the value and the listener calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from '.';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AnimationController', () => {
  it('runs to 1 over its duration, turns back from where it is, and stops once disposed', () => {
    const controller = new AnimationController(320);
    const seen: number[] = [];
    controller.addListener((v) => seen.push(v));

    controller.forward();
    vi.advanceTimersByTime(160);
    // Ten frames of 16 ms, each adding 16 / 320 = 0.05, give 0.5; the sum of fractions needs a
    // close match.
    expect(controller.value).toBeCloseTo(0.5);
    // The timer is already running, so this only changes the target: five frames later the value
    // is 0.5 - 0.25 = 0.25.
    controller.reverse();
    vi.advanceTimersByTime(80);
    expect(controller.value).toBeCloseTo(0.25);
    controller.forward();
    vi.advanceTimersByTime(1000);
    expect(controller.value).toBe(1);
    expect(controller.isAnimating).toBe(false);
    expect(seen.at(-1)).toBe(1);

    controller.reverse();
    // One frame, so that `dispose` meets a running timer.
    vi.advanceTimersByTime(16);
    controller.dispose();
    const count = seen.length;
    vi.advanceTimersByTime(1000);
    controller.forward();
    vi.advanceTimersByTime(1000);
    expect(seen).toHaveLength(count);
    expect(controller.isDisposed).toBe(true);
  });
});
