import type { CSSProperties, ReactElement, ReactNode } from 'react';
// The glyph text alone: the asset table stays out of the chunks of pages that draw no pictures.
import { MireloText } from '../../core/assets/MireloIcon';
import { units } from '../../core/constants';
import { BaseViewController } from '../../widgets/textScale';
import { dropFocusOnEmptyTap } from './focus';
import { PressButton } from '../../widgets/press';
import styles from './quick.module.css';

/** The back glyph of the app's icon font. */
export const BACK_GLYPH = '\uED24';

export interface AppBarOptions {
  /** shown when `titleWidget` is not given */
  title?: string;
  titleWidget?: ReactNode;
  /** replaces the back button (then `onPressed` is not used) */
  leading?: ReactNode;
  /** what the back button does; without it the button is disabled */
  onPressed?: (() => void) | null;
  actions?: readonly ReactNode[];
  /** the theme's scaffold background when not given */
  backgroundColor?: string;
  elevation?: number;
}

function shadowOf(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  return `0 ${Math.round(elevation)}px ${Math.round(elevation * 2.5)}px rgba(0, 0, 0, 0.14)`;
}

/** The light top bar of a framed page: back glyph (or own leading), centred title, actions. */
export function AppBar({
  title = '',
  titleWidget,
  leading,
  onPressed,
  actions = [],
  backgroundColor,
  elevation = 0,
}: AppBarOptions): ReactElement {
  const back = (
    <PressButton
      className={styles.backButton}
      disabled={onPressed === null || onPressed === undefined}
      onTap={onPressed ?? undefined}
      aria-label="返回"
      data-testid="app_bar.back"
    >
      <MireloText text={BACK_GLYPH} />
    </PressButton>
  );
  return (
    <header
      className={styles.appBar}
      style={{
        background: backgroundColor ?? 'var(--mirelo-scaffold-background, #EDEDED)',
        boxShadow: shadowOf(elevation),
      }}
      data-testid="app_bar"
    >
      <div className={styles.toolbar}>
        <div className={styles.leading}>{leading ?? back}</div>
        <div className={styles.title} style={{ fontSize: units(18) }} data-testid="app_bar.title">
          {titleWidget ?? <span>{title}</span>}
        </div>
        <div className={styles.actions}>
          {actions.map((action, i) => (
            <span key={i}>{action}</span>
          ))}
        </div>
      </div>
    </header>
  );
}

export interface ScaffoldOptions {
  /** the top bar, normally made by `mixinAppBar` */
  appBar?: ReactNode;
  /** the theme's scaffold background when not given */
  backgroundColor?: string;
  child?: ReactNode;
  'data-testid'?: string;
}

export interface SafeAreaScaffoldOptions extends ScaffoldOptions {
  /** colour of the box around the safe area; the theme's background when not given */
  safeBackgroundColor?: string;
  /** whether the content also keeps clear of the bottom system inset */
  bottom?: boolean;
}

function TapArea({ child }: { child?: ReactNode }) {
  return (
    <div className={styles.tapArea} onClick={(event) => dropFocusOnEmptyTap(event.target)}>
      {child}
    </div>
  );
}

function scaffoldStyle(backgroundColor: string | undefined): CSSProperties {
  return { background: backgroundColor ?? 'var(--mirelo-scaffold-background, #EDEDED)' };
}

/**
 * The framed page: text at its design size, the top bar, and the content in the safe area on a
 * coloured box; a tap on an empty part of the content closes the keyboard. (The status bar of
 * a phone is the host's; the page draws nothing into it.)
 */
export function SafeAreaScaffold({
  appBar,
  backgroundColor,
  safeBackgroundColor,
  bottom = true,
  child,
  'data-testid': testId,
}: SafeAreaScaffoldOptions): ReactElement {
  const hasBar = appBar !== null && appBar !== undefined;
  // The top bar keeps clear of the top inset itself.
  const safeClass = `${styles.safeArea} ${hasBar ? '' : styles.safeTop} ${bottom ? styles.safeBottom : ''}`;
  return (
    <BaseViewController>
      <div className={styles.scaffold} style={scaffoldStyle(backgroundColor)} data-testid={testId}>
        {appBar}
        <main className={styles.body}>
          <div
            className={styles.safeBox}
            style={{ background: safeBackgroundColor ?? 'var(--mirelo-background, #FFFFFF)' }}
          >
            <div className={safeClass}>
              <TapArea child={child} />
            </div>
          </div>
        </main>
      </div>
    </BaseViewController>
  );
}

/** The framed page without safe-area insets and without a coloured body box. */
export function Scaffold({
  appBar,
  backgroundColor,
  child,
  'data-testid': testId,
}: ScaffoldOptions): ReactElement {
  return (
    <BaseViewController>
      <div className={styles.scaffold} style={scaffoldStyle(backgroundColor)} data-testid={testId}>
        {appBar}
        <main className={styles.body}>
          <TapArea child={child} />
        </main>
      </div>
    </BaseViewController>
  );
}

/**
 * The page frame most pages share, as builders a page's build step calls: the top bar, the
 * framed page with safe-area insets, and the framed page without them.
 */
export const QuickComponents = {
  mixinAppBar(options: AppBarOptions = {}): ReactElement {
    return <AppBar {...options} />;
  },
  mixinSafeAreaScaffold(options: SafeAreaScaffoldOptions = {}): ReactElement {
    return <SafeAreaScaffold {...options} />;
  },
  mixinScaffold(options: ScaffoldOptions = {}): ReactElement {
    return <Scaffold {...options} />;
  },
} as const;
