import { App } from '../../../core/app';
import { units } from '../../../core/constants';
import { navKeys } from '../../../core/router';
import { PageLogic } from '../../../frame/pageLogic';
import { isJsonMap, jsonText } from '../../../platform/channels';
import { log } from '../../../platform/logger';
import { errorKind } from '../../../platform/logger/errorText';
import type { NavigatorState } from '../../../platform/navigator';
import { BottomPopup } from '../../../widgets/sheets';
import { CapsuleEditApi } from '../api/capsuleEditApi';
import { FunctionType, type PhotoEntry } from '../types';

/** The title of the deletion sheet for `count` photos. */
export function deleteSheetTitle(count: number): string {
  return `确认删除${count === 1 ? '这张' : '这些'}图片？`;
}

/**
 * The memory manager "管理回忆(n)": a capsule's photos behind an add tile. A long press starts
 * the selection mode; ticked photos are deleted after a confirmation, each leaving the grid when
 * its own reply reports success. Ticks name photos by id, so replies that remove photos while
 * the user ticks others never move a tick onto another photo. Replies after the page closed
 * change nothing.
 */
export class CapsuleMemoryManagerState extends PageLogic {
  photoCountText = '0';
  photos: PhotoEntry[] = [];
  functionType = FunctionType.add;
  /** the ids of the ticked photos, in the order they were ticked */
  selectedIds: string[] = [];
  photosToDelete: PhotoEntry[] = [];
  /** only the newest load fills the grid */
  private loadRun = 0;

  constructor(
    readonly navigator: NavigatorState,
    readonly capsuleId: string,
  ) {
    super(navigator);
  }

  override initState(): void {
    void this.getMemoryImages();
  }

  /** Loads the photo list; `fresh` after something may have changed it. */
  async getMemoryImages({ fresh = false }: { fresh?: boolean } = {}): Promise<void> {
    const run = ++this.loadRun;
    this.photos = [];
    this.refreshPhotos();
    this.setState();
    log.info('capsule_id is ', this.capsuleId);
    try {
      const reply = await CapsuleEditApi.photoList(this.capsuleId, {
        fresh,
        lifetime: this.lifetime,
      });
      if (!this.mounted || run !== this.loadRun) return;
      if (!reply.success) {
        log.info('get images failed, error:', reply.error ?? '');
        return;
      }
      const list = Array.isArray(reply.data) ? reply.data : [];
      this.photos = list.filter(isJsonMap).map((photo) => ({
        imageUrl: jsonText(photo.img),
        imageId: jsonText(photo.id),
      }));
      this.photoCountText = String(this.photos.length);
      this.refreshPhotos();
      this.setState();
    } catch (error) {
      log.warn('get images failed, error:', errorKind(error));
    }
  }

  isTicked(photo: PhotoEntry): boolean {
    return this.selectedIds.includes(photo.imageId);
  }

  get inSelection(): boolean {
    return this.functionType !== FunctionType.add;
  }

  /** Keeps the ticks to photos still shown; no tick left means nothing is selected. */
  refreshPhotos(): void {
    const shown = new Set(this.photos.map((p) => p.imageId));
    this.selectedIds = this.selectedIds.filter((id) => shown.has(id));
    if (this.functionType === FunctionType.deleteSelected && this.selectedIds.length === 0) {
      this.functionType = FunctionType.deleteUnselected;
    }
  }

  /** A tap on a photo outside the selection mode opens the viewer. */
  openPhoto(photo: PhotoEntry): void {
    if (this.inSelection) return;
    App.goNext(this.navigator, navKeys().pictureViewer({ pictureUrl: photo.imageUrl }));
  }

  /** A long press on a photo starts the selection mode. */
  longPressPhoto(): void {
    if (this.functionType !== FunctionType.add) return;
    this.functionType = FunctionType.deleteUnselected;
    this.refreshPhotos();
    this.setState();
  }

  /** A tap on a photo's dark layer in the selection mode ticks or unticks it. */
  toggle(photo: PhotoEntry): void {
    if (!this.inSelection) return;
    this.functionType = FunctionType.deleteSelected;
    const at = this.selectedIds.indexOf(photo.imageId);
    if (at >= 0) this.selectedIds.splice(at, 1);
    else this.selectedIds.push(photo.imageId);
    this.refreshPhotos();
    this.setState();
  }

  /** "取消": back to browsing, nothing ticked. */
  cancelSelection(): void {
    this.functionType = FunctionType.add;
    this.selectedIds = [];
    this.refreshPhotos();
    this.setState();
  }

  /** The first tile: add pictures, or (with ticks) ask to delete them. */
  functionOnDifferent(): void {
    switch (this.functionType) {
      case FunctionType.add:
        App.goNextResult(
          this.navigator,
          navKeys().capsuleUploadMemories({ capsuleId: this.capsuleId }),
          () => (this.mounted ? this.getMemoryImages({ fresh: true }) : undefined),
        );
        return;
      case FunctionType.deleteUnselected:
        log.debug('delete_unselected');
        return;
      case FunctionType.deleteSelected: {
        const byId = new Map(this.photos.map((p) => [p.imageId, p]));
        this.photosToDelete = this.selectedIds.flatMap((id) => byId.get(id) ?? []);
        if (this.photosToDelete.length === 0) return;
        BottomPopup.show(this.navigator, units(210), {
          titleText: deleteSheetTitle(this.photosToDelete.length),
          closeText: '取消',
          nextText: '删除',
          onNextBtnAct: () => this.deleteChosen(),
        });
        return;
      }
    }
  }

  /** "删除": every chosen photo's request goes out at once; the ticks go at once too. */
  deleteChosen(): void {
    log.info('selected!prepare to delete!');
    const chosen = this.photosToDelete;
    this.photosToDelete = [];
    for (const photo of chosen) void this.deleteOne(photo);
    this.selectedIds = [];
    this.refreshPhotos();
    this.setState();
  }

  private async deleteOne(photo: PhotoEntry): Promise<void> {
    try {
      const reply = await CapsuleEditApi.deletePhoto(photo.imageId, this.lifetime);
      if (!this.mounted) return;
      if (!reply.success) {
        log.info('remove failed, error:', reply.error ?? '', ' photo ', photo.imageId);
        return;
      }
      log.info('remove succeed!, photo ', photo.imageId);
      this.photos = this.photos.filter((p) => p.imageId !== photo.imageId);
      this.photoCountText = String(this.photos.length);
      this.refreshPhotos();
      this.setState();
    } catch (error) {
      log.warn('remove failed, error:', errorKind(error), ' photo ', photo.imageId);
    }
  }

  back(): void {
    App.goBack(this.navigator, null);
  }
}
