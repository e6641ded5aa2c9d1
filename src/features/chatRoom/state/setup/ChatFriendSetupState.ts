import { Api, readUploadReply, type ApiResponse } from '../../../../bridge/api';
import { App } from '../../../../core/app';
import { units } from '../../../../core/constants';
import { ProgressIndicatorController } from '../../../../core/progress';
import { Toast } from '../../../../core/toast';
import { LocalDB } from '../../../../data/db';
import { AIEngineType, type WaFriendModel } from '../../../../data/models/chat';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../../platform/channels';
import { fieldText } from '../../../../platform/channels/fieldText';
import { jsonKindForLog, log } from '../../../../platform/logger';
import type {
  CapsuleHeadArgs,
  ServiceHeadArgs,
  StarHeadArgs,
} from '../../../../widgets/friendHead';
import { ChoosePicture } from '../../../../widgets/pictureChooser';
import type { LocalFile } from '../../../../widgets/pictureFiles';
import { BottomPopup } from '../../../../widgets/sheets';
import { setupApi } from '../../api/setupApi';
import { saveNoNoticeFile } from './noNoticeFile';
import { SetupPage } from './SetupPage';

/** The profile head the page shows, by kind of partner. */
export type SetupHead =
  | { kind: 'star'; args: StarHeadArgs }
  | { kind: 'capsule'; args: CapsuleHeadArgs }
  | { kind: 'service'; args: ServiceHeadArgs };

export const CLEAR_HISTORY_TITLE = '清除全部聊天记录？';
export const CLEAR_SHEET_HEIGHT = 210;

/** A count member: a number, or a text of one; 0 for anything else. */
function count(value: JsonValue | undefined): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/**
 * The chat settings of one partner ("/chatFriendSetup?friendId=…"): its profile head, the four
 * switches of the friend row, the chat background and the clearing of the history. Every change
 * goes to the friend row; the mute switch also to the engine's no-notice file, the background
 * also to the server. The room reads the row again when the page closes.
 */
export class _ChatFriendSetupState extends SetupPage {
  readonly pageTitle = '聊天设置';
  friend: WaFriendModel | null = null;
  relationName = '';
  /** the profile head; none until the profile has arrived, and the body stays empty till then */
  head: SetupHead | null = null;

  constructor(readonly friendId: string) {
    super();
  }

  override initState(): void {
    void this.prepareData();
  }

  /** Loads the friend row, then the profile. A missing row leaves the body empty. */
  async prepareData(): Promise<void> {
    let friend: WaFriendModel;
    try {
      friend = await LocalDB.selectFriend(this.friendId);
    } catch (error) {
      log.warn(
        '_ChatFriendSetupState.prepareData: the friend row could not be read: ',
        kind(error),
      );
      return;
    }
    if (friend.friendListId === null) {
      log.warn('_ChatFriendSetupState.prepareData: no friend row');
      return;
    }
    this.friend = friend;
    this.relationName = friend.relationName ?? '';
    await this.configUI();
  }

  /** Asks for the partner's profile by its type and makes the head from it. */
  async configUI(): Promise<void> {
    const friend = this.friend;
    if (friend === null) return;
    const mId = friend.mId ?? '';
    let reply: ApiResponse;
    try {
      switch (friend.type) {
        case AIEngineType.star:
        case AIEngineType.assistant:
          reply = await setupApi.starProfile(mId, this.lifetime);
          break;
        case AIEngineType.capsule:
          reply = await setupApi.userProfile(mId, this.lifetime);
          break;
        case AIEngineType.expect:
          reply = await setupApi.expectProfile(mId, this.lifetime);
          log.info('_ChatFriendSetupState.configUI res.data: ', jsonKindForLog(reply.data));
          break;
        default:
          return;
      }
    } catch (error) {
      log.warn('_ChatFriendSetupState.configUI: the profile request failed: ', kind(error));
      Toast.showFor(this.context);
      return;
    }
    if (!reply.success || !isJsonMap(reply.data)) {
      this.setState();
      return;
    }
    this.head = this.headOf(friend, reply.data);
    this.setState();
  }

  private headOf(friend: WaFriendModel, data: JsonMap): SetupHead | null {
    const base = {
      area: fieldText(data, 'area', { missing: null }),
      avatar: fieldText(data, 'avatar', { missing: null }),
      gender: fieldText(data, 'gender', { missing: null }),
      name: fieldText(data, 'name', { missing: null }),
    };
    switch (friend.type) {
      case AIEngineType.star: {
        const ext = isJsonMap(data.ext_info ?? null) ? (data.ext_info as JsonMap) : {};
        return {
          kind: 'star',
          args: { ...base, isSetUpPage: true, fansNum: count(ext.follow_count) },
        };
      }
      case AIEngineType.capsule:
        return {
          kind: 'capsule',
          args: {
            ...base,
            age: fieldText(data, 'age'),
            name: fieldText(data, 'nickname', { missing: null }),
            relationName: this.relationName,
            remark: fieldText(data, 'remark', { missing: null }),
            isSetUpPage: true,
            callNum: fieldText(data, 'member_num'),
          },
        };
      case AIEngineType.assistant:
        return {
          kind: 'service',
          args: { ...base, remark: fieldText(data, 'remark', { missing: null }) },
        };
      case AIEngineType.expect:
        return {
          kind: 'star',
          args: {
            ...base,
            area: base.area ?? '',
            gender: base.gender ?? 'male',
            isSetUpPage: true,
            isExpectStar: true,
            fansNum: count(data.like),
          },
        };
      default:
        return null;
    }
  }

