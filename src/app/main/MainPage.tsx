import {
  startTransition,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { skip, type BehaviorSubject } from 'rxjs';
import { App, ReduxState, StatefulPage } from '../../core/app';
import { MireloIcon } from '../../core/assets';
import { cssColor } from '../../core/constants';
import { mainPageStore, type _TabIcon, type MainPageHandler } from '../../core/mainPage';
import type { BuildContext } from '../../core/router';
import type { UntreatedMessageType } from '../../core/viewModels';
import { NoticePointStyle, NoticeRedPoint } from '../../data/badge';
import { AIFriendChatListComponent } from '../../features/friends/pages/AIFriendChatListComponent';
import { GuidanceWrapper } from '../../features/welcome/components/GuidanceWrapper';
import { BaseViewController, isInteractiveTarget } from '../../frame/quick';
import { Analytics } from '../../platform/analytics';
import { log } from '../../platform/logger';
import { afterNextFrame } from '../../platform/timers';
import {
  emptyTabIndicator,
  TabBarSelf,
  TabBarViewSelf,
  TabController,
  zeroInsets,
} from '../../widgets/tabs';
import { LaterTabs, loadLaterTabs, type LaterTabsModule } from './laterTabs';
import styles from './mainPage.module.css';

// The later tabs' chunk is asked for as soon as the main page's is in, so that it is there by
// the main page's first frame.
loadLaterTabs().catch(() => undefined);

/** The event sent each time the selected bottom tab is drawn, labelled with its title. */
export const kMainBodyBottomTab = 'MainBodyBottomTab';

const UNSELECTED_COLOR = cssColor(0xff23272c);

/** One item of the bottom bar, copied from a row of the tab table. */
export class _TabBarItem {
  constructor(
    readonly tabIndex: number,
    readonly tabTitle: string,
    readonly unSelectedIcon: number,
    readonly selectedIcon: number,
    readonly txtSize: number,
    readonly redPointType: readonly UntreatedMessageType[],
    readonly redPointStyle: NoticePointStyle,
  ) {}

  static build(tabIndex: number, icon: _TabIcon): _TabBarItem {
    return new _TabBarItem(
      tabIndex,
      icon.name,
      icon.unSelectedIcon,
      icon.selectedIcon,
      icon.size,
      icon.redPointTypes,
      icon.pointStyle === 'redPoint' ? NoticePointStyle.redPoint : NoticePointStyle.number,
    );
  }
}

/** The stream's value, drawn again on every value it emits (also a repeated one). */
function useEveryValue<T>(subject: BehaviorSubject<T>): T {
  const [box, setBox] = useState(() => ({ value: subject.value }));
  useEffect(() => {
    if (box.value !== subject.value) setBox({ value: subject.value });
    const subscription = subject.pipe(skip(1)).subscribe((value) => setBox({ value }));
    return () => subscription.unsubscribe();
    // The subscription is made once per stream; `box` is read only to catch up with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [subject]);
  return box.value;
}

/**
 * One bottom tab: its badge around the icon, and its title. The selected tab takes the theme's
 * primary colour, and each time it is drawn it tells the analytics service which tab is shown.
 */
function TabBarItemView({ item, handler }: { item: _TabBarItem; handler: MainPageHandler }) {
  const index = useEveryValue(handler.bottomBarIndex$);
  const selected = index === item.tabIndex;
  // One report per drawing: the development remount runs the effect of the same drawing again.
  const drawing = {};
  const reported = useRef<object | null>(null);
  useEffect(() => {
    if (!selected || reported.current === drawing) return;
    reported.current = drawing;
    Analytics.event(kMainBodyBottomTab, item.tabTitle).catch((error: unknown) => {
      log.warn('MainPage: the tab event failed: ', error);
    });
  });
  const color = selected ? 'var(--mirelo-primary, #EB5E52)' : UNSELECTED_COLOR;
  return (
    <div
      className={styles.item}
      data-testid={`main_page.tab.${item.tabIndex}`}
      data-selected={selected}
    >
      <NoticeRedPoint
        child={
          <span className={styles.icon}>
            <MireloIcon
              codePoint={selected ? item.selectedIcon : item.unSelectedIcon}
              size={30}
              color={color}
            />
          </span>
        }
        redPointType={item.redPointType}
        redPointStyle={item.redPointStyle}
        stream={App.store}
      />
      <span
        className={styles.itemTitle}
        style={{ fontSize: item.txtSize, color, fontWeight: selected ? 600 : 400 }}
        data-testid={`main_page.tab.${item.tabIndex}.title`}
      >
        {item.tabTitle}
      </span>
    </div>
  );
}

/**
 * A later tab's place: empty until the later tabs are drawn (see `LaterTabs`); it tells them
 * when the main page's first frame is on the screen.
 */
function LaterTabPage({
  tabs,
  index,
  page,
}: {
  tabs: LaterTabs;
  index: number;
  page: (module: LaterTabsModule) => ReactNode;
}) {
  // A tab coming in is drawn as a transition: React draws it in slices of a few milliseconds,
  // yielding to the page between them, so no mount of a tab is one long task.
  const [, setVersion] = useState(tabs.getVersion);
  useEffect(() => {
    const update = () => startTransition(() => setVersion(tabs.getVersion()));
    const stop = tabs.subscribe(update);
    update();
    return stop;
  }, [tabs]);
  useEffect(() => afterNextFrame(() => tabs.firstFrameDrawn()), [tabs]);
  const module = tabs.shownTab(index);
  return module === null ? (
    <div className={styles.tabPageFill} data-testid="main_page.tab_page.pending" />
  ) : (
    page(module)
  );
}

/** The four tab pages: they stay alive, and only the bottom bar changes them (no swiping). */
function _TabBarView({
  pages,
  handler,
  controller,
}: {
  pages: readonly ReactNode[];
  handler: MainPageHandler;
  controller: TabController;
}) {
  return (
    <div
      className={styles.body}
      onClick={(event) => {
        if (!isInteractiveTarget(event.target)) handler.autoHideKeyboard();
      }}
    >
      <TabBarViewSelf controller={controller} physics="never" data-testid="main_page.pages">
        {pages}
      </TabBarViewSelf>
    </div>
  );
}

/**
 * The main page's state: a page state with its own (integer) view model, the tab controller it
 * hands to `MainPageHandler`, and the scaffold of tab pages and bottom bar.
 */
export class _AppScaffoldState extends ReduxState<number> {
  private handler: MainPageHandler | null = null;
  private controller: TabController | null = null;
  /** the tabs after the friend list, drawn right after the first frame */
  readonly laterTabs = new LaterTabs();

  protected initViewModel(): number {
    return 0;
  }

  override initState(): void {
    super.initState();
    const handler = mainPageStore().state;
    const controller = new TabController({
      length: handler.tabIcons.length,
      initialIndex: handler.bottomBarIndex,
    });
    controller.addListener(this._selectBottomBarAt);
    handler.tabController = controller;
    this.handler = handler;
    this.controller = controller;
    this.laterTabs.start();
    if (controller.index !== 0) this.laterTabs.showNow();
  }

  override dispose(): void {
    this.laterTabs.dispose();
    super.dispose();
  }

  // The controller outlives the page: the handler keeps the last one (until a new main page
  // hands it its own), and the home page puts it back on the first tab on every build, which
  // reaches the handler's stream through the listener, so the next main page starts there.

  /** Puts each new tab on the handler's stream once the change has settled. */
  private readonly _selectBottomBarAt = (): void => {
    const controller = this.controller;
    if (controller === null) return;
    if (controller.index !== 0) this.laterTabs.showNow();
    if (controller.indexIsChanging) return;
    this.handler?.selectBottomBarAt(controller.index);
  };

  /** The friend list's add-friend action: to the recommended stars. */
  readonly chatListOnTapAddFriend = (): void => {
    this.controller?.animateTo(1);
  };

  override build(context: BuildContext): ReactElement | null {
    super.build(context);
    const handler = this.handler;
    const controller = this.controller;
    if (handler === null || controller === null) return null;
    return this.globalProvider({
      builder: () => {
        const pages = [
          <AIFriendChatListComponent key="chats" onTapAddFriend={this.chatListOnTapAddFriend} />,
          <LaterTabPage
            key="recommend"
            tabs={this.laterTabs}
            index={1}
            page={(m) => <m.RecommendFriends />}
          />,
          <LaterTabPage
            key="capsules"
            tabs={this.laterTabs}
            index={2}
            page={(m) => <m.MainBottomCapsule />}
          />,
          <LaterTabPage key="mine" tabs={this.laterTabs} index={3} page={(m) => <m.MineView />} />,
        ];
        const items = handler.tabIcons.map((icon, i) => (
          <TabBarItemView key={i} item={_TabBarItem.build(i, icon)} handler={handler} />
        ));
        return (
          <GuidanceWrapper
            child={
              <div className={styles.scaffold} data-testid="main_page">
                <_TabBarView pages={pages} handler={handler} controller={controller} />
                <nav className={styles.bottomBar} data-testid="main_page.bottom_bar">
                  <TabBarSelf
                    tabs={items}
                    controller={controller}
                    isScrollable={false}
                    indicator={emptyTabIndicator}
                    indicatorPadding={zeroInsets}
                    labelPadding={zeroInsets}
                  />
                </nav>
              </div>
            }
          />
        );
      },
    });
  }
}

/**
 * What a signed-in user sees: the four tab pages with the bottom bar, text at its design size,
 * inside the safe area but for the top.
 */
export function MainPage(): ReactElement {
  return (
    <div className={styles.root} style={{ background: 'var(--mirelo-background, #fff)' }}>
      <BaseViewController>
        <div className={styles.grey}>
          <div className={styles.safe}>
            <StatefulPage createState={() => new _AppScaffoldState()} />
          </div>
        </div>
      </BaseViewController>
    </div>
  );
}
