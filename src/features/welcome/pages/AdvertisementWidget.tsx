/*
 * Draws the splash advertisement: a picture, a logo bar below it and a skip button on top. The
 * page state reads the JSON text and supplies the path, the sizes and the actions, while the
 * components here only turn them into layout. Picture and logo bar share one press that leads to
 * the advertiser; the skip button lies outside that column and has a press of its own. The sizes
 * on the bar are fractions of a third of its height, so they scale together with it.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../../core/assets/AssetImage';
import { firstScreenAssets } from '../../../core/assets/groups/firstScreens';
import { kLightTheme, units } from '../../../core/constants';
import type { BuildContext } from '../../../core/router';
import { AspectRatioImage, type DecodedPicture } from '../../../frame/aspectRatioImage';
import { BaseViewController } from '../../../widgets/textScale';
import { usePageLogic } from '../../../frame/pageLogic';
import { usePress } from '../../../widgets/press';
import { _AdvertisementWidgetState } from '../state/AdvertisementWidgetState';
import styles from './advertisement.module.css';

/** The decoded picture in the white area above the logo bar, scaled by the area's shape. */
function pictureIn(state: _AdvertisementWidgetState, picture: DecodedPicture): ReactNode {
  const area = state.pictureArea;
  const fitsWidth = state.fitsWidth(picture);
  // A height of 0 makes this Infinity, or NaN if the width is 0 too. The height branch below then
  // uses the area's width, so that no such value reaches the style.
  const ratio = picture.width / picture.height;
  // One side is taken from the area and the other follows the ratio, so the free side may go past
  // the area. In an area of 375 by 682.08, a picture of 300 by 682.08 becomes 375 by 852.6, and
  // one of 500 by 682.08 stays 500 wide.
  const size = fitsWidth
    ? { width: area.width, height: area.width / ratio }
    : { width: Number.isFinite(ratio) ? area.height * ratio : area.width, height: area.height };
  return (
    <div
      className={styles.area}
      style={{ width: area.width, height: area.height }}
      data-testid="advertisement.area"
    >
      <img
        className={styles.image}
        src={picture.image.src}
        alt=""
        draggable={false}
        style={size}
        data-testid="advertisement.image"
        data-fit={fitsWidth ? 'width' : 'height'}
      />
    </div>
  );
}

/** The advertisement's picture: from the network when its path is a web address, else a file. */
function AdvertiseContent({ state }: { state: _AdvertisementWidgetState }) {
  // "http" counts wherever it stands in the path. An empty path has none and goes to the file
  // branch.
  const path = state.picturePath;
  // One builder serves both branches, so a picture is scaled in the same way wherever it was
  // loaded from.
  const build = (_context: BuildContext, picture: DecodedPicture) => pictureIn(state, picture);
  return path.includes('http') ? (
    <AspectRatioImage.network url={path} builder={build} />
  ) : (
    <AspectRatioImage.file file={path} fileBuilder={build} />
  );
}

/** "跳过", centred on the logo bar near its right edge. */
function GoNextButton({ state }: { state: _AdvertisementWidgetState }) {
  // With a bar of 129.92 a third is 43.31: the button is 59.05 wide and 31.50 high with a font
  // size of 13.78. Its bottom is 43.31 + 5.91 = 49.21, which puts its middle at 64.96, half the
  // bar.
  const third = state.logoBarHeight / 3;
  const height = (third * 8) / 11;
  const hint = kLightTheme.hintColor;
  const press = usePress(() => state.skip());
  return (
    <button
      type="button"
      className={styles.skip}
      style={{
        right: units(20),
        bottom: third + (third - height) / 2,
        width: (third * 15) / 11,
        height,
        border: `1px solid ${hint}`,
        color: hint,
        fontSize: (third * 7) / 22,
      }}
      onClick={(event) => {
        // The button is drawn beside the pressable column, not inside it, so the column gets no
        // click from it. Stopping the event also keeps it from handlers further up.
        event.stopPropagation();
        // Passed on by hand, because the button needs its own onClick to stop the event first.
        press.onClick(event);
      }}
      data-testid="advertisement.skip"
    >
      跳过
    </button>
  );
}

function AdvertisementScreen({ state }: { state: _AdvertisementWidgetState }) {
  const bar = state.logoBarHeight;
  const third = bar / 3;
  // Spread over the whole column, so a tap on the picture and one on the logo bar do the same.
  const press = usePress(() => state.tapThrough());
  return (
    <BaseViewController>
      <div className={styles.page} data-testid="advertisement.page">
        <div className={styles.column} {...press} data-testid="advertisement.picture">
          <AdvertiseContent state={state} />
          <div
            className={styles.logoBar}
            style={{ width: state.screen.width, height: bar }}
            data-testid="advertisement.logo_bar"
          >
            <AssetImage
              source={firstScreenAssets.svg('adv_mirelo_logo.svg', {
                width: (third * 155) / 44,
                height: third,
              })}
            />
          </div>
        </div>
        <GoNextButton state={state} />
      </div>
    </BaseViewController>
  );
}

/** The splash advertisement ("/advertisementPage"), handed over as a JSON text. */
export function AdvertisementWidget({ advertiseData }: { advertiseData?: string }): ReactNode {
  const state = usePageLogic(() => new _AdvertisementWidgetState(advertiseData));
  // Nothing is drawn until the page state exists; the screen below can therefore rely on having
  // one.
  return state === null ? null : <AdvertisementScreen state={state} />;
}
