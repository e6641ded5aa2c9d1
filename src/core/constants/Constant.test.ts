/*
 * Checks, on a faked screen, that design units scale with window width, that omitted insets become
 * 0, and that bar heights come from the safe area.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overrideDevice, resetDevice } from '../../platform/device';
import { Constant, unitOfEdgeInsets, units } from './Constant';

// Drops the faked device so that one case's screen can't leak into the next.
afterEach(() => resetDevice());

describe('design units', () => {
  it.each([
    [320, 10, (10 * 320) / 375],
    [375, 10, 10],
    [414, 10, 11.04],
  ])('on a %i-wide screen units(%i) is %f', (width, x, expected) => {
    overrideDevice({ windowSize: { width, height: 800 } });
    // Compared approximately because the scaling is floating-point: 414 / 375 = 1.104, times 10
    // gives 11.04.
    expect(units(x)).toBeCloseTo(expected, 10);
  });

  it('gives zero on the sides not named', () => {
    overrideDevice({ windowSize: { width: 375, height: 800 } });
    expect(unitOfEdgeInsets({ top: 8 })).toEqual({ left: 0, top: 8, right: 0, bottom: 0 });
  });

  it('adds the bottom safe-area inset to the tab bar height', () => {
    overrideDevice({ safeAreaInsets: { top: 44, right: 0, bottom: 34, left: 0 } });
    // 34 bottom inset + 54 fixed height = 88.
    expect(Constant.kTabBarHeight).toBe(88);
    expect(Constant.kToolBarHeight).toBe(44);
  });
});
