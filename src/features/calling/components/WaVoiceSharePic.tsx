/*
 * Draws the picture step of the clip maker from the handler's picture stream. The add tile starts
 * a choice through the handler, and the strip beside it maps the same array to items whose marks
 * ask the handler to remove a picture by its position. No component here keeps a copy of the list:
 * a tap goes to the handler, and a new value on the stream brings the redraw.
 */
import { _R_Image, AssetImage } from '../../../core/assets';
import type { NavigationContext } from '../../../core/app';
import { units } from '../../../core/constants';
import { MireloListViewBehavior } from '../../../frame/scroll';
import { useWindowSize } from '../../../platform/device';
import { NetworkPicture } from '../../../widgets/avatar';
import {
  MAX_SHARE_PICTURES,
  type SharePicture,
  type VoiceShareHandler,
} from '../state/VoiceShareHandler';
import { useStream } from './useStream';
import { PressButton } from '../../../widgets/press';
import styles from './voiceShare.module.css';

/**
 * The picture step of a capsule's clip: the add tile with the count of pictures chosen, and
 * the chosen pictures, each with its delete mark.
 */
export function WaVoiceSharePic({
  handler,
  context,
}: {
  handler: VoiceShareHandler;
  context: NavigationContext;
}) {
  const screen = useWindowSize();
  // The handler's list is the first value, so pictures chosen earlier show again when the step is
  // mounted anew after a visit to the music page.
  const pictures = useStream(handler.$SharePicController, handler.sharePicList);
  const side = units(100);
  // At 0 the count is still rendered, in a transparent colour, so the tile keeps the same layout
  // when the first picture arrives.
  const count = pictures.length;
  return (
    <div
      className={styles.pictures}
      style={{
        width: screen.width,
        height: units(208),
        paddingTop: units(60),
        paddingLeft: units(16),
      }}
      data-testid="voice_share.pictures"
    >
      <PressButton
        className={styles.addTile}
        style={{ width: side, height: side, paddingTop: units(35) }}
        onTap={() => handler.addImageList(context)}
        data-testid="voice_share.pictures.add"
      >
        <AssetImage source={_R_Image.voice_pic_add()} width={units(30)} height={units(30)} />
        <span
          className={styles.count}
          style={{ color: count > 0 ? '#FFFFFF' : 'transparent' }}
          data-testid="voice_share.pictures.count"
        >
          {`${count}/${MAX_SHARE_PICTURES}`}
        </span>
      </PressButton>
      <WaVoiceSharePicList handler={handler} context={context} pictures={pictures} />
    </div>
  );
}

/** The chosen pictures in a sideways strip, in their order. */
export function WaVoiceSharePicList({
  handler,
  context,
  pictures,
}: {
  handler: VoiceShareHandler;
  context: NavigationContext;
  pictures: readonly SharePicture[];
}) {
  // The key joins position and id, so one picture chosen twice still gives two distinct keys.
  // After a removal the later pictures move up, "2:b" becoming "1:b", and their items are mounted
  // anew.
  return (
    <div
      className={`${styles.pictureStrip} ${MireloListViewBehavior.className()}`}
      style={{ width: units(243), height: units(100), marginLeft: units(16) }}
      data-testid="voice_share.pictures.strip"
    >
      {pictures.map((picture, position) => (
        <WaVoiceSharePicListItem
          key={`${position}:${picture.id}`}
          context={context}
          handler={handler}
          position={position}
          picture={picture}
        />
      ))}
    </div>
  );
}

/** One chosen picture; its mark asks to delete it. */
export function WaVoiceSharePicListItem({
  context,
  handler,
  position,
  picture,
}: {
  context: NavigationContext;
  handler: VoiceShareHandler;
  /**
   * Index in the array of this render. It is handed to removeImage in place of the id, so it has
   * to match the handler's own order when the mark is tapped.
   */
  position: number;
  picture: SharePicture;
}) {
  const side = units(100);
  return (
    <div
      className={styles.picture}
      style={{ width: side, height: side, marginRight: units(8) }}
      data-testid="voice_share.pictures.item"
    >
      <NetworkPicture url={picture.url} className={styles.cover} />
      <PressButton
        className={styles.deleteMark}
        onTap={() => handler.removeImage(context, position)}
        aria-label="删除"
        data-testid="voice_share.pictures.delete"
      >
        <AssetImage source={_R_Image.voice_pic_delete()} width={units(20)} height={units(20)} />
      </PressButton>
    </div>
  );
}
