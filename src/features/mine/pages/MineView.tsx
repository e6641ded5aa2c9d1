/*
 * Draws the user's own tab: message button, profile header, friend cards, capsule cards and
 * function rows. MineView is the outer shell and mounts MineViewPage only after the main page's
 * tab index has reached MINE_TAB_INDEX. From then on the page takes its data from one
 * _MineViewState and sends its taps back there, so navigation decisions are not made in the
 * markup. Once mounted, the page stays mounted while other tabs are chosen.
 */
import { CapsuleCardColumn } from '../../../widgets/capsuleCards';
import { useEffect, useState } from 'react';
import { MireloIcon, sourceOfKey } from '../../../core/assets';
import { App } from '../../../core/app';
import { units } from '../../../core/constants';
import { MainPageHandler } from '../../../core/mainPage';
import { UntreatedMessageType } from '../../../core/viewModels';
import { NoticePointStyle, NoticeRedPoint } from '../../../data/badge';
import { MireloFamousSwiper } from '../../../frame/famousSwiper';
import { MireloScrollView } from '../../../frame/scroll';
import { locator } from '../../../platform/locator';
import { useNavigator } from '../../../platform/navigator';
import { useSafeAreaInsets, useWindowSize } from '../../../platform/device';
import { AvatarWidget } from '../../../widgets/avatar';
import { CapsuleIntroduction } from '../components/CapsuleIntroduction';
import styles from '../components/mineView.module.css';
import {
  _MineViewState,
  FUNCTION_ROWS,
  type FunctionRowLabel,
  type MineViewOptions,
} from '../state/MineViewState';
import { usePageLogic } from '../../../frame/pageLogic';
import { PressButton, usePress } from '../../../widgets/press';

/** The place of the "我的" tab among the main page's tabs. */
export const MINE_TAB_INDEX = 3;

/**
 * Icon font code points, one per row. This record and ROW_IDS are both typed over
 * FunctionRowLabel, so a new label does not compile until it has an entry in each.
 */
const ROW_GLYPHS: Readonly<Record<FunctionRowLabel, number>> = {
  设置: 0xe64b,
  帮助: 0xe665,
  鼓励Mirelo: 0xe667,
};

const ROW_IDS: Readonly<Record<FunctionRowLabel, string>> = {
  设置: 'mine.row.settings',
  帮助: 'mine.row.help',
  鼓励Mirelo: 'mine.row.praise',
};

/** What an avatar value draws: an asset key as its picture's address, nothing as the default. */
function avatarAddress(avatar: string | null): string | null {
  // Null and the empty string both mean that there is no picture, and both become null for
  // AvatarWidget.
  if (avatar === null || avatar === '') return null;
  // A key that sourceOfKey knows is replaced by its url. Anything it does not find, such as a full
  // web address, passes through unchanged.
  return sourceOfKey(avatar)?.url ?? avatar;
}

/**
 * Height, side padding and the leading glyph scale through units, while the arrow at the end keeps
 * its fixed size of 12.
 */
function FunctionRow({ label, onTap }: { label: FunctionRowLabel; onTap: () => void }) {
  return (
    <PressButton
      className={styles.functionRow}
      style={{ height: units(56), paddingLeft: units(16), paddingRight: units(16) }}
      onTap={onTap}
      data-testid={ROW_IDS[label]}
    >
      <MireloIcon codePoint={ROW_GLYPHS[label]} size={units(22)} className={styles.rowGlyph} />
      <span className={styles.rowLabel}>{label}</span>
      <MireloIcon codePoint={0xed25} size={12} className={styles.rowArrow} />
    </PressButton>
  );
}

