import { useRef, type ChangeEvent } from 'react';
import type { NavigationContext } from '../../core/app';
import { Constant } from '../../core/constants';
import { Toast } from '../../core/toast';
import { getTemporaryDirectory, join, writeBytes } from '../../platform/files';
import { log } from '../../platform/logger';
import { ModalBottomSheetRoute, PageRoute, useNavigator, useRoute } from '../../platform/navigator';
import { LocalFile, PictureProcessing, sniffImageFormat } from '../pictureFiles';
import { closeRouteIfCurrent, sheetNavigatorFor } from '../sheets';
import { ImageClip } from './ImageClip';
import type { ChooseFinish } from './ImageClipState';
import { PressButton } from '../press';
import styles from './pictureChooser.module.css';

export type PictureSource = 'camera' | 'gallery';

export interface ChoosePicWidgetProps {
  onChooseFinish: ChooseFinish;
  /** width / height of the crop frame; null for the picture's own */
  proportion?: number | null;
  /** shows the first choice ("拍照" or "AI相册"); true when absent */
  takePhotoFlag?: boolean | null;
  /** the first choice reads "AI相册" and runs `aiShareAction`; false when absent */
  isAiShare?: boolean | null;
  aiShareAction?: (() => unknown) | null;
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
};

/** Told when the picked file is no picture the app can read; the sheet stays for another. */
export const NOT_A_PICTURE_TOAST = '所选文件不是图片，请重新选择';

/** Whether a picked file holds a picture, by its first bytes (its name and type may lie). */
async function isPicture(file: File): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 4096).arrayBuffer());
  return sniffImageFormat(head) !== null;
}

/** Keeps a picked picture as a file of the app's temporary directory. */
export async function keepPickedPicture(file: File): Promise<LocalFile> {
  const ext = EXTENSIONS[file.type] ?? /\.[A-Za-z0-9]{1,5}$/.exec(file.name)?.[0] ?? '.jpg';
  const path = join(
    await getTemporaryDirectory(),
    `image_picker_${PictureProcessing.randomName()}${ext.toLowerCase()}`,
  );
  await writeBytes(path, new Uint8Array(await file.arrayBuffer()));
  return new LocalFile(path);
}

/** The app's one way to take a picture from the phone: camera or album, crop, re-encode. */
export class ChoosePicture {
  private constructor() {}

  /**
   * Opens the choice sheet; the final picture arrives later through `onChooseComplete`, or
   * never when the user cancels.
   */
  static showChooseView(
    context: NavigationContext,
    onChooseComplete: ChooseFinish,
    options: {
      proportion?: number | null;
      takePhotoFlag?: boolean | null;
      isAiShare?: boolean | null;
      aiShareAction?: (() => unknown) | null;
    } = {},
  ): void {
    void sheetNavigatorFor(context)?.push(
      new ModalBottomSheetRoute({
        settings: { name: 'choosePicture' },
        builder: () => <ChoosePicWidget onChooseFinish={onChooseComplete} {...options} />,
      }),
    );
  }
}

/** The sheet: "拍照" (or "AI相册"), "手机相册", "取消". */
export function ChoosePicWidget(props: ChoosePicWidgetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const camera = useRef<HTMLInputElement>(null);
  const gallery = useRef<HTMLInputElement>(null);
  const takePhoto = props.takePhotoFlag ?? true;
  const isAiShare = props.isAiShare ?? false;
  const unit = Constant.oneUnite;

  /** Asks the phone's picker for one picture; nothing happens until one is picked. */
  const getImage = (source: PictureSource) => {
    (source === 'camera' ? camera : gallery).current?.click();
  };

  const onPicked = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const picked = input.files?.[0] ?? null;
    // The same picture may be picked again later.
    input.value = '';
    if (picked === null) return;
    try {
      if (!(await isPicture(picked))) {
        log.warn('ChoosePicture: the picked file is no picture: ', picked.type || 'no type');
        Toast.show(NOT_A_PICTURE_TOAST);
        return;
      }
      const file = await keepPickedPicture(picked);
      if (!closeRouteIfCurrent(route, navigator)) return;
      await navigator.push(
        new PageRoute({
          settings: { name: 'imageClip' },
          builder: () => (
            <ImageClip
              file={file}
              onChooseFinish={props.onChooseFinish}
              proportion={props.proportion}
            />
          ),
        }),
      );
    } catch (error) {
      log.warn('ChoosePicture: the picture could not be taken: ', error);
    }
  };

  const onFirstChoice = () => {
    if (isAiShare) {
      closeRouteIfCurrent(route, navigator);
      props.aiShareAction?.();
      return;
    }
    getImage('camera');
  };

  const choice = (label: string, onTap: () => void, testId: string, cancel = false) => (
    <PressButton
      className={cancel ? `${styles.choice} ${styles.choiceCancel}` : styles.choice}
      style={{ height: 60 * unit }}
      onTap={onTap}
      data-testid={testId}
    >
      {label}
    </PressButton>
  );
  const divider = <div className={styles.divider} style={{ width: 350 * unit }} />;

  return (
    <div className={styles.sheet} style={{ height: 250 * unit }} data-testid="choose_picture">
      {takePhoto ? (
        choice(isAiShare ? 'AI相册' : '拍照', onFirstChoice, 'choose_picture.first')
      ) : (
        <div className={styles.choiceEmpty} style={{ height: 60 * unit }} />
      )}
      {divider}
      {choice('手机相册', () => getImage('gallery'), 'choose_picture.gallery')}
      {divider}
      {choice('取消', () => closeRouteIfCurrent(route, navigator), 'choose_picture.cancel', true)}
      <input
        ref={camera}
        className={styles.fileInput}
        type="file"
        accept="image/*"
        capture="environment"
        onChange={(event) => void onPicked(event)}
        tabIndex={-1}
        aria-hidden="true"
        data-testid="choose_picture.input.camera"
      />
      <input
        ref={gallery}
        className={styles.fileInput}
        type="file"
        accept="image/*"
        onChange={(event) => void onPicked(event)}
        tabIndex={-1}
        aria-hidden="true"
        data-testid="choose_picture.input.gallery"
      />
    </div>
  );
}
