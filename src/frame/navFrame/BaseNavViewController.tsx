import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { App, PageLife } from '../../core/app';
import { _R_Svg } from '../../core/assets';
import { cssColor } from '../../core/constants';
import { useBuildContext, type BuildContext } from '../../core/router';
import { Lumeron_Button, TextAlignment } from '../../widgets/buttons';
import { Analytics } from '../../platform/analytics';
import { isIOS } from '../../platform/device';
import { useStarted } from '../../platform/lifetime';
import { log } from '../../platform/logger';
import { BaseViewController } from '../../widgets/textScale';
import { BACK_GLYPH } from '../quick/QuickComponents';
import styles from './navFrame.module.css';

/**
 * The older page frame: a dark top bar with a back glyph and a title over a light grey page,
 * with a body each page supplies, and one analytics page view per page (begun after its first
 * frame, ended when it leaves). A page subclasses it, sets the fields in its own `initState`
 * after calling this one, overrides `configBody` and may override `navBack`; it is drawn with
 * `<BaseNavViewController createState={() => new MyPageState()} />`.
 */
export abstract class BaseNavViewControllerState extends PageLife<BuildContext> {
  /** title of the top bar; none is an empty title */
  title: string | null = null;
  /** whether the top bar centres its title */
  centerTitle = isIOS();
  /** views at the right end of the top bar; pages append to it */
  actions: ReactNode[] = [];
  /** colour of the back glyph */
  leadingColor: string = cssColor(0xfff1ca84);
  /** background of the top bar */
  barColor: string = cssColor(0xff270300);
  titleStyle: CSSProperties | null = null;
  elevation = 4.0;
  /** colour of the page and of its body */
  backgroundColor: string = cssColor(0xfff5f5f5);
  /** set once the page has ended its analytics page view */
  isDisappeared = false;
  /** its `lifetime` (`PageLife`) ends at `deactivate` too, when the page leaves the view tree */
  constructor() {
    // where the page is drawn: set before `initState`
    super({ navigator: null, route: null });
  }

  private rebuild: (() => void) | null = null;
  private appearTimer: ReturnType<typeof setTimeout> | null = null;

  /** The page's body; the frame has none of its own. */
  abstract configBody(): ReactNode;

  /** The page's first step; a page calls it first from its own `initState`. */
  initState(): void {
    // The page view begins once the first frame is on screen.
    this.appearTimer = setTimeout(() => {
      this.appearTimer = null;
      this.didAppear();
    }, 0);
  }

  /**
   * Runs when the page leaves the view tree: ends its page view, once. A page that leaves
   * before its first frame never began one, so it ends none.
   */
  deactivate(): void {
    this.endLife();
    if (this.appearTimer !== null) {
      clearTimeout(this.appearTimer);
      this.appearTimer = null;
      return;
    }
    if (!this.isDisappeared) this.didDisappear();
  }

  /** The back glyph's action: leaves the page through `App.goBack`, without a result. */
  navBack(): void {
    App.goBack(this.context);
  }

  didAppear(): void {
    log.info('view appear');
    this.reportPage('pageBegin');
    this.isDisappeared = false;
  }

  didDisappear(): void {
    log.info('view disappear');
    this.reportPage('pageEnd');
    this.isDisappeared = true;
  }

  /** Asks the frame to draw the page again (after the page changed its fields). */
  setState(change?: () => void): void {
    change?.();
    this.rebuild?.();
  }

  /** The page name the analytics service hears: the page's route path, else its class. */
  protected get pageName(): string {
    const name = this.context.route?.name ?? null;
    if (name !== null && name !== '') return name.split('?')[0];
    return this.constructor.name;
  }

  /** The whole page: background, the call logo picture, and the page with its bar and body. */
  construct(): ReactElement {
    const logo = _R_Svg.logo_call();
    const titleStyle: CSSProperties = this.titleStyle ?? {};
    return (
      <BaseViewController>
        <div className={styles.stack} data-testid="nav_frame">
          <div className={styles.layer} style={{ background: this.backgroundColor }} />
          <div className={`${styles.layer} ${styles.safe}`}>
            <div className={styles.picture} style={{ backgroundImage: `url("${logo.url}")` }} />
          </div>
          <div
            className={`${styles.layer} ${styles.page}`}
            style={{ background: this.backgroundColor }}
          >
            <header
              className={styles.bar}
              style={{
                background: this.barColor,
                boxShadow:
                  this.elevation > 0
                    ? `0 ${Math.round(this.elevation / 2)}px ${Math.round(this.elevation * 1.5)}px rgba(0, 0, 0, 0.24)`
                    : undefined,
              }}
              data-testid="nav_frame.bar"
            >
              <div className={styles.leading}>
                <Lumeron_Button
                  text={BACK_GLYPH}
                  textAlignment={TextAlignment.Text_Center}
                  textStyle={{ fontSize: 17, fontWeight: 600, color: this.leadingColor }}
                  width={20}
                  height={44}
                  backgroundColor="transparent"
                  radius={0}
                  onTap={() => this.navBack()}
                  label="返回"
                  data-testid="nav_frame.back"
                />
              </div>
              <div
                className={`${styles.title} ${this.centerTitle ? styles.centred : ''}`}
                style={titleStyle}
                data-testid="nav_frame.title"
              >
                {this.title ?? ''}
              </div>
              <div className={styles.actions}>
                {this.actions.map((action, i) => (
                  <span key={i}>{action}</span>
                ))}
              </div>
            </header>
            <div className={styles.body}>{this.configBody()}</div>
          </div>
        </div>
      </BaseViewController>
    );
  }

  /** @internal the host component's redraw */
  attach(rebuild: (() => void) | null): void {
    this.rebuild = rebuild;
  }

  private reportPage(call: 'pageBegin' | 'pageEnd'): void {
    Analytics[call](this.pageName).catch((error: unknown) => {
      log.warn('BaseNavViewControllerState: analytics ', call, ' failed: ', error);
    });
  }
}

/**
 * Draws a page built on `BaseNavViewControllerState`: makes its state when the page mounts,
 * runs `initState` once before the first paint (nothing is drawn before it) and `deactivate`
 * when the page unmounts for good (`useStarted`), and draws `construct()`.
 */
export function BaseNavViewController({
  createState,
}: {
  createState: () => BaseNavViewControllerState;
}): ReactNode {
  const context = useBuildContext();
  const [, setVersion] = useState(0);
  const state = useStarted(
    () => {
      const made = createState();
      made.context = context;
      made.attach(() => setVersion((v) => v + 1));
      made.initState();
      return made;
    },
    (made) => {
      made.attach(null);
      made.deactivate();
    },
    [context],
  );

  if (state === null) return null;
  return state.construct();
}
