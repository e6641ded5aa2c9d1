/*
 * Checks how packed colours become CSS text, which variables separate the light theme from the
 * dark one, and that a mounted ThemeRoot follows a change of the phone's scheme.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideDevice, resetDevice } from '../../platform/device';
import { cssColor, isDarkMode, kDarkTheme, kLightTheme, themeCssVariables } from './theme';
import { ThemeRoot } from './ThemeRoot';

afterEach(() => resetDevice());

describe('themes', () => {
  // Alpha moves from the front to the end and keeps two digits: 0x0fe3242b has alpha 0x0f, giving
  // #E3242B0F. Only alpha 0xff is left out.
  it.each([
    [0xffeb5e52, '#EB5E52'],
    [0x0fe3242b, '#E3242B0F'],
    [0x1fe3242b, '#E3242B1F'],
    [0x00000000, '#00000000'],
  ])('writes 0x%s as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('differ where the light and dark tables differ', () => {
    const light = themeCssVariables(kLightTheme);
    const dark = themeCssVariables(kDarkTheme);
    // Walking the light keys is enough, since both objects are built from the same variable list.
    const differing = Object.keys(light).filter((k) => light[k] !== dark[k]);
    // Both sides are sorted, so the order in which variables are declared doesn't matter.
    expect(differing.sort()).toEqual(
      [
        'colorScheme',
        '--mirelo-background',
        '--mirelo-scaffold-background',
        '--mirelo-disabled',
        '--mirelo-headline6',
        '--mirelo-text',
      ].sort(),
    );
    expect([light['--mirelo-scaffold-background'], dark['--mirelo-scaffold-background']]).toEqual([
      '#EDEDED',
      '#4C4C4C',
    ]);
    expect(light['--mirelo-primary']).toBe('#EB5E52');
  });

  it('follow the phone between light and dark', () => {
    overrideDevice({ colorScheme: 'light' });
    render(<ThemeRoot>page</ThemeRoot>);
    const root = screen.getByTestId('theme_root');
    expect(root).toHaveAttribute('data-theme', 'light');
    expect(root.style.getPropertyValue('--mirelo-background')).toBe('#FFFFFF');
    expect(isDarkMode()).toBe(false);

    // act applies the re-render before the checks below, which read the element found earlier, so
    // the theme must change on that same node.
    act(() => overrideDevice({ colorScheme: 'dark' }));
    expect(root).toHaveAttribute('data-theme', 'dark');
    expect(root.style.getPropertyValue('--mirelo-background')).toBe('#474747');
    expect(isDarkMode()).toBe(true);
  });
});
