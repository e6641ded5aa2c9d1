import { ChatModel, LumeronEngine } from '../../../bridge/engine';
import type { NavigationContext } from '../../../core/app';
import type { JsonMap } from '../../../platform/channels';
import { log } from '../../../platform/logger';
import { StreamController } from './StreamController';
import { MakeShareStep, SyntheticType, SyntheticVoice, type SharePicture } from './voiceShareModel';
import { describeError } from '../../../platform/logger/errorText';

/**
 * What every part of the clip maker's controller stands on: the maker's values and lists, its
 * broadcast streams, the page opening it serves, and the playback of a turn's voice.
 */
export abstract class VoiceShareBase {
  chatId: string | null = null;
  aiAvatar: string | null = null;
  userAvatar: string | null = null;
  aiName: string | null = null;
  userName: string | null = null;
  userGender: string | null = null;
  mId: string | null = null;
  shareContent: string | null = null;
  capsuleName: string | null = null;
  chatModel: ChatModel = ChatModel.capsule;
  shareImg: string | null = null;
  syntheticType: SyntheticType = SyntheticType.none;
  makeShareStep: MakeShareStep = MakeShareStep.ChooseHistoryStep;
  completePicIdList: string[] = [];
  sharePicList: SharePicture[] = [];
  musicClassList: JsonMap[] = [];
  chooseMusicId: string | null = null;
  currentContext: NavigationContext = null;
  completeHistoryIdList: string[] = [];
  chooseHistoryIndex: number[] = [];
  voiceHistoryList: JsonMap[] = [];
  /** the engine gave this opening's call turns (none at all is a list too) */
  voiceHistoryArrived = false;
  /** milliseconds of the chosen turns, both voices of each */
  callDuration = 0;

  $MakeShareStepController: StreamController<MakeShareStep> | null = null;
  $ChooseHistoryIndexController: StreamController<readonly number[]> | null = null;
  $VoiceHistoryController: StreamController<readonly JsonMap[]> | null = null;
  $playingVoiceIndex: StreamController<number> | null = null;
  $SharePicController: StreamController<readonly SharePicture[]> | null = null;
  $LoadingController: StreamController<boolean> | null = null;
  $ChooseMusicController: StreamController<string | null> | null = null;

  readonly syntheticVoice = new SyntheticVoice();

  /** the page opening the handler serves; work of an earlier one stops */
  protected opening = 0;
  private playingReset: ReturnType<typeof setTimeout> | null = null;

  /** Seven new streams, in place of the closed ones of the last page. */
  initStream(): void {
    this.$MakeShareStepController = new StreamController();
    this.$ChooseHistoryIndexController = new StreamController();
    this.$VoiceHistoryController = new StreamController();
    this.$playingVoiceIndex = new StreamController();
    this.$SharePicController = new StreamController();
    this.$LoadingController = new StreamController();
    this.$ChooseMusicController = new StreamController();
  }

  refreshVoiceHistoryList(): void {
    this.$VoiceHistoryController?.next(this.voiceHistoryList);
  }

  refreshShareStepStatus(): Promise<boolean> {
    this.$MakeShareStepController?.next(this.makeShareStep);
    return Promise.resolve(true);
  }

  /**
   * A tap on a voice of a turn: while anything plays it only stops it; otherwise it plays the
   * file and tells its play index until the voice's length has passed. An engine that cannot
   * say or stop what plays is logged, and the voices show none playing; it never rejects.
   */
  async playVoice({
    filePath,
    playItemIndex,
    voiceDuration,
  }: {
    filePath: string | null;
    playItemIndex: number;
    voiceDuration: number;
  }): Promise<void> {
    try {
      if ((await LumeronEngine.isPlaying) === true) {
        await LumeronEngine.stopPlay();
        this.playingIndex(-1);
        return;
      }
    } catch (error) {
      log.warn(
        'VoiceShareHandler.playVoice: playback could not be read or stopped: ',
        describeError(error),
      );
      this.playingIndex(-1);
      return;
    }
    if (filePath === null || filePath.trim() === '' || voiceDuration === 0) return;
    LumeronEngine.playOpus(filePath).catch((error: unknown) => {
      log.warn('VoiceShareHandler.playVoice: did not play: ', describeError(error));
    });
    this.playingIndex(playItemIndex);
    this.playingReset = setTimeout(() => {
      this.playingReset = null;
      this.$playingVoiceIndex?.next(-1);
    }, voiceDuration);
  }

  releaseStream(stream: { close(): void } | null): void {
    stream?.close();
  }

  private playingIndex(index: number): void {
    if (this.playingReset !== null) clearTimeout(this.playingReset);
    this.playingReset = null;
    this.$playingVoiceIndex?.next(index);
  }

  protected stopPlaying(): void {
    if (this.playingReset !== null) clearTimeout(this.playingReset);
    this.playingReset = null;
    LumeronEngine.stopPlay().catch((error: unknown) => {
      log.warn('VoiceShareHandler: stopPlay failed: ', describeError(error));
    });
  }
}
