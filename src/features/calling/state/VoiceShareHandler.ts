import { ChatModel, LumeronEngine } from '../../../bridge/engine';
import { App, type NavigationContext } from '../../../core/app';
import { units } from '../../../core/constants';
import { Toast } from '../../../core/toast';
import { UserInfo } from '../../../data/user';
import { isJsonMap, textForm } from '../../../platform/channels';
import { log } from '../../../platform/logger';
import { BottomPopup } from '../../../widgets/sheets';
import {
  CONFIRM_SHEET_HEIGHT,
  isChosen,
  MakeShareStep,
  MAX_CHOSEN_TURNS,
  millisOf,
  NO_TURN_CHOSEN,
  quickSort,
  SyntheticType,
  TOO_MANY_TURNS,
  type VoiceShareData,
} from './voiceShareModel';
import { VoiceShareSharing } from './VoiceShareSharing';

export {
  ANSWER_PLAY_OFFSET,
  CONFIRM_SHEET_HEIGHT,
  DEFAULT_SHARE_TITLE,
  isChosen,
  MakeShareStep,
  MAX_CHOSEN_TURNS,
  MAX_SHARE_PICTURES,
  millisOf,
  NO_TURN_CHOSEN,
  quickSort,
  SHARE_PAGE_FAILED,
  SYNTHESIS_BUSY,
  SYNTHESIS_FAILED,
  SyntheticType,
  SyntheticVoice,
  TOO_MANY_PICTURES,
  TOO_MANY_TURNS,
  type SharePicture,
  type VoiceShareData,
} from './voiceShareModel';
import { describeError } from '../../../platform/logger/errorText';
export { CLIP_STEP_TIMEOUT_MS } from './VoiceShareSynthesis';

/**
 * The voice-clip maker's controller, one for the run (from the service locator). It holds the
 * maker's state, publishes changes on its broadcast streams and carries out the user's
 * actions: choosing call turns, pictures and music, having the engine make, mix and publish
 * the clip, and opening the share window. The engine answers its requests with messages that
 * `nativeCallback` continues by `syntheticType`.
 *
 * Each "下一步" starts a new clip: a message that answers a request of an earlier clip (or of
 * a page that has ended) is dropped, so an audition or a share never works on another clip.
 *
 * Its parts stand on one another, each in a file of its own: the values, streams and playback
 * (`VoiceShareBase`), the pictures (`VoiceSharePictures`), the music list (`VoiceShareMusic`),
 * the synthesis (`VoiceShareSynthesis`) and the sharing (`VoiceShareSharing`); here are the
 * opening, the call turns, the steps and the end of the page.
 */
export class VoiceShareHandler extends VoiceShareSharing {
  /**
   * Fills the handler for one partner: the user's own values, the call turns, then (not waited
   * for) the music and the share picture. A failure on the way ends it there (logged).
   */
  async initData(data: VoiceShareData): Promise<void> {
    this.opening += 1;
    const opening = this.opening;
    this.chatModel = data.chatModel;
    this.chatId = data.chatId;
    this.aiAvatar = data.aiAvatar;
    this.aiName = data.aiName;
    this.mId = data.mId;
    this.shareContent = data.shareContent;
    this.capsuleName = data.capsuleName;
    this.currentContext = data.currentContext;
    const current = () => opening === this.opening;
    try {
      const avatar = await UserInfo.getAvatar();
      if (!current()) return;
      this.userAvatar = avatar;
      const gender = await UserInfo.getGender();
      if (!current()) return;
      this.userGender = gender;
      const name = await UserInfo.getUserName();
      if (!current()) return;
      this.userName = name;
      const turns = await LumeronEngine.getHistories(data.chatModel, data.chatId);
      if (!current()) return;
      this.voiceHistoryList = turns.filter(isJsonMap);
      this.voiceHistoryArrived = true;
      this.refreshVoiceHistoryList();
    } catch (error) {
      log.warn('VoiceShareHandler.initData: stopped: ', describeError(error));
      return;
    }
    void this.getWaVoiceShareMusicInformation();
    LumeronEngine.addMessageHandler(this.nativeCallback);
    void this.getShareImg();
  }

