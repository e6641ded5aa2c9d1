/*
 * Draws the capsule tab and ties its logic object to tab selection. The outer component obtains
 * that object and follows the main page's tab index, calling start for the capsule tab and leave
 * for another. The inner screen is mounted once the object exists; it draws banners, header and
 * cards from the object's fields and hands taps back to it. The new-friends dot takes its changes
 * from the app store instead.
 */
import { CapsuleCardColumn } from '../../../widgets/capsuleCards';
import { useEffect } from 'react';
import { distinctUntilChanged } from 'rxjs';
import { App } from '../../../core/app';
import { MireloIcon } from '../../../core/assets';
import { units } from '../../../core/constants';
import { MainPageHandler } from '../../../core/mainPage';
import { UntreatedMessageType } from '../../../core/viewModels';
import { NoticePointStyle, NoticeRedPoint } from '../../../data/badge';
import { WaCommonSwiper } from '../../../frame/commonSwiper';
import { QuickComponents } from '../../../frame/quick';
import { MireloScrollView } from '../../../frame/scroll';
import { locator } from '../../../platform/locator';
import { useNavigator } from '../../../platform/navigator';
import { useWindowSize } from '../../../platform/device';
import { CapsuleHelp } from '../components/CapsuleHelp';
import styles from '../components/capsules.module.css';
import {
  _MainBottomCapsuleState,
  type MainBottomCapsuleOptions,
} from '../state/MainBottomCapsuleState';
import { usePageLogic } from '../../../frame/pageLogic';
import { PressButton } from '../../../widgets/press';

/** The place of the capsule tab among the main page's tabs. */
export const CAPSULE_TAB_INDEX = 2;

/**
 * Needs a state that is not null; the caller checks that before mounting it, so the hook here can
 * run on each render.
 */
function CapsuleTabScreen({ state }: { state: _MainBottomCapsuleState }) {
  const screen = useWindowSize();
  const newFriends = (
    <NoticeRedPoint
      child={
        <PressButton
          className={styles.newFriends}
          onTap={() => state.openNewFriends()}
          aria-label="新的朋友"
          data-testid="capsule_tab.new_friends"
        >
          <MireloIcon codePoint={0xe647} size={25} color="#000000" />
        </PressButton>
      }
      redPointType={[UntreatedMessageType.user_follow]}
      redPointStyle={NoticePointStyle.redPoint}
      stream={App.store}
      top={18}
      right={18}
    />
  );
  // The empty leading span takes the slot where the manager page has its back arrow, as a tab has
  // no page to go back to. The swiper needs at least one banner and a controller; if either is
  // lacking, the header is the first child of the list.
  return QuickComponents.mixinSafeAreaScaffold({
    bottom: false,
    'data-testid': 'capsule_tab',
    appBar: QuickComponents.mixinAppBar({
      titleWidget: (
        <span style={{ fontSize: units(18), fontWeight: 600 }} data-testid="capsule_tab.title">
          胶囊
        </span>
      ),
      leading: <span />,
      actions: [newFriends],
    }),
    child: (
      <MireloScrollView className={styles.list} data-testid="capsule_tab.list">
        {state.banners.length > 0 && state.controller !== null ? (
          <WaCommonSwiper
            banners={state.banners}
            controller={state.controller}
            data-testid="capsule_tab.banners"
          />
        ) : null}
        <div
          className={styles.header}
          style={{ width: screen.width }}
          data-testid="capsule_tab.header"
        >
          <MireloIcon codePoint={0xe639} size={24} className={styles.headerGlyph} />
          <span className={styles.headerTitle}>De·ve</span>
          <PressButton
            className={styles.helpButton}
            onTap={() => state.popAgreementWidget(<CapsuleHelp popupHeight={state.popupHeight} />)}
            aria-label="胶囊说明"
            data-testid="capsule_tab.help"
          >
            <MireloIcon codePoint={0xe66f} size={16} />
          </PressButton>
        </div>
        <CapsuleCardColumn
          className={styles.cards}
          entries={state.capsuleEntries}
          onTapCapsule={(entry) => state.openCapsule(entry)}
          onTapNew={() => state.routeToCreateCapsule()}
          testId="capsule_tab.capsules"
        />
      </MireloScrollView>
    ),
  });
}

/**
 * The capsule tab "胶囊". The main page keeps it alive, so its start runs again each time the
 * tab is selected; leaving the tab stops the banners.
 */
export function MainBottomCapsule({ options }: { options?: MainBottomCapsuleOptions }) {
  const navigator = useNavigator();
  const state = usePageLogic(() => new _MainBottomCapsuleState(navigator, options));
  useEffect(() => {
    // The first pass can find no state; the effect runs again once state changes, and then
    // subscribes.
    if (state === null) return;
    // Repeated indices are dropped, so selecting the shown tab again does not restart it: 2, 2, 3,
    // 2 gives start, leave, start.
    const subscription = locator
      .get(MainPageHandler)
      .bottomBarIndex$.pipe(distinctUntilChanged())
      .subscribe((index) => (index === CAPSULE_TAB_INDEX ? state.start() : state.leave()));
    // Without this, a page that is gone would still have its logic object started by later tab
    // changes.
    return () => subscription.unsubscribe();
  }, [state]);
  // The wrapper exists even before the state does; data-started is then false, because undefined
  // === true is false.
  return (
    <div
      className={styles.tab}
      data-testid="capsule_tab.page"
      data-started={state?.isShown === true}
    >
      {state === null ? null : <CapsuleTabScreen state={state} />}
    </div>
  );
}
