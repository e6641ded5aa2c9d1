import { useState, type ReactNode } from 'react';
import type { NavigationContext } from '../../core/app';
import { _R_Image, AssetImage, MireloIcon, type AssetImageSource } from '../../core/assets';
import { Constant, units } from '../../core/constants';
import { useWindowSize } from '../../platform/device';
import { ModalBottomSheetRoute, useNavigator, useRoute } from '../../platform/navigator';
import { useFileUrl } from '../pictureFiles';
import { closeRouteIfCurrent, sheetNavigatorFor } from '../sheets';
import { nextPosterIndex, posterLayout } from './posterLayout';
import {
  recordShareChannel,
  shareOperations,
  type ShareSheet,
  type ShareTarget,
} from './shareActions';
import type { ShareModel } from './ShareModel';
import { PressButton, usePress } from '../press';
import styles from './share.module.css';

/** A poster-mode handler: receives the index of the poster shown. */
export type SharePosterHandler = (index: number) => unknown;

/** Shown for an avatar or a QR code the caller did not give. */
export const defaultPosterPictureUrl = _R_Image.default_avatar().url;

export interface ShareBottomWindowViewProps {
  shareByWeChat?: SharePosterHandler | null;
  shareByWeChatFriendCircle?: SharePosterHandler | null;
  shareByQQ?: SharePosterHandler | null;
  shareByWeiBo?: SharePosterHandler | null;
  /** model mode: the window shares this itself */
  shareModel?: ShareModel | null;
  /** model mode: a picture shown above the panel */
  showImage?: string | null;
  /** poster mode (selected by its presence): local paths of the poster pictures */
  posterBackImages?: readonly string[] | null;
  avatarUrl?: string | null;
  strUserName?: string | null;
  qrCodeUrl?: string | null;
  strCallNumber?: string | null;
  /** accepted from callers and not used */
  shareImages?: unknown;
}

interface TargetEntry {
  target: ShareTarget;
  tittle: string;
  image: () => AssetImageSource;
}

const TARGETS: readonly TargetEntry[] = [
  { target: 'weChat', tittle: '微信', image: () => _R_Image.wechat_share() },
  { target: 'weChatFriendCircle', tittle: '朋友圈', image: () => _R_Image.wechat_zone_share() },
  { target: 'weiBo', tittle: '微博', image: () => _R_Image.weibo_share() },
  { target: 'qq', tittle: 'QQ', image: () => _R_Image.qq_share() },
];

/**
 * The app's share window, opened as a bottom sheet. In model mode it downloads what a target
 * needs and calls the share plugin itself; in poster mode it shows the posters one at a time
 * and reports the tapped target with the index of the poster shown.
 */
export class ShareBottomWindow {
  private constructor() {}

  /**
   * Opens the window in model mode. The four handlers are accepted for the callers' sake and
   * not used: in this mode the window always shares by itself.
   */
  static show(
    context: NavigationContext,
    shareModel: ShareModel,
    options: {
      showImage?: string | null;
      shareByWeChat?: SharePosterHandler | null;
      shareByWeChatFriendCircle?: SharePosterHandler | null;
      shareByWeiBo?: SharePosterHandler | null;
      shareByQQ?: SharePosterHandler | null;
    } = {},
  ): void {
    open(context, <ShareBottomWindowView shareModel={shareModel} showImage={options.showImage} />);
  }

  /** Opens the window in poster mode; closing and sharing are left to the handlers. */
  static posterShow(
    context: NavigationContext,
    options: {
      avatarUrl?: string | null;
      posterBackImages?: readonly string[] | null;
      qrCodeUrl?: string | null;
      shareByQQ?: SharePosterHandler | null;
      shareByWeChat?: SharePosterHandler | null;
      shareByWeChatFriendCircle?: SharePosterHandler | null;
      shareByWeiBo?: SharePosterHandler | null;
      strCallNumber?: string | null;
      strUserName?: string | null;
    },
  ): void {
    open(
      context,
      <ShareBottomWindowView {...options} posterBackImages={options.posterBackImages ?? []} />,
    );
  }
}

function open(context: NavigationContext, view: ReactNode): void {
  void sheetNavigatorFor(context)?.push(
    new ModalBottomSheetRoute({
      settings: { name: 'shareBottomWindow' },
      // A standard sheet: at most 9/16 of the screen, dismissed by a tap outside or a drag.
      // The poster over its clear part may reach above its top edge, so nothing is clipped.
      clipContent: false,
      builder: () => view,
    }),
  );
}

