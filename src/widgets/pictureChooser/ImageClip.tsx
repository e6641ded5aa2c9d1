import { useEffect, useReducer, useRef, useState } from 'react';
import Cropper from 'react-easy-crop';
import { _R_Image, AssetImage, MireloIcon } from '../../core/assets';
import { useSafeAreaInsets, useWindowSize } from '../../platform/device';
import { useNavigator, useRoute } from '../../platform/navigator';
import { BaseViewController } from '../textScale';
import { useFileUrl, type LocalFile } from '../pictureFiles';
import { closeRouteIfCurrent } from '../sheets';
import { ImageClipState, type ChooseFinish } from './ImageClipState';
import styles from './pictureChooser.module.css';

export interface ImageClipProps {
  /** the picked picture */
  file: LocalFile;
  onChooseFinish: ChooseFinish;
  /** width / height of the crop frame; null or absent for the picture's own proportion */
  proportion?: number | null;
}

/**
 * The crop page: the picture in a crop frame (zoom 1 to 2) and a check mark; after the crop a
 * preview with "确认", which hands the re-encoded picture to the caller and leaves.
 */
export function ImageClip({ file, onChooseFinish, proportion }: ImageClipProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const screen = useWindowSize();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The crop view, through which its crop area is read when the check mark is tapped.
  const cropKey = useRef<Cropper>(null);
  const zoomNow = useRef(1);
  const [state] = useState(
    () =>
      new ImageClipState(file, onChooseFinish, {
        redraw,
        close: () => closeRouteIfCurrent(route, navigator),
        readCrop: () => {
          const data = cropKey.current?.getCropData() ?? null;
          return data === null ? null : { area: data.croppedAreaPixels, scale: zoomNow.current };
        },
      }),
  );
  useEffect(() => {
    state.mount();
    return () => void state.dispose();
  }, [state]);

  const workUrl = useFileUrl(state.workFile.path);
  const previewUrl = useFileUrl(state.lastCropped?.path ?? null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  zoomNow.current = zoom;
  // Without a set proportion the frame takes the picture's own.
  const [ownAspect, setOwnAspect] = useState<number | null>(null);
  const aspect = proportion ?? ownAspect ?? 1;

  return (
    <BaseViewController>
      <div className={styles.clipPage} style={{ paddingTop: insets.top }} data-testid="image_clip">
        <div className={styles.clipTopRow}>
          <button
            type="button"
            className={styles.clipBack}
            onClick={() => closeRouteIfCurrent(route, navigator)}
            aria-label="返回"
            data-testid="image_clip.back"
          >
            <MireloIcon codePoint={0xed24} size={20} color="#fff" />
          </button>
          {state.showPreview ? (
            <button
              type="button"
              className={styles.clipConfirm}
              onClick={() => void state.confirm(state.lastCropped)}
              data-testid="image_clip.confirm"
            >
              确认
            </button>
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
          <div className={styles.clipView} style={{ height: (screen.height * 3) / 4 }}>
            <div className={styles.clipCropper}>
              {workUrl ? (
                <Cropper
                  ref={cropKey}
                  image={workUrl}
                  crop={crop}
                  zoom={zoom}
                  aspect={aspect}
                  minZoom={1}
                  maxZoom={2}
                  showGrid
                  onCropChange={setCrop}
                  onZoomChange={setZoom}
                  onMediaLoaded={(media) => setOwnAspect(media.naturalWidth / media.naturalHeight)}
                />
              ) : null}
            </div>
          </div>
        )}
        <div className={styles.clipBottomRow}>
          {state.showPreview ? null : (
            <button
              type="button"
              className={styles.clipCheck}
              onClick={() => void state.cropImage()}
              aria-label="裁剪"
              data-testid="image_clip.crop"
            >
              <MireloIcon codePoint={0xe602} size={40} color="#fff" />
            </button>
          )}
        </div>
      </div>
    </BaseViewController>
  );
}
