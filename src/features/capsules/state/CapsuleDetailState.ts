import { App, type NavigationContext } from '../../../core/app';
import { ProgressIndicatorController } from '../../../core/progress';
import { navKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import { Legacy } from '../../../core/viewModels';
import { isJsonMap } from '../../../platform/channels';
import { fieldText } from '../../../platform/channels/fieldText';
import { log } from '../../../platform/logger';
import { describeError } from '../../../platform/logger/errorText';
import type { CapsuleEntryMap } from '../../../widgets/capsuleCards';
import {
  initialCapsuleShareFields,
  loadCapsuleShareData,
  openCapsuleShareWindow,
  type CapsuleShareFields,
} from '../../../widgets/capsuleShare';
import { capsuleModify, capsulePhotoListAll, loadCapsuleEntries } from '../api/capsulesApi';
import { CAPSULE_DETAIL_SHARE_CONFIG, progressOf, type CapsuleDetailValues } from '../types';
import { PageLogic } from '../../../frame/pageLogic';

/** How many memories the detail page shows. */
export const SHOWN_MEMORIES = 5;

/** The toast of a rename the server refused. */
export const RENAME_FAILED = '胶囊名称修改失败，请稍后再试';

/** The one wait before the share window opens while no share picture has arrived. */
export const SHARE_WAIT_MS = 200;

export interface CapsuleDetailOptions {
  /** the capsule list loader (after the recorder); the app's by default */
  loadCapsules?: () => Promise<CapsuleEntryMap[]>;
  /** opens a memory page ({"capsuleId"}) and resolves when it closes */
  openMemoryPage?: (page: 'manager' | 'upload', capsuleId: string) => Promise<unknown>;
}

/**
 * "编辑De·ve": one capsule's name, relationship, related users, tags and memories, and the ways
 * to rename, test, share and go on recording it. The back button leaves with the current name.
 */
export class _CapsuleDetailState extends PageLogic {
  capsuleName: string;
  readonly capsuleId: string;
  readonly shareNumber: string;
  readonly avatar: string;
  /** the number of memories, as text */
  memoryCount = '0';
  /** the recording progress the next "继续录制" hands over */
  progress: number;
  readonly relationship: readonly string[];
  readonly tags: readonly string[];
  /** the addresses of the memories shown (at most five) */
  memories: string[] = [];
  /** the share data of the capsule's poster */
  readonly share: CapsuleShareFields & { isShareButtonTapped: boolean };
  private readonly loadCapsules: () => Promise<CapsuleEntryMap[]>;
  private readonly openMemoryPageWith: NonNullable<CapsuleDetailOptions['openMemoryPage']>;
  /** the memory load whose reply counts: a later load makes an earlier one's reply stale */
  private memoryLoad = 0;

  constructor(
    context: NavigationContext,
    values: CapsuleDetailValues,
    options: CapsuleDetailOptions = {},
  ) {
    super(context);
    this.capsuleId = values.capsuleId;
    this.avatar = values.avatar;
    this.capsuleName = values.capsuleName;
    this.relationship = values.relationship;
    this.shareNumber = values.shareNumber;
    this.tags = values.tags;
    this.progress = values.progress;
    this.share = { ...initialCapsuleShareFields(), isShareButtonTapped: false };
    this.loadCapsules = options.loadCapsules ?? loadCapsuleEntries;
    this.openMemoryPageWith =
      options.openMemoryPage ??
      ((page, capsuleId) => {
        const keys = navKeys();
        const route =
          page === 'manager'
            ? keys.capsuleMemoryManager({ capsuleId })
            : keys.capsuleUploadMemories({ capsuleId });
        // Pushed on the navigator itself: no route action, no analytics event.
        const navigator = App.navigatorFor(this.context);
        if (navigator === null) return Promise.reject(new Error('no navigator is mounted'));
        return navigator.pushNamed(route);
      });
  }

  private get legacy(): Legacy {
    return App.store.state.get(Legacy);
  }

  override initState(): void {
    void loadCapsuleShareData(this.share, this.capsuleId, {
      onChange: () => this.setState(),
      what: '_CapsuleDetailState',
    }).catch((error: unknown) => {
      log.warn('_CapsuleDetailState: the share data did not load: ', describeError(error));
    });
    void this.getMemoryImages();
  }

  /**
   * Loads the memories: the first five become tiles and the count is that of all. A failed
   * reply shows the server's text and leaves no tile; the count keeps its last value. Only the
   * latest load's reply counts.
   */
  async getMemoryImages(): Promise<void> {
    const load = ++this.memoryLoad;
    this.setState(() => {
      this.memories = [];
    });
    try {
      const reply = await capsulePhotoListAll(this.capsuleId, this.lifetime);
      if (load !== this.memoryLoad || !reply.success) return;
      const list = Array.isArray(reply.data) ? reply.data : [];
      const images = list
        .slice(0, SHOWN_MEMORIES)
        .map((record) => (isJsonMap(record) && typeof record.img === 'string' ? record.img : ''));
      this.setState(() => {
        this.memories = images;
        this.memoryCount = String(list.length);
      });
    } catch (error) {
      log.warn('_CapsuleDetailState.getMemoryImages: ', describeError(error));
    }
  }

  /** The back button: to the opener with the current name. */
  goBack(): void {
    App.goBack(this.context, this.capsuleName);
  }

  /** "De·ve的名称": the name editor; a new name shows at once and goes to the server. */
  rename(): void {
    App.goNextResult(this.context, navKeys().editCapsuleNickName(this.capsuleName), (value) =>
      this.onRenamed(value),
    );
  }

  /**
   * The name editor's result, without its outer blanks as the server keeps it: nothing for none,
   * blanks only or the same name.
   */
  async onRenamed(value: unknown): Promise<void> {
    if (typeof value !== 'string') return;
    const name = value.trim();
    if (name === '' || name === this.capsuleName) return;
    this.setState(() => {
      this.capsuleName = name;
    });
    let ok = false;
    try {
      ok = (await capsuleModify(this.capsuleId, name)).success;
    } catch (error) {
      log.warn('_CapsuleDetailState.rename: ', describeError(error));
    }
    // the name went to the server whatever happens; a page left meanwhile tells nothing
    if (!ok) Toast.showFor(this.context, RENAME_FAILED);
  }

  /** "关系管理": the capsule's related users. */
  openRelationManager(): void {
    App.goNext(this.context, navKeys().capsuleRelationManager({ capsuleId: this.capsuleId }));
  }

  /** "测试": the chat room in capsule-test mode, titled with the current name. */
  openTestChat(): void {
    App.goNext(
      this.context,
      navKeys().capsuleTestChatRoom({
        capsuleId: this.capsuleId,
        avatar: this.avatar,
        title: this.capsuleName,
      }),
    );
  }

  /** A memory tile: the picture viewer. */
  openPicture(url: string): void {
    App.goNext(this.context, navKeys().pictureViewer({ pictureUrl: url }));
  }

  /**
   * The add tile ("upload") or "更多" ("manager"); the memories reload when it closes (or when
   * it could not open).
   */
  async openMemoryPage(page: 'manager' | 'upload'): Promise<void> {
    try {
      await this.openMemoryPageWith(page, this.capsuleId);
    } catch (error) {
      log.warn(
        '_CapsuleDetailState: the memory ',
        page,
        ' page did not open: ',
        describeError(error),
      );
    }
    if (this.mounted) await this.getMemoryImages();
  }

  /** The share button: the share window, after one short wait while no picture is there. */
  async openShare(): Promise<void> {
    if (this.share.isShareButtonTapped) return;
    this.share.isShareButtonTapped = true;
    if (this.share.backSmallImages.length === 0) await this.lifetime.wait(SHARE_WAIT_MS);
    this.share.isShareButtonTapped = false;
    if (!this.mounted) return;
    openCapsuleShareWindow(this.context, this.share, {
      weiboConfigName: CAPSULE_DETAIL_SHARE_CONFIG,
      what: '_CapsuleDetailState',
    });
  }

  /**
   * "继续录制": the recorder on this capsule and its progress; when it returns the progress is
   * read again under the loading cover (a failed read keeps it).
   */
  continueRecording(): void {
    const legacy = this.legacy;
    legacy.onEditingCapsuleId = this.capsuleId;
    legacy.onEditingCapsuleProgress = this.progress;
    App.goNextResult(this.context, navKeys().capsuleEditor, () => this.afterRecorder());
  }

  async afterRecorder(): Promise<void> {
    const cover = ProgressIndicatorController.show(this.context);
    try {
      const entries = await this.loadCapsules();
      // An id the server gave as a number matches its text.
      const entry = entries.find((e) => fieldText(e, 'capsuleId') === this.capsuleId);
      if (entry !== undefined) this.progress = progressOf(entry.progress);
    } catch (error) {
      log.warn('_CapsuleDetailState.afterRecorder: ', describeError(error));
    } finally {
      ProgressIndicatorController.removeEntry(cover);
    }
  }
}