/** The page of the "我的" tab once it has been shown. */
export function MineViewPage({ options }: { options?: MineViewOptions }) {
  const navigator = useNavigator();
  // MineView passes no options, so the state receives undefined there; a caller that renders this
  // page directly can supply them.
  const state = usePageLogic(() => new _MineViewState(navigator, options));
  const insets = useSafeAreaInsets();
  // The width caps the name at half the window: on a window 390 wide, the name gets at most 195
  // before the styles have to deal with the rest.
  const screen = useWindowSize();
  // Hooks must run in the same order on every render, so both presses are created above the null
  // return. That is also why their callbacks use state?., as the state may still be null when they
  // are built.
  const headerPress = usePress(() => state?.personalAction());
  const avatarPress = usePress(() => state?.openAvatar());
  if (state === null) return null;
  // There is no app bar on this page, so the scroll view itself adds the top inset to keep the
  // message button clear of the system's status area.
  return (
    <MireloScrollView className={styles.page} style={{ paddingTop: insets.top }} data-testid="mine">
      <div className={styles.messageBar}>
        <PressButton
          className={styles.messageButton}
          onTap={() => state.openMessages()}
          aria-label="消息"
          data-testid="mine.message"
        >
          <NoticeRedPoint
            child={<MireloIcon codePoint={0xe664} size={26} />}
            redPointType={[UntreatedMessageType.mine_system, UntreatedMessageType.mine_bill]}
            redPointStyle={NoticePointStyle.number}
            stream={App.store}
          />
        </PressButton>
      </div>
      <div className={styles.header} {...headerPress} data-testid="mine.header">
        <span
          className={styles.headerAvatar}
          onClick={(event) => {
            // The avatar lies inside the header, which has a press action of its own. Without
            // stopping the event here, one tap on the avatar would run openAvatar and then
            // personalAction as well.
            event.stopPropagation();
            avatarPress.onClick(event);
          }}
          data-testid="mine.header.avatar"
        >
          <AvatarWidget avatar={avatarAddress(state.headerAvatar)} width={56} height={56} />
        </span>
        <div className={styles.headerTexts}>
          <span
            className={styles.headerName}
            style={{ maxWidth: screen.width / 2 }}
            data-testid="mine.header.name"
          >
            {state.headerName ?? ''}
          </span>
          <span className={styles.headerCallNumber} data-testid="mine.header.call_number">
            Call号：{state.headerCallNumber ?? ''}
          </span>
        </div>
        <MireloIcon codePoint={0xed25} size={16} className={styles.rowArrow} />
      </div>
      <div data-testid="mine.cards" data-count={state.starCards.length}>
        <MireloFamousSwiper
          onlyShowVipFlag={false}
          friendsList={state.starCards}
          onTapCard={(i) => state.onTapFamousCard(i)}
        />
      </div>
      <div className={styles.band} />
      <section className={styles.capsuleSection}>
        <div className={styles.capsuleHeading}>
          <MireloIcon codePoint={0xe639} size={20} />
          <span className={styles.capsuleTitle}>De·ve</span>
          <PressButton
            className={styles.glyphButton}
            onTap={() =>
              state.showCapsuleIntroduction(<CapsuleIntroduction popupHeight={state.popupHeight} />)
            }
            aria-label="胶囊说明"
            data-testid="mine.capsule_info"
          >
            <MireloIcon codePoint={0xe66f} size={16} />
          </PressButton>
          <PressButton
            className={styles.more}
            onTap={() => state.openCapsuleManager()}
            data-testid="mine.capsule_more"
          >
            更多
            <MireloIcon codePoint={0xed25} size={10} />
          </PressButton>
        </div>
        <CapsuleCardColumn
          className={styles.capsuleCards}
          entries={state.capsuleCards}
          onTapCapsule={(entry) => state.openCapsule(entry)}
          onTapNew={() => state.routeToCreateCapsule()}
          testId="mine.capsules"
        />
      </section>
      <div className={styles.band} />
      {FUNCTION_ROWS.map((label) => (
        <FunctionRow key={label} label={label} onTap={() => state.onFunctionRow(label)} />
      ))}
    </MireloScrollView>
  );
}

/** Whether the main page has shown its tab `index` yet; it stays true once it has. */
function useTabShown(index: number): boolean {
  // Goes from false to true once and has no way back, which is what keeps the page and its state
  // alive after a tab change.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Setting shown reruns the effect: the cleanup ends the old subscription, and this return
    // prevents a new one. Later tab changes therefore cause no work here.
    if (shown) return;
    // With index 3, the values 0 and 1 change nothing and a 3 sets the flag. The subscription is
    // only used in the cleanup, so a stream that emits during subscribe causes no trouble.
    const subscription = locator
      .get(MainPageHandler)
      .bottomBarIndex$.subscribe((i) => i === index && setShown(true));
    // Also ends the subscription when the component unmounts before its tab was ever shown.
    return () => subscription.unsubscribe();
  }, [index, shown]);
  return shown;
}

/**
 * The "我的" tab page. It starts (and loads) when its tab is first shown, as a tab view builds
 * a page, so the guardian cards read the friend table that the friend list has filled by then.
 */
export function MineView() {
  // While this is false, no _MineViewState exists, so nothing of the page is loaded. The
  // data-started attribute makes that visible from outside.
  const shown = useTabShown(MINE_TAB_INDEX);
  return (
    <div className={styles.tab} data-testid="mine_view" data-started={shown}>
      {shown ? <MineViewPage /> : null}
    </div>
  );
}
