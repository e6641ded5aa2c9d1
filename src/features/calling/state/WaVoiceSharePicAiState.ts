import { App, type NavigationContext } from '../../../core/app';
import { Toast } from '../../../core/toast';
import { textForm, type JsonMap } from '../../../platform/channels';
import { locator } from '../../../platform/locator';
import { log } from '../../../platform/logger';
import { capsulePhotos } from '../api/voiceShareApi';
import { MAX_SHARE_PICTURES, VoiceShareHandler } from './VoiceShareHandler';

export const ALBUM_FULL = '一共最多只能选九张哦';

/**
 * The AI album's logic: the capsule's photos from the server, the ones selected in the order
 * of the taps (no more than still fit beside the pictures chosen), and their hand-over to the
 * clip maker. Views redraw on `subscribe`.
 */
export class WaVoiceSharePicAiState {
  imageList: JsonMap[] = [];
  selectedList: JsonMap[] = [];
  /** how many may be selected: nine less the pictures chosen when the page started */
  readonly maxCount: number;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  constructor(readonly handler: VoiceShareHandler = locator.get(VoiceShareHandler)) {
    this.maxCount = Math.max(0, MAX_SHARE_PICTURES - handler.sharePicList.length);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  get isFull(): boolean {
    return this.selectedList.length >= this.maxCount;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Loads the album; a failed request leaves it empty without a word. */
  async getCapsuleImageList(): Promise<void> {
    let album: JsonMap[] | null = null;
    try {
      album = await capsulePhotos(this.handler.chatId ?? '', this.handler.mId ?? '');
    } catch (error) {
      log.warn(
        'WaVoiceSharePicAi: the album was not asked for: ',
        error instanceof Error ? error.name : 'error',
      );
    }
    if (album === null || this.disposed) return;
    for (const entry of album) entry.isSelected = false;
    this.imageList = album;
    this.rebuild();
  }

  /** A tap on a photo: unselects it, selects it while there is room, or says there is none. */
  imageTap(entry: JsonMap): void {
    if (entry.isSelected === true) {
      entry.isSelected = false;
      const id = textForm(entry.id);
      this.selectedList = this.selectedList.filter((e) => textForm(e.id) !== id);
    } else if (this.selectedList.length < this.maxCount) {
      entry.isSelected = true;
      this.selectedList.push(entry);
    } else {
      Toast.show(ALBUM_FULL);
    }
    this.rebuild();
  }

  /** "完成": the selected photos go to the clip maker in the order of the taps; back to it. */
  completeAction(context: NavigationContext): void {
    this.handler.addAlbumPictures(
      this.selectedList.map((e) => ({ id: textForm(e.img_id), url: textForm(e.img) })),
    );
    App.goBack(context);
  }

  private rebuild(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
