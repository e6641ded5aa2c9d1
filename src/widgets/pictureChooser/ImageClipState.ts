import {
  deleteFile,
  getTemporaryDirectory,
  join,
  readBytes,
  writeBytes,
} from '../../platform/files';
import { log } from '../../platform/logger';
import { LocalFile, PictureProcessing, pictureTypeOf } from '../pictureFiles';
import { imageCropBackend, type CropArea } from './cropBackend';

/** Receives the final picture of a choice. */
export type ChooseFinish = (file: LocalFile) => unknown;

/** The longest side the picture is sampled to before a crop, at zoom 1. */
const SAMPLE_SIZE = 2000;

async function forget(file: LocalFile | null): Promise<void> {
  if (file === null) return;
  await deleteFile(file.path).catch((error: unknown) => {
    log.warn('ImageClip: a cropped picture was not deleted: ', error);
  });
}

/**
 * Cuts `area` out of the picture, sampled down to `SAMPLE_SIZE` / `scale` pixels on its longer
 * side first, into a PNG file of the temporary directory.
 */
export async function cropPicture(
  file: LocalFile,
  area: CropArea,
  scale: number,
): Promise<LocalFile> {
  const source = await readBytes(file.path);
  const backend = await imageCropBackend();
  const png = await backend.crop({
    source,
    sourceType: pictureTypeOf(source, file.path),
    area,
    preferredSize: Math.round(SAMPLE_SIZE / scale),
  });
  const path = join(
    await getTemporaryDirectory(),
    `image_crop_${PictureProcessing.randomName()}.png`,
  );
  await writeBytes(path, png);
  return new LocalFile(path);
}

/** What the crop page's state asks of its screen. */
export interface ImageClipScreen {
  redraw(): void;
  /** leaves the crop page */
  close(): void;
  /**
   * The crop view's current crop area (in the picture's pixels) and scale; null while it has
   * no picture.
   */
  readCrop(): { area: CropArea; scale: number } | null;
}

/**
 * The crop page's logic: cropping (the check mark), then the preview ("确认"), then the
 * re-encoded copy handed to the caller. A crop that ends without a picture (no crop area yet,
 * or a failure) leaves the check mark working.
 */
export class ImageClipState {
  readonly workFile: LocalFile;
  lastCropped: LocalFile | null = null;
  showPreview = false;
  isCropping = false;
  isConfirming = false;
  private disposed = false;

  constructor(
    file: LocalFile,
    private readonly onChooseFinish: ChooseFinish,
    private readonly screen: ImageClipScreen,
  ) {
    this.workFile = file;
  }

  /** The check mark: crops the picture to the area and shows the preview. */
  async cropImage(): Promise<void> {
    if (this.isCropping) return;
    this.isCropping = true;
    this.screen.redraw();
    try {
      const crop = this.screen.readCrop();
      if (crop === null || !(crop.area.width > 0) || !(crop.area.height > 0)) return;
      const cropped = await cropPicture(this.workFile, crop.area, crop.scale > 0 ? crop.scale : 1);
      if (this.disposed) {
        await forget(cropped);
        return;
      }
      await forget(this.lastCropped);
      this.lastCropped = cropped;
      this.showPreview = true;
      log.debug(String(cropped));
    } catch (error) {
      log.warn('ImageClip: the picture could not be cropped: ', error);
    } finally {
      if (!this.showPreview) this.isCropping = false;
      this.screen.redraw();
    }
  }

  /** "确认": re-encodes the cropped picture, hands it over and leaves the page. */
  async confirm(file: LocalFile | null): Promise<void> {
    if (file === null || this.isConfirming) return;
    this.isConfirming = true;
    try {
      const result = await PictureProcessing.compressAndGetFile(file, 88, 600, 600);
      this.onChooseFinish(result);
      this.screen.close();
    } catch (error) {
      log.warn('ImageClip: the cropped picture could not be compressed: ', error);
    } finally {
      this.isConfirming = false;
    }
  }

  /** Leaving the page: the cropped picture goes; the compressed copy stays. */
  dispose(): Promise<void> {
    this.disposed = true;
    const last = this.lastCropped;
    this.lastCropped = null;
    return forget(last);
  }
}
