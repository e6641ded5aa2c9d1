/*
 * Checks that the class against the overscroll effect is given on Android and left out on iOS,
 * both by className itself and on a drawn MireloScrollView.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideDevice, resetDevice } from '../../platform/device';
import { MireloListViewBehavior, MireloScrollView } from './MireloListViewBehavior';

// The platform override outlives a render, so it is undone after each row.
afterEach(() => resetDevice());

describe('MireloListViewBehavior', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s takes away the overscroll effect: %s', (platform, noGlow) => {
    overrideDevice({ platform });
    expect(MireloListViewBehavior.className() !== '').toBe(noGlow);
    render(<MireloScrollView data-testid="list" className="own" />);
    const list = screen.getByTestId('list');
    // The caller's class must be joined with the behaviour's, not replaced by it.
    expect(list.className).toContain('own');
    expect(/noGlow/.test(list.className)).toBe(noGlow);
  });
});
