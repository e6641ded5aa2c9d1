import { BehaviorSubject } from 'rxjs';
import { locator } from '../../platform/locator';
import { dropFocus } from '../../platform/navigator';
import { UntreatedMessageType } from '../viewModels/UntreatedMessageType';

/** How a tab's badge is drawn: a dot, or a pill with a count (the badge's own style names). */
export type TabPointStyle = 'redPoint' | 'number';

/** What the main page's handler needs of a tab controller. */
export interface MainTabController {
  index: number;
  animateTo(index: number): void;
}

/** The main page's tabs by their place in the bottom bar. */
export const MainTabIndex = { chats: 0, recommend: 1, capsules: 2, mine: 3 } as const;

/** One row of the main page's tab table. */
export class _TabIcon {
  constructor(
    /** the tab's title */
    readonly name: string,
    /** the icon-font code point shown while the tab is selected */
    readonly selectedIcon: number,
    /** the icon-font code point shown otherwise */
    readonly unSelectedIcon: number,
    /** font size of the title */
    readonly size: number,
    /** the sources the tab's badge shows */
    readonly redPointTypes: readonly UntreatedMessageType[],
    readonly pointStyle: TabPointStyle,
  ) {}
}

/**
 * The main page's controller, one for the run: the four tabs, the tab controller of the main
 * page shown last, and the current tab as a stream that starts at 0 and keeps the last tab
 * across main pages.
 */
export class MainPageHandler {
  readonly tabIcons: readonly _TabIcon[] = [
    new _TabIcon(
      'Mirelo',
      0xe678,
      0xe679,
      14,
      [UntreatedMessageType.friendListUnReadMessage],
      'number',
    ),
    new _TabIcon('推荐', 0xe65b, 0xe648, 12, [UntreatedMessageType.none], 'number'),
    new _TabIcon('胶囊', 0xe676, 0xe677, 12, [UntreatedMessageType.user_follow], 'redPoint'),
    new _TabIcon(
      '我的',
      0xe66b,
      0xe62a,
      12,
      [UntreatedMessageType.mine_system, UntreatedMessageType.mine_bill],
      'number',
    ),
  ];

  /** The controller of the most recently built main page; none before the first. */
  tabController: MainTabController | null = null;

  /** The current tab. */
  readonly bottomBarIndex$ = new BehaviorSubject<number>(0);

  get bottomBarIndex(): number {
    return this.bottomBarIndex$.value;
  }

  selectBottomBarAt(index: number): void {
    this.bottomBarIndex$.next(index);
  }

  /**
   * Calls `shown` each time tab `index` becomes current again: after it has been current (also
   * when asked) and another tab was chosen meanwhile. A page that started while its tab was
   * hidden loaded then, so its first showing asks nothing. The main page keeps its tab pages
   * alive, where a tab view would build a page anew on every visit: a page reloads through
   * this what its start loads. Gives the call that stops listening.
   */
  onTabShownAgain(index: number, shown: () => void): () => void {
    let current = this.bottomBarIndex;
    let seen = current === index;
    const subscription = this.bottomBarIndex$.subscribe((next) => {
      const before = current;
      current = next;
      if (next !== index || before === index) return;
      if (seen) shown();
      seen = true;
    });
    return () => subscription.unsubscribe();
  }

  /** Closes the on-screen keyboard: the keyboard focus leaves whatever field holds it. */
  autoHideKeyboard(_context?: unknown): void {
    dropFocus();
  }
}

/**
 * `MainPageHandler.onTabShownAgain` of the run's handler; nothing happens where no handler is
 * registered (a page tested on its own).
 */
export function onMainTabShownAgain(index: number, shown: () => void): () => void {
  if (!locator.isRegistered(MainPageHandler)) return () => undefined;
  return locator.get(MainPageHandler).onTabShownAgain(index, shown);
}