  /** A tap on a turn's row: chooses it (at most ten) or unchooses it. */
  historyItemAction(_context: NavigationContext, position: number): void {
    const turn = this.voiceHistoryList[position];
    if (turn === undefined) return;
    if (isChosen(turn)) {
      turn.isSelected = false;
      this.chooseHistoryIndex = this.chooseHistoryIndex.filter((p) => p !== position);
      this.$ChooseHistoryIndexController?.next(this.chooseHistoryIndex);
      this.refreshVoiceHistoryList();
      return;
    }
    if (this.chooseHistoryIndex.length >= MAX_CHOSEN_TURNS) {
      Toast.show(TOO_MANY_TURNS);
    } else {
      turn.isSelected = true;
      this.chooseHistoryIndex.push(position);
      this.$ChooseHistoryIndexController?.next(this.chooseHistoryIndex);
    }
    this.refreshVoiceHistoryList();
  }

  quickSort(list: readonly number[]): number[] {
    return quickSort(list);
  }

  /**
   * "下一步": sums the chosen turns, sends their ids in the order of their positions to the
   * engine and shows the preview. The clip of an earlier "下一步" is forgotten; the music
   * chosen stays.
   */
  goToShare(_context: NavigationContext): void {
    if (this.chooseHistoryIndex.length === 0) {
      Toast.show(NO_TURN_CHOSEN);
      return;
    }
    this.callDuration = this.chooseHistoryIndex.reduce((sum, p) => {
      const turn = this.voiceHistoryList[p];
      return turn === undefined
        ? sum
        : sum + millisOf(turn, 'question_duration') + millisOf(turn, 'record_duration');
    }, 0);
    this.completeHistoryIdList.length = 0;
    this.chooseHistoryIndex = quickSort(this.chooseHistoryIndex);
    for (const p of this.chooseHistoryIndex) {
      const turn = this.voiceHistoryList[p];
      if (turn !== undefined) this.completeHistoryIdList.push(textForm(turn.id));
    }
    this.syntheticVoice.completeHistoryIdList = this.completeHistoryIdList;
    this.newClip();
    this.makeShareStep = MakeShareStep.ChooseMusicStep;
    void this.refreshShareStepStatus();
    this.syntheticType = SyntheticType.PerSynthetic;
    log.info('chooseHistoryIndex---', JSON.stringify(this.chooseHistoryIndex));
    log.info('completeHistoryIdList---', JSON.stringify(this.completeHistoryIdList));
    void this.sendShare();
  }

  /** Back from the preview to the turn list; the choices and the clip stay. */
  goToChoose(): void {
    this.stopPlaying();
    this.$LoadingController?.next(false);
    this.makeShareStep = MakeShareStep.ChooseHistoryStep;
    void this.refreshShareStepStatus();
    this.refreshVoiceHistoryList();
  }

  /** The exit mark: "确认" leaves the maker, the after-call prompt and the call page. */
  popToChat(context: NavigationContext): void {
    BottomPopup.show(context, units(CONFIRM_SHEET_HEIGHT), {
      titleText: '是否退出通话编辑？',
      closeText: '取消',
      nextText: '确认',
      onNextBtnAct: () => {
        // Asked by the maker while it is open; the pages go one by one on its navigator (the
        // maker has left after the first). The first route stays when the maker was opened
        // straight over it.
        const navigator = App.navigatorFor(context);
        if (navigator === null || !App.isLive(context)) return;
        for (let i = 0; i < 3 && navigator.canPop(); i += 1) App.goBack(navigator);
      },
    });
  }

  /**
   * Resets the handler when the page ends: the overlay off, playback stopped, the partner's
   * values and lists emptied, the streams closed. The music chosen stays; the clip made does
   * not, and nothing that arrives for it later acts.
   */
  disposeHandle(): void {
    this.$LoadingController?.next(false);
    this.stopPlaying();
    this.opening += 1;
    this.newClip();
    this.syntheticType = SyntheticType.none;
    this.chatId = null;
    this.aiAvatar = null;
    this.userAvatar = null;
    this.aiName = null;
    this.userName = null;
    this.capsuleName = null;
    this.chatModel = ChatModel.capsule;
    this.sharePicList = [];
    this.musicClassList = [];
    this.completeHistoryIdList = [];
    this.chooseHistoryIndex = [];
    this.voiceHistoryList = [];
    this.voiceHistoryArrived = false;
    this.completePicIdList = [];
    this.makeShareStep = MakeShareStep.ChooseHistoryStep;
    this.callDuration = 0;
    this.musicListeners.clear();
    for (const stream of [
      this.$MakeShareStepController,
      this.$ChooseHistoryIndexController,
      this.$VoiceHistoryController,
      this.$playingVoiceIndex,
      this.$SharePicController,
      this.$LoadingController,
      this.$ChooseMusicController,
    ]) {
      this.releaseStream(stream);
    }
  }
}