  /** Whether the partner has the hot-topic switch (a wished-for star has none). */
  get showsBarrageSwitch(): boolean {
    return this.friend?.type !== AIEngineType.expect;
  }

  setIsVoiceToText(value: boolean): void {
    this.changeFlag((f) => f.setVoiceToText(value));
  }

  setIsTopChat(value: boolean): void {
    this.changeFlag((f) => f.setPinTop(value));
  }

  setIsShowBarrage(value: boolean): void {
    this.changeFlag((f) => f.setShowBarrage(value));
  }

  /** The mute switch: the no-notice file first, then the friend row. */
  setIsNoNotice(value: boolean): void {
    if (this.friend === null) return;
    this.background('saveNoNoticeFile', this.saveNoNoticeFile(value));
    this.changeFlag((f) => f.setSilenceMessage(value));
  }

  /** Writes the mute value for this partner into the no-notice file. */
  saveNoNoticeFile(value: boolean): Promise<void> {
    return saveNoNoticeFile(this.friend?.mId ?? '', value);
  }

  private changeFlag(set: (friend: WaFriendModel) => void): void {
    const friend = this.friend;
    if (friend === null) return;
    set(friend);
    this.setState();
    this.background('LocalDB.updateFriendSetup', LocalDB.updateFriendSetup(friend));
  }

  /** "设置聊天背景": the picture chooser, square crop. */
  setBkg(): void {
    ChoosePicture.showChooseView(this.context, (file) => this.picChooseFinish(file), {
      proportion: 1.0,
    });
  }

  /**
   * Uploads the chosen picture under the loading cover and sets it as the chat background on the
   * server, then in the friend row. The cover comes down however the upload ends.
   */
  async picChooseFinish(file: LocalFile): Promise<void> {
    const friend = this.friend;
    if (friend === null) return;
    const cover = ProgressIndicatorController.show(this.context);
    try {
      const replyText = await Api.asyncUploadImage(file.path);
      const reply = readUploadReply(replyText, { withUrl: true });
      if (reply === null) {
        log.warn('_ChatFriendSetupState.picChooseFinish: the upload reply could not be read');
        Toast.showFor(this.context);
        return;
      }
      if (reply.status !== 200) {
        log.info('背景更失败1');
        Toast.showFor(this.context, reply.msg);
        return;
      }
      log.debug('选择图片回调成功 id ', reply.id);
      const saved = await setupApi.setChatBg(
        {
          bg_img: reply.id,
          mid: friend.mId ?? '',
          type: friend.type === AIEngineType.capsule ? 'user' : 'star',
        },
        this.lifetime,
      );
      if (!saved.success) {
        log.info('背景更失败2');
        return;
      }
      this.refreshChatBkg(reply.url);
      log.info('背景成功');
      Toast.showFor(this.context, '背景更新成功');
    } catch (error) {
      log.warn('_ChatFriendSetupState.picChooseFinish failed: ', kind(error));
      Toast.showFor(this.context);
    } finally {
      ProgressIndicatorController.removeEntry(cover);
    }
  }

  /** Stores `url` as the partner's chat background. */
  refreshChatBkg(url: string): void {
    const friend = this.friend;
    if (friend === null) return;
    friend.chatRoomBackground = url;
    this.background('LocalDB.updateFriendSetup', LocalDB.updateFriendSetup(friend));
  }

  /** "清除聊天记录": the confirm sheet; confirming clears once the sheet has closed. */
  confirmClearHistory(): void {
    BottomPopup.show(this.context, units(CLEAR_SHEET_HEIGHT), {
      titleText: CLEAR_HISTORY_TITLE,
      onNextBtnAct: () => void this.clearFriendChatHistory(),
    });
  }

  /**
   * Deletes the history (by the capsule id for a capsule, else the partner's id), marks the
   * friend row so the room empties its lists, and leaves the page.
   */
  clearFriendChatHistory(): Promise<void> {
    return new Promise<void>((resolve) => queueMicrotask(resolve)).then(async () => {
      const friend = this.friend;
      if (friend === null) return;
      const chatId =
        friend.type === AIEngineType.capsule ? (friend.capsuleId ?? '') : (friend.mId ?? '');
      try {
        await LocalDB.clearFriendChatHistory(chatId);
        friend.setClearChatHistory(true);
        await LocalDB.updateFriendSetup(friend);
      } catch (error) {
        log.warn('_ChatFriendSetupState.clearFriendChatHistory failed: ', kind(error));
        Toast.showFor(this.context);
        return;
      }
      this.setState();
      Toast.showFor(this.context, '成功清除聊天记录');
      if (!this.disposed) App.goBack(this.context);
    });
  }

  /** The app bar's back button: the page returns nothing. */
  goBack(): void {
    App.goBack(this.context);
  }
}

function kind(error: unknown): string {
  return error instanceof Error ? error.name : 'an error';
}
