import { App } from '../../../core/app';
import { ProgressIndicatorController } from '../../../core/progress';
import { Toast } from '../../../core/toast';
import { PageLogic } from '../../../frame/pageLogic';
import { log } from '../../../platform/logger';
import { errorKind } from '../../../platform/logger/errorText';
import type { NavigatorState } from '../../../platform/navigator';
import type { OverlayEntry } from '../../../platform/overlay';
import { ChoosePicture } from '../../../widgets/pictureChooser';
import type { LocalFile } from '../../../widgets/pictureFiles';
import { CapsuleEditApi } from '../api/capsuleEditApi';
import { FunctionType, UPLOAD_LIMIT } from '../types';
import { readUploadReply } from '../../../bridge/api';

export const ADD_TILE_PINK = '#F79090';
export const ADD_TILE_GREY = '#DEE4EB';
export const UPLOAD_FAILED_TOAST = '上传失败';
export const UPLOAD_LIMIT_TOAST = '上传图片数量上限为9张';
export const UPLOAD_DONE_TOAST = '图片上传成功';

/** The upload button's text for `count` chosen pictures. */
export function uploadButtonText(count: number): string {
  return count === 0 ? '上传' : `上传(${count}/${UPLOAD_LIMIT})`;
}

/**
 * The memory upload page "上传图片": up to nine pictures from the album, dropped in a selection
 * mode, then uploaded one after the other and attached to the capsule with one request, after
 * which the page closes. A run ends at its first failure (a refused upload, an engine error, an
 * unreadable reply) with "上传失败"; the chosen pictures stay for the next run, which uploads
 * them all again. Replies after the page closed change nothing.
 */
export class CapsuleUploadMemoriesState extends PageLogic {
  chosenFiles: LocalFile[] = [];
  functionType = FunctionType.add;
  /** the ticked positions in `chosenFiles`, in the order they were ticked */
  selectedIndexes: number[] = [];
  uploadedImageIds: string[] = [];
  isUploading = false;
  addTileColor = ADD_TILE_PINK;

  constructor(
    readonly navigator: NavigatorState,
    readonly capsuleId: string,
  ) {
    super(navigator);
  }

  /** the loading overlay of the run under way */
  private cover: OverlayEntry | null = null;

  /** A page closed during a run takes the loading overlay with it. */
  override dispose(): void {
    this.removeCover();
    super.dispose();
  }

  private removeCover(): void {
    ProgressIndicatorController.removeEntry(this.cover);
    this.cover = null;
  }

  get inSelection(): boolean {
    return this.functionType !== FunctionType.add;
  }

  get buttonText(): string {
    return uploadButtonText(this.chosenFiles.length);
  }

  refreshPhotos(): void {
    if (this.functionType === FunctionType.deleteSelected && this.selectedIndexes.length === 0) {
      this.functionType = FunctionType.deleteUnselected;
    }
    this.addTileColor = this.chosenFiles.length < UPLOAD_LIMIT ? ADD_TILE_PINK : ADD_TILE_GREY;
  }

  /** The add tile: the album chooser, or the toast once nine pictures are chosen. */
  onChoosePic(): void {
    if (this.chosenFiles.length >= UPLOAD_LIMIT) {
      this.setState(() => {
        this.addTileColor = ADD_TILE_GREY;
      });
      Toast.showFor(this.context, UPLOAD_LIMIT_TOAST);
      return;
    }
    ChoosePicture.showChooseView(this.navigator, (file) => this.onChosen(file), {
      proportion: 1.0,
      takePhotoFlag: false,
    });
  }

  /** A picture the chooser handed back. */
  onChosen(file: LocalFile): void {
    if (!this.mounted || this.chosenFiles.length >= UPLOAD_LIMIT) return;
    this.chosenFiles.push(file);
    this.refreshPhotos();
    log.debug('choose complete');
    this.setState();
  }

  /** The first tile, by mode: choose, nothing, or drop the ticked pictures. */
  functionOnDifferent(): void {
    switch (this.functionType) {
      case FunctionType.add:
        this.onChoosePic();
        return;
      case FunctionType.deleteUnselected:
        return;
      case FunctionType.deleteSelected: {
        const drop = new Set(this.selectedIndexes.map((i) => this.chosenFiles[i]));
        this.chosenFiles = this.chosenFiles.filter((file) => !drop.has(file));
        this.selectedIndexes = [];
        this.refreshPhotos();
        this.setState();
        return;
      }
    }
  }

  longPressPicture(): void {
    if (this.functionType !== FunctionType.add) return;
    this.functionType = FunctionType.deleteUnselected;
    this.refreshPhotos();
    this.setState();
  }

  toggle(index: number): void {
    if (!this.inSelection) return;
    this.functionType = FunctionType.deleteSelected;
    const at = this.selectedIndexes.indexOf(index);
    if (at >= 0) this.selectedIndexes.splice(at, 1);
    else this.selectedIndexes.push(index);
    this.refreshPhotos();
    this.setState();
  }

  cancelSelection(): void {
    this.functionType = FunctionType.add;
    this.selectedIndexes = [];
    this.refreshPhotos();
    this.setState();
  }

  /**
   * The upload run: every chosen picture in order, each waited for, then one attach of all
   * their ids. The layer and the loading overlay go on every way out.
   */
  async upload(): Promise<void> {
    if (this.isUploading || this.chosenFiles.length === 0) return;
    this.setState(() => {
      this.isUploading = true;
    });
    this.cover = ProgressIndicatorController.show(this.navigator);
    this.uploadedImageIds = [];
    const done = await this.uploadAll([...this.chosenFiles]).finally(() => {
      this.removeCover();
      this.setState(() => {
        this.isUploading = false;
      });
    });
    if (done && this.mounted) App.goBack(this.navigator);
  }

  /** True once every picture is up and attached; false after a failure or the page's close. */
  private async uploadAll(files: readonly LocalFile[]): Promise<boolean> {
    for (const file of files) {
      const id = await this.uploadSingleImage(file);
      if (!this.mounted) return false;
      if (id === null) {
        Toast.showFor(this.context, UPLOAD_FAILED_TOAST);
        return false;
      }
      this.uploadedImageIds.push(id);
    }
    let attached = false;
    try {
      attached = (
        await CapsuleEditApi.addPhotos(this.capsuleId, this.uploadedImageIds, this.lifetime)
      ).success;
    } catch (error) {
      log.warn('CapsuleUploadMemories: the attach failed: ', errorKind(error));
    }
    if (!this.mounted) return false;
    Toast.showFor(this.context, attached ? UPLOAD_DONE_TOAST : UPLOAD_FAILED_TOAST);
    return attached;
  }

  back(): void {
    App.goBack(this.navigator, null);
  }

  /** One picture up: its server id, or null when the upload did not succeed. */
  private async uploadSingleImage(file: LocalFile): Promise<string | null> {
    try {
      const upload = readUploadReply(await CapsuleEditApi.uploadImage(file.path));
      const id = upload?.status === 200 ? upload.id : null;
      if (id === null) log.warn('CapsuleUploadMemories: an upload was refused or unreadable');
      return id;
    } catch (error) {
      log.warn('CapsuleUploadMemories: an upload failed: ', errorKind(error));
      return null;
    }
  }
}
