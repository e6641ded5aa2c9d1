import type { ReactNode } from 'react';
import { useColorScheme } from '../../platform/device';
import { themeCssVariables, themeOf, type AppTheme } from './theme';
import styles from './ThemeRoot.module.css';

/** The theme of the phone's current colour scheme; renders again when the scheme changes. */
export function useAppTheme(): AppTheme {
  return themeOf(useColorScheme());
}

/**
 * Draws its children in the app's theme: the light or dark set of `--mirelo-*` CSS variables,
 * following the phone's colour scheme.
 */
export function ThemeRoot({ children }: { children?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <div
      className={styles.root}
      data-theme={theme.brightness}
      data-testid="theme_root"
      style={themeCssVariables(theme)}
    >
      {children}
    </div>
  );
}
