import { useReducer, useRef, useState } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { _R_Image, AssetImage, MireloIcon } from '../../core/assets';
import { useSafeAreaInsets, useWindowSize } from '../../platform/device';
import { useNavigator, useRoute } from '../../platform/navigator';
import { useOwned } from '../../platform/lifetime';
import { BaseViewController } from '../textScale';
import { useFileUrl, type LocalFile } from '../pictureFiles';
import { closeRouteIfCurrent } from '../sheets';
import { frameArea, frameScale, largestFrame, type FramePercent } from './cropFrame';
import { ImageClipState, type ChooseFinish } from './ImageClipState';
import { PressButton } from '../press';
import styles from './pictureChooser.module.css';

/** The frame's smallest side on screen, in pixels: room for its handles. */
const MIN_FRAME_SIDE = 24;

function percentFrame(crop: PercentCrop): FramePercent {
  return { x: crop.x, y: crop.y, width: crop.width, height: crop.height };
}

export interface ImageClipProps {
  /** the picked picture */
  file: LocalFile;
  onChooseFinish: ChooseFinish;
  /** width / height of the crop frame; null or absent for a free frame (any rectangle) */
  proportion?: number | null;
}

/** The crop view's picture: its own size, and the frame it starts with. */
interface Shown {
  natural: { width: number; height: number };
  largest: FramePercent;
}

/**
 * The crop page: the picture under a crop frame and a check mark; after the crop a preview
 * with "确认", which hands the re-encoded picture to the caller and leaves. The frame starts as
 * large as the picture allows, of the given proportion or (without one) the whole picture, and
 * is moved and resized over it: with a proportion it keeps it, without one it takes any
 * rectangle. A frame smaller than the largest stands for the picture zoomed in, up to 2.
 */
export function ImageClip({ file, onChooseFinish, proportion }: ImageClipProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const screen = useWindowSize();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [shown, setShown] = useState<Shown | null>(null);
  const [frame, setFrame] = useState<FramePercent | null>(null);
  // The crop view's state, through which its crop area is read when the check mark is tapped.
  const cropKey = useRef<{ shown: Shown | null; frame: FramePercent | null }>({
    shown: null,
    frame: null,
  });
  cropKey.current = { shown, frame };
  const state = useOwned(
    () =>
      new ImageClipState(file, onChooseFinish, {
        redraw,
        close: () => closeRouteIfCurrent(route, navigator),
        readCrop: () => {
          const { shown: picture, frame: now } = cropKey.current;
          if (picture === null || now === null) return null;
          return {
            area: frameArea(now, picture.natural),
            scale: frameScale(now, picture.largest),
          };
        },
      }),
    (made) => void made.dispose(),
  );

  const workUrl = useFileUrl(state.workFile.path);
  const previewUrl = useFileUrl(state.lastCropped?.path ?? null);
  const aspect =
    proportion !== null && proportion !== undefined && proportion > 0 ? proportion : undefined;
  const viewHeight = (screen.height * 3) / 4;

  const onPictureLoaded = (image: HTMLImageElement) => {
    const natural = { width: image.naturalWidth, height: image.naturalHeight };
    const largest = largestFrame(aspect ?? null, natural);
    setShown({ natural, largest });
    setFrame(largest);
  };

  return (
    <BaseViewController>
      <div className={styles.clipPage} style={{ paddingTop: insets.top }} data-testid="image_clip">
        <div className={styles.clipTopRow}>
          <PressButton
            className={styles.clipBack}
            onTap={() => closeRouteIfCurrent(route, navigator)}
            aria-label="返回"
            data-testid="image_clip.back"
          >
            <MireloIcon codePoint={0xed24} size={20} color="#fff" />
          </PressButton>
          {state.showPreview ? (
            <PressButton
              className={styles.clipConfirm}
              onTap={() => state.confirm(state.lastCropped)}
              data-testid="image_clip.confirm"
            >
              确认
            </PressButton>
          ) : null}
        </div>
        {state.showPreview ? (
          <div
            className={styles.clipPreview}
            style={{ height: (screen.height * 3) / 4, paddingTop: insets.top + 40 }}
          >
            {state.lastCropped === null ? (
              <AssetImage source={_R_Image.completely_userInfo_avatar_placeholder()} />
            ) : previewUrl ? (
              <img src={previewUrl} alt="" data-testid="image_clip.preview" />
            ) : null}
          </div>
        ) : (
          <div className={styles.clipView} style={{ height: viewHeight }}>
            <div className={styles.clipCropper} data-testid="image_clip.cropper">
              {workUrl ? (
                <ReactCrop
                  crop={frame === null ? undefined : { unit: '%', ...frame }}
                  aspect={aspect}
                  keepSelection
                  ruleOfThirds
                  minWidth={MIN_FRAME_SIDE}
                  minHeight={MIN_FRAME_SIDE}
                  onChange={(_pixels: unknown, percent: PercentCrop) =>
                    setFrame(percentFrame(percent))
                  }
                  className={styles.clipCrop}
                >
                  <img
                    src={workUrl}
                    alt=""
                    className={styles.clipPicture}
                    // The view's box less its padding.
                    style={{ maxHeight: Math.max(0, viewHeight - 20) }}
                    onLoad={(event) => onPictureLoaded(event.currentTarget)}
                    data-testid="image_clip.picture"
                  />
                </ReactCrop>
              ) : null}
            </div>
          </div>
        )}
        <div className={styles.clipBottomRow}>
          {state.showPreview ? null : (
            <PressButton
              className={styles.clipCheck}
              onTap={() => state.cropImage()}
              aria-label="裁剪"
              data-testid="image_clip.crop"
            >
              <MireloIcon codePoint={0xe602} size={40} color="#fff" />
            </PressButton>
          )}
        </div>
      </div>
    </BaseViewController>
  );
}