export function ShareBottomWindowView(props: ShareBottomWindowViewProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const screen = useWindowSize();
  const unit = Constant.oneUnite;
  const posterMode = props.posterBackImages !== null && props.posterBackImages !== undefined;
  const posterImages = props.posterBackImages ?? [];
  const [posterIndex, setPosterIndex] = useState(0);
  const currentPoster = posterImages[posterIndex] ?? '';
  const { posterWidth, posterHeight, posterBottom } = posterLayout(
    screen.width,
    screen.height,
    unit,
  );
  const panelHeight = units(220);
  const sheet: ShareSheet = { navigator, route };

  const close = () => closeRouteIfCurrent(route, navigator);
  // The clear part closes the window like outside; the second tap of the double tap that opened
  // the window lands here and is not taken as a tap of its own.
  const clearArea = usePress(close);
  const selectImage = () => setPosterIndex((i) => nextPosterIndex(i, posterImages.length));

  const onTarget = async (target: ShareTarget) => {
    await recordShareChannel(target);
    if (posterMode) {
      posterHandler(props, target)?.(posterIndex);
      return;
    }
    const model = props.shareModel;
    if (model) void shareOperations[target](model, sheet);
  };

  return (
    // As tall as the sheet may be; the clear part above the panel closes it, as outside does.
    <div
      className={styles.window}
      style={{ height: shareWindowHeight(screen.height) }}
      data-testid="share_window"
    >
      <div
        className={styles.clearArea}
        style={{ bottom: panelHeight }}
        {...clearArea}
        data-testid="share_window.outside"
      />
      {!posterMode && props.showImage ? (
        <div
          className={styles.shownImage}
          style={{
            width: posterWidth,
            height: posterHeight,
            bottom: panelHeight + 40,
            borderRadius: (posterHeight * 5) / 444,
          }}
          data-testid="share_window.shown_image"
        >
          <img src={props.showImage} alt="" />
        </div>
      ) : null}
      {posterMode ? (
        <div
          className={styles.posterColumn}
          style={{ width: posterWidth, bottom: panelHeight + posterBottom }}
        >
          <SharePosterView
            width={posterWidth}
            height={posterHeight}
            poster={currentPoster}
            avatarUrl={props.avatarUrl ?? defaultPosterPictureUrl}
            qrCodeUrl={props.qrCodeUrl ?? defaultPosterPictureUrl}
            userName={props.strUserName ?? ''}
            callNumber={props.strCallNumber ?? ''}
            onTap={close}
          />
          <div className={styles.posterSwitchRow}>
            <button
              type="button"
              className={styles.posterSwitch}
              onClick={selectImage}
              data-testid="share_window.next_poster"
            >
              换一张
            </button>
          </div>
        </div>
      ) : null}
      <section className={styles.panel} style={{ height: panelHeight }}>
        <h2 className={styles.panelTitle} style={{ top: units(28) }}>
          分享到
        </h2>
        <PressButton
          className={styles.closeButton}
          style={{ top: units(28) }}
          onTap={close}
          aria-label="关闭"
          data-testid="share_window.close"
        >
          <MireloIcon codePoint={0xe610} size={20} />
        </PressButton>
        <div className={styles.targets} style={{ width: 340 * unit, bottom: units(50) }}>
          {TARGETS.map((entry) => (
            <ShareSingleView
              key={entry.target}
              image={entry.image()}
              tittle={entry.tittle}
              onTap={() => onTarget(entry.target)}
              testId={`share_window.target.${entry.target}`}
            />
          ))}
        </div>
      </section>
    </div>
  );
}

/** The window's height: the standard sheet's largest, 9/16 of the screen. */
export function shareWindowHeight(screenHeight: number): number {
  return (screenHeight * 9) / 16;
}

function posterHandler(
  props: ShareBottomWindowViewProps,
  target: ShareTarget,
): SharePosterHandler | null | undefined {
  switch (target) {
    case 'weChat':
      return props.shareByWeChat;
    case 'weChatFriendCircle':
      return props.shareByWeChatFriendCircle;
    case 'weiBo':
      return props.shareByWeiBo;
    case 'qq':
      return props.shareByQQ;
  }
}

/** One target: its picture above its label; the whole area takes the tap. */
function ShareSingleView(props: {
  image: AssetImageSource;
  tittle: string;
  onTap: () => unknown;
  testId: string;
}) {
  const side = 48 * Constant.oneUnite;
  return (
    <PressButton className={styles.target} onTap={props.onTap} data-testid={props.testId}>
      <AssetImage source={props.image} width={side} height={side} />
      <span className={styles.targetLabel}>{props.tittle}</span>
    </PressButton>
  );
}

export interface SharePosterViewProps {
  width: number;
  height: number;
  /** local path of the poster picture; "" for none */
  poster: string;
  avatarUrl: string;
  qrCodeUrl: string;
  userName: string;
  callNumber: string;
  onTap?: () => void;
}

/**
 * One poster as the window shows it: the poster picture with the avatar, the name line and the
 * QR code laid on it; every measure scales with the height (444 for the full design).
 */
export function SharePosterView(props: SharePosterViewProps) {
  const s = props.height / 444;
  const background = useFileUrl(props.poster);
  const press = usePress(props.onTap);
  return (
    <div
      className={styles.poster}
      style={{ width: props.width, height: props.height, borderRadius: 5 * s }}
      {...press}
      data-testid="share_window.poster"
      data-poster={props.poster}
    >
      {background ? <img className={styles.posterBackground} src={background} alt="" /> : null}
      <img
        className={styles.posterAvatar}
        src={props.avatarUrl}
        alt=""
        style={{ width: 48 * s, height: 48 * s, left: 35 * s, top: 295 * s }}
      />
      <div className={styles.posterNameLine} style={{ left: 35 * s, top: 350 * s }}>
        <span style={{ fontSize: 16 * s }} className={styles.posterStrong}>
          我是
        </span>
        <span
          className={`${styles.posterStrong} ${styles.posterName}`}
          style={{ fontSize: 16 * s, maxWidth: 100 * s, marginRight: 10 * s }}
          data-testid="share_window.poster_name"
        >
          {props.userName}
        </span>
        <span style={{ fontSize: 12 * s }} data-testid="share_window.poster_id">
          {`ID:${props.callNumber}`}
        </span>
      </div>
      <img
        className={styles.posterQr}
        src={props.qrCodeUrl}
        alt=""
        style={{
          width: 48 * s,
          height: 48 * s,
          top: 350 * s,
          right: 19 * s,
          borderRadius: 2 * s,
        }}
      />
    </div>
  );
}
