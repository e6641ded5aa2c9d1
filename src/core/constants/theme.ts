import { colorScheme, type ColorScheme } from '../../platform/device';
import { WEB_FONT_FAMILY } from './appFont';

/**
 * A colour written as 0xAARRGGBB, as CSS: `#RRGGBB` when opaque, else `#RRGGBBAA`.
 */
export function cssColor(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`cssColor: ${argb} is not a 0xAARRGGBB colour`);
  }
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
  const a = Math.floor(argb / 0x1000000);
  const rgb = (argb % 0x1000000).toString(16).toUpperCase().padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${hex(a)}`;
}

/** One of the app's two themes. Colours are CSS colours. */
export interface AppTheme {
  readonly brightness: ColorScheme;
  readonly fontFamily: string;
  readonly backgroundColor: string;
  /** the background colour as 0xAARRGGBB, for views that take colours as numbers */
  readonly backgroundArgb: number;
  readonly scaffoldBackgroundColor: string;
  readonly primaryColor: string;
  readonly primaryColorLight: string;
  readonly accentColor: string;
  readonly buttonColor: string;
  readonly highlightColor: string;
  readonly splashColor: string;
  readonly disabledColor: string;
  readonly dividerColor: string;
  readonly hintColor: string;
  /** the largest title style of the primary text theme */
  readonly headline6Color: string;
  /** body text of the toolkit's text theme for this brightness */
  readonly bodyTextColor: string;
}

/**
 * The app's font: the phone's own Chinese fonts first; where none is installed (a fresh Linux
 * machine, say) the web font shipped with the app, whose slices load as their characters are
 * drawn (`appFont.ts`).
 */
const FONT_FAMILY =
  "pingfang, 'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', 'Noto Sans CJK SC', " +
  `'Source Han Sans SC', ${WEB_FONT_FAMILY}, sans-serif`;

function makeTheme(brightness: ColorScheme): AppTheme {
  const dark = brightness === 'dark';
  const red = cssColor(0xffeb5e52);
  const background = dark ? 0xff474747 : 0xffffffff;
  return Object.freeze({
    brightness,
    fontFamily: FONT_FAMILY,
    backgroundColor: cssColor(background),
    backgroundArgb: background,
    scaffoldBackgroundColor: cssColor(dark ? 0xff4c4c4c : 0xffededed),
    primaryColor: red,
    primaryColorLight: red,
    accentColor: red,
    buttonColor: red,
    highlightColor: cssColor(0x0fe3242b),
    splashColor: cssColor(0x1fe3242b),
    disabledColor: cssColor(dark ? 0xff211b14 : 0xffdee4eb),
    dividerColor: cssColor(0xffececec),
    hintColor: cssColor(0xffacb0b5),
    headline6Color: cssColor(dark ? 0xffdcd8d3 : 0xff23272c),
    bodyTextColor: cssColor(dark ? 0xffffffff : 0xdd000000),
  });
}

/** The light theme, used while the phone is in light mode. */
export const kLightTheme: AppTheme = makeTheme('light');
/** The dark theme, used while the phone is in dark mode. */
export const kDarkTheme: AppTheme = makeTheme('dark');

/** The theme of a colour scheme. */
export function themeOf(scheme: ColorScheme): AppTheme {
  return scheme === 'dark' ? kDarkTheme : kLightTheme;
}

/**
 * True when the app is drawn in its dark theme. The themes follow the phone's colour scheme, so
 * every context shares it; the argument is accepted for callers that pass their page's context.
 */
export function isDarkMode(_context?: unknown): boolean {
  return colorScheme() === 'dark';
}

/** The CSS custom properties a theme sets; styles read them with `var(--mirelo-...)`. */
export const themeVariables = {
  fontFamily: '--mirelo-font-family',
  backgroundColor: '--mirelo-background',
  scaffoldBackgroundColor: '--mirelo-scaffold-background',
  primaryColor: '--mirelo-primary',
  primaryColorLight: '--mirelo-primary-light',
  accentColor: '--mirelo-accent',
  buttonColor: '--mirelo-button',
  highlightColor: '--mirelo-highlight',
  splashColor: '--mirelo-splash',
  disabledColor: '--mirelo-disabled',
  dividerColor: '--mirelo-divider',
  hintColor: '--mirelo-hint',
  headline6Color: '--mirelo-headline6',
  bodyTextColor: '--mirelo-text',
} as const satisfies Partial<Record<keyof AppTheme, `--mirelo-${string}`>>;

/** A theme as CSS custom properties (plus `color-scheme`), ready for an element's style. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const style: Record<string, string> = { colorScheme: theme.brightness };
  for (const [key, variable] of Object.entries(themeVariables)) {
    style[variable] = theme[key as keyof typeof themeVariables];
  }
  return style;
}
