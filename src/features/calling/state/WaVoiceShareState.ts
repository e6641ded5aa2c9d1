import { PageLogic } from '../../../frame/pageLogic';
import { ChatModel } from '../../../bridge/engine';
import { LocalDB } from '../../../data/db';
import type { WaFriendModel } from '../../../data/models/chat';
import { locator } from '../../../platform/locator';
import { log } from '../../../platform/logger';
import { capsuleIdentityName } from '../api/voiceShareApi';
import { chatModelOf, isFriendRow } from './partnerRow';
import { VoiceShareHandler, type VoiceShareData } from './VoiceShareHandler';
import { describeError } from '../../../platform/logger/errorText';

/** "我与" + name + "的通话": the description of a shared clip. */
export function shareContentFor(name: string): string {
  return `我与${name}的通话`;
}

/**
 * The clip-maker page's logic: opens the handler's streams, finds the partner of the friend
 * row on the next turn of the event loop and fills the handler for it; resets the handler when
 * the page ends. Without a friend row the page keeps its empty turn list.
 */
export class WaVoiceShareState extends PageLogic {
  aiAvatar = '';
  aiName = '';
  capsuleName = '';

  constructor(
    readonly friendId: string,
    readonly handler: VoiceShareHandler = locator.get(VoiceShareHandler),
  ) {
    super();
  }

  override initState(): void {
    this.handler.initStream();
    setTimeout(() => void this.findPartner(), 0);
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.handler.disposeHandle();
  }

  private async findPartner(): Promise<void> {
    if (this.disposed) return;
    let row: WaFriendModel;
    try {
      row = await LocalDB.selectFriend(this.friendId);
    } catch (error) {
      log.warn('WaVoiceShare: the friend row could not be read: ', describeError(error));
      return;
    }
    if (this.disposed) return;
    if (!isFriendRow(row)) {
      log.warn('WaVoiceShare: no friend row for the clip maker');
      return;
    }
    const data = await this.partnerOf(row);
    if (data === null || this.disposed) return;
    void this.handler.initData(data);
  }

  /** A star or the assistant by its member id; any other kind as a capsule, by its capsule id. */
  private async partnerOf(row: WaFriendModel): Promise<VoiceShareData | null> {
    this.aiAvatar = row.avatar ?? '';
    const mId = row.mId ?? '';
    if (chatModelOf(row) === ChatModel.star) {
      this.aiName = row.name ?? '';
      this.capsuleName = this.aiName;
      return this.data(ChatModel.star, mId, mId, shareContentFor(this.aiName));
    }
    this.aiName = row.nickName ?? '';
    this.capsuleName = this.aiName;
    const capsuleId = row.capsuleId ?? '';
    let identity: string | null = null;
    try {
      identity = await capsuleIdentityName(capsuleId);
    } catch (error) {
      log.warn('WaVoiceShare: the capsule profile was not asked for: ', describeError(error));
    }
    return this.data(ChatModel.capsule, capsuleId, mId, shareContentFor(identity ?? this.aiName));
  }

  private data(
    chatModel: ChatModel,
    chatId: string,
    mId: string,
    shareContent: string,
  ): VoiceShareData {
    return {
      chatModel,
      currentContext: this.context,
      chatId,
      aiAvatar: this.aiAvatar,
      aiName: this.aiName,
      mId,
      shareContent,
      capsuleName: this.capsuleName,
    };
  }
}
