import { PageLogic } from '../../../frame/pageLogic';
import { ChatModel } from '../../../bridge/engine';
import { App } from '../../../core/app';
import { units } from '../../../core/constants';
import { Legacy } from '../../../core/viewModels';
import { LocalDB } from '../../../data/db';
import type { WaFriendModel } from '../../../data/models/chat';
import { isIOS } from '../../../platform/device';
import { locator } from '../../../platform/locator';
import { log } from '../../../platform/logger';
import { BottomPopup } from '../../../widgets/sheets';
import { MicrophonePermission } from '../api/callingApi';
import type { WaVoiceCallingProps } from '../types';
import { chatModelOf, isFriendRow } from './partnerRow';
import { CallingStatus, VoiceCallingHandler, type CallData } from './VoiceCallingHandler';

/** The microphone sheet's height, in design units. */
export const PERMISSION_SHEET_HEIGHT = 210;
export const PERMISSION_SHEET_TITLE = '需要麦克风权限才可以通话哦, 请您开启权限。';

/** The route's `aiType` of a capsule tried out before it is given away. */
const CAPSULE_TEST_TYPE = 'AIEngineType.capsuleTest';

/**
 * The partner's model and the id the engine knows it by: a star or the assistant by its member
 * id; any other kind as a capsule, by the route's `toUserId` for a capsule test, otherwise by
 * the row's capsule id.
 */
export function partnerOf(
  row: WaFriendModel,
  toUserId: string,
  aiType: string | undefined,
): { chatModel: ChatModel; chatId: string } {
  const chatModel = chatModelOf(row);
  if (chatModel === ChatModel.star) return { chatModel, chatId: row.mId ?? '' };
  const chatId = aiType === CAPSULE_TEST_TYPE ? toUserId : (row.capsuleId ?? '');
  return { chatModel, chatId };
}

/**
 * The call page's logic: holds `Legacy.isCalling` for the page's life, settles the microphone
 * permission (its status only, on Android), reads the partner's friend row and hands the call
 * to the shared controller, and resets the controller when the page ends. The page is left
 * only through the controller, the permission sheet, or here when there is no one to call.
 */
export class WaVoiceCallingState extends PageLogic {
  /** the call waits to be answered; settled with the permission */
  incoming = false;
  /** the opening text handed to the engine ('' when the route has none) */
  prologue = '';
  /** the partner's id, '' until the friend row is read */
  chatId = '';

  constructor(
    readonly props: WaVoiceCallingProps,
    readonly handler: VoiceCallingHandler = locator.get(VoiceCallingHandler),
  ) {
    super();
  }

  override initState(): void {
    App.store.state.get(Legacy).isCalling = true;
    this.handler.initStream();
    void this.handler.getAudio();
    if (isIOS()) {
      // the page's end clears it: a call page left at once starts no call
      this.lifetime.timeout(() => {
        this.handler.$PermissionMicrophoneController?.next(true);
        this.prepareData();
      }, 0);
    } else {
      void this.checkPermission();
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    App.store.state.get(Legacy).isCalling = false;
    void this.handler.disposeHandler();
  }

  async checkPermission(): Promise<void> {
    let granted = false;
    try {
      granted = await this.handler.checkPermission();
    } catch (error) {
      log.warn('WaVoiceCalling: the microphone status could not be read: ', error);
    }
    if (this.mounted) this.permissionAction(granted);
  }

  /** Granted: the call is prepared. Not granted: the sheet, and the page is left either way. */
  permissionAction(granted: boolean): void {
    this.handler.$PermissionMicrophoneController?.next(granted);
    if (granted) {
      this.prepareData();
      return;
    }
    BottomPopup.show(this.context, units(PERMISSION_SHEET_HEIGHT), {
      titleText: PERMISSION_SHEET_TITLE,
      closeText: '取消',
      nextText: '开启权限',
      onCloseBtnAct: () => this.leave(),
      // Closed without a choice, the sheet counts as "取消".
      onDismiss: () => this.leave(),
      onNextBtnAct: () => void this.openSettingsAndLeave(),
    });
  }

  prepareData(): void {
    this.incoming = this.props.isReceivePart !== '0';
    this.prologue = this.props.prologue ?? '';
    this.lifetime.timeout(() => void this.readFriendAndCall(), 0);
  }

  /** "接听": the incoming call starts its speech dialogue. */
  answer(): void {
    const handler = this.handler;
    if (handler.callingStatus !== CallingStatus.WaitingAnswerPhone) return;
    handler.callingStatus = CallingStatus.WaitingCallingPhone;
    handler.refreshCallingStatus();
    handler.startCalling({ prologue: this.prologue });
  }

  /** "挂断": a connected call ends with the share prompt; any other leaves the page at once. */
  hangUp(): void {
    const status = this.handler.callingStatus;
    if (status === CallingStatus.HangUpPhone) return;
    void this.handler.stopCalling(status !== CallingStatus.CallingPhone);
  }

  private async readFriendAndCall(): Promise<void> {
    if (!this.mounted) return;
    const toUserId = this.props.toUserId ?? '';
    let data: CallData;
    try {
      const row = await LocalDB.selectFriend(toUserId);
      if (!isFriendRow(row)) {
        log.warn('WaVoiceCalling: no friend row to call; the page is left');
        this.leave();
        return;
      }
      const { chatModel, chatId } = partnerOf(row, toUserId, this.props.aiType);
      data = {
        aiAvatar: this.props.avatar ?? '',
        aiName: this.props.name ?? '',
        aiType: row.type,
        chatId,
        chatModel,
        friendId: toUserId,
        isGuidance: this.props.isGuidance ?? '0',
        isPay: row.isPay,
        isReceivePart: this.incoming,
        prologue: this.props.prologue ?? null,
      };
    } catch (error) {
      log.warn('WaVoiceCalling: the friend row could not be read; the page is left: ', error);
      this.leave();
      return;
    }
    // a page left meanwhile hands no call to the controller
    if (!this.mounted) return;
    this.chatId = data.chatId;
    this.handler.initData(this.context, data);
  }

  private async openSettingsAndLeave(): Promise<void> {
    try {
      await MicrophonePermission.openAppSettings();
    } catch (error) {
      log.warn('WaVoiceCalling: the settings page did not open: ', error);
    }
    this.leave();
  }

  private leave(): void {
    if (!this.mounted) return;
    App.goBack(this.context);
  }
}
