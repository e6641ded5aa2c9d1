import type { Subscription } from 'rxjs';
import { ChatEngine2, ChatModel, LumeronEngine, type VadResult } from '../../../bridge/engine';
import { App, type NavigationContext } from '../../../core/app';
import { CallSounds } from '../../../data/calls';
import { AIEngineType } from '../../../data/models/chat/AIEngineType';
import type { JsonMap } from '../../../platform/channels';
import { isAndroid } from '../../../platform/device';
import { OnceLoader } from '../../../platform/loading';
import { log } from '../../../platform/logger';
import { configMap, MicrophonePermission, setCallLog, SHARE_IMAGE_CONFIG } from '../api/callingApi';
import { StreamController } from './StreamController';
import { voiceBarValues, type RandomSource } from './voiceBars';

type ShareDialogModule = typeof import('../components/MakeShareDialog');

/**
 * The after-call share prompt, with its pictures: a chunk of its own (start-up registers this
 * handler, and the prompt is no part of the first screen), asked for when a call is set up, so
 * it is there when the call ends.
 */
const shareDialog = new OnceLoader<ShareDialogModule>(
  () => import('../components/MakeShareDialog'),
);

function loadShareDialog(): Promise<ShareDialogModule> {
  return shareDialog.load();
}

/** The state of a live voice call. */
export enum CallingStatus {
  /** the speech dialogue has started; the engine connects the call, or the caller waits in the queue */
  WaitingCallingPhone = 'WaitingCallingPhone',
  /** no call: the value at creation, after a hang-up and after a reset */
  HangUpPhone = 'HangUpPhone',
  /** an incoming call waits to be answered or declined */
  WaitingAnswerPhone = 'WaitingAnswerPhone',
  /** connected: the user and the AI talk */
  CallingPhone = 'CallingPhone',
  /** the fixed wait before an outgoing call is started */
  ForcedWaiting = 'ForcedWaiting',
}

/** The fixed wait before an outgoing call starts, by phone system. */
export const FORCED_WAIT_ANDROID_MS = 3000;
export const FORCED_WAIT_IOS_MS = 5000;
/** The AI is shown speaking this much longer than its voice lasts. */
export const SPEAKING_TAIL_MS = 500;
/** The call timer's step. */
export const CALL_TIMER_MS = 1000;

export interface VoiceCallingHandlerOptions {
  callingStatus?: CallingStatus;
  isPay?: boolean;
  aiName?: string;
  aiAvatar?: string;
  /** the voice bars' random numbers (tests give a seeded one) */
  random?: RandomSource;
  /** the run's call sounds (start-up hands over the ones the chat rooms fetch) */
  sounds?: CallSounds;
}

/** What the call page fills a call with (`initData`). */
export interface CallData {
  aiAvatar: string;
  aiName: string;
  aiType: AIEngineType;
  /** the partner's id sent to the engine */
  chatId: string;
  chatModel: ChatModel;
  /** the friend row called */
  friendId: string;
  /** "1" for a call opened by the chat room's guidance */
  isGuidance: string;
  isPay: boolean;
  isReceivePart: boolean;
  prologue: string | null;
}

/**
 * One call, from `initData` to its end. Every delayed step of a call acts only while its call
 * is the current one and has not begun to end, so a late timer or turn never reaches the next
 * call, and a call is wound down once.
 */
interface CallRun {
  readonly id: number;
  /** set when the call begins to end (hang-up, decline, error turn or reset) */
  ending: boolean;
  /** the speech dialogue was asked for */
  speechStarted: boolean;
  readonly timers: Set<ReturnType<typeof setTimeout>>;
  turns: Subscription | null;
}

/**
 * The live voice call's controller, one for the run (from the service locator). It holds the
 * call's state, publishes each change on its broadcast streams, drives the engine's speech
 * dialogue, plays the call sounds and keeps the call timer. One call at a time.
 */
export class VoiceCallingHandler {
  $VoiceCallingStatusController: StreamController<CallingStatus> | null = null;
  $CallingDurationController: StreamController<number> | null = null;
  $ShowTipsController: StreamController<boolean> | null = null;
  $WaitingNumberController: StreamController<number> | null = null;
  $VadResultController: StreamController<VadResult> | null = null;
  $AIIsCallingController: StreamController<boolean> | null = null;
  $CallingDbController: StreamController<readonly number[]> | null = null;
  $PermissionMicrophoneController: StreamController<boolean> | null = null;

  callingStatus: CallingStatus;
  /** the hot-topic tips are shown */
  isShowTipsView = true;
  /** the AI is speaking */
  isAISpeaking = false;
  /** seconds since the call was connected */
  callingSeconds = 0;
  callingTimer: ReturnType<typeof setInterval> | null = null;
  /** the friend row called (the call page's `toUserId`); handed to the share prompt */
  friendId: string | null = null;
  chatModel: ChatModel | null = null;
  /** the partner's id sent to the engine; also the id the call tips are asked for */
  currentCallingChatId = '';
  /** address of the after-call share picture */
  shareImage: string | null = null;
  /** the call page: it is left, and the prompt shown, through it */
  pageContext: NavigationContext = null;
  /** the partner's guardian privilege is paid */
  isPay: boolean;
  aiType: AIEngineType | null = null;
  /** the partner's name on the call screen */
  aiName: string;
  /** address of the partner's avatar */
  aiAvatar: string;
  /** the call was opened by the chat room's guidance */
  isGuidance = false;
  /** The class of the call sounds, for whoever hands a new handler the run's own. */
  static readonly soundsType = CallSounds;

  /** the call sounds: fetched here or by a chat room, kept for the run */
  readonly sounds: CallSounds;

  private readonly random: RandomSource;
  private current: CallRun | null = null;
  private runs = 0;

  constructor({
    callingStatus = CallingStatus.HangUpPhone,
    isPay = false,
    aiName = '',
    aiAvatar = '',
    random = Math.random,
    sounds = new CallSounds(),
  }: VoiceCallingHandlerOptions = {}) {
    this.callingStatus = callingStatus;
    this.isPay = isPay;
    this.aiName = aiName;
    this.aiAvatar = aiAvatar;
    this.random = random;
    this.sounds = sounds;
    // The waiting sound arriving during the forced wait starts at once, whoever fetched it.
    sounds.onWaitingSound((path) => {
      if (this.callingStatus === CallingStatus.ForcedWaiting && this.current?.ending === false) {
        this.playWaitingSound(path);
      }
    });
  }

  /** local file of the waiting sound; null until fetched */
  get waitingAudioPath(): string | null {
    return this.sounds.waitingAudioPath;
  }

  /** local file of the hang-up sound; null until fetched */
  get hangUpAudioPath(): string | null {
    return this.sounds.hangUpAudioPath;
  }

  /** the call sounds' addresses as "calling_audio" names them; null until read */
  get callingAudio(): JsonMap | null {
    return this.sounds.callingAudio;
  }

  /** Eight new streams, in place of the closed ones of the last call page. */
  initStream(): void {
    this.$VoiceCallingStatusController = new StreamController();
    this.$CallingDurationController = new StreamController();
    this.$ShowTipsController = new StreamController();
    this.$WaitingNumberController = new StreamController();
    this.$VadResultController = new StreamController();
    this.$AIIsCallingController = new StreamController();
    this.$CallingDbController = new StreamController();
    this.$PermissionMicrophoneController = new StreamController();
  }

  /** Fills the call and starts it: an incoming call waits for the answer, an outgoing one waits. */
  initData(context: NavigationContext, data: CallData): void {
    if (this.current !== null) this.forget(this.current);
    this.runs += 1;
    const run: CallRun = {
      id: this.runs,
      ending: false,
      speechStarted: false,
      timers: new Set(),
      turns: null,
    };
    this.current = run;
    // Its failure is met again, and logged, when the call ends.
    loadShareDialog().catch(() => undefined);
    this.pageContext = context;
    this.friendId = data.friendId;
    this.chatModel = data.chatModel;
    this.isPay = data.isPay;
    this.aiType = data.aiType;
    this.aiName = data.aiName;
    this.aiAvatar = data.aiAvatar;
    this.currentCallingChatId = data.chatId;
    this.isGuidance = data.isGuidance === '1';
    void this.getAudio();
    if (data.isReceivePart) {
      this.callingStatus = CallingStatus.WaitingAnswerPhone;
      this.refreshCallingStatus();
    } else {
      this.callingStatus = CallingStatus.ForcedWaiting;
      // With the status now the forced wait, sounds already on the phone start playing.
      void this.getAudio();
      this.refreshCallingStatus();
      this.later(run, isAndroid() ? FORCED_WAIT_ANDROID_MS : FORCED_WAIT_IOS_MS, () => {
        if (this.callingStatus !== CallingStatus.ForcedWaiting) return;
        this.callingStatus = CallingStatus.WaitingCallingPhone;
        this.refreshCallingStatus();
        this.startCalling({ prologue: data.prologue });
      });
    }
    void this.fetchShareImage();
  }

  /**
   * Fetches the call sounds when they are not on the phone yet (a fetch under way is shared, a
   * failed one is tried again by the next caller); with the sounds there, starts the waiting
   * sound while the call is in its forced wait. Never fails; completes when the fetch is done.
   */
  getAudio(): Promise<void> {
    const path = this.sounds.waitingAudioPath;
    if (path === null || !this.sounds.ready) return this.sounds.fetch();
    if (this.callingStatus === CallingStatus.ForcedWaiting && this.current !== null) {
      this.later(this.current, 0, () => {
        if (this.callingStatus === CallingStatus.ForcedWaiting) this.playWaitingSound(path);
      });
    }
    return Promise.resolve();
  }

  /** Whether the microphone permission is granted; asks nothing of the user. */
  async checkPermission(): Promise<boolean> {
    return MicrophonePermission.isGranted();
  }

  /** Starts the speech dialogue of the current call (once); its turns come on `$VadResultController`. */
  startCalling({ prologue = null }: { prologue?: string | null } = {}): void {
    const run = this.current;
    if (run === null || run.ending || run.speechStarted) return;
    run.speechStarted = true;
    if (this.isPay !== true && this.aiType === AIEngineType.star && !this.isGuidance) {
      setCallLog(this.currentCallingChatId);
    }
    LumeronEngine.addMICVolumeMessageHandler(this.startDbListener);
    const sink = this.$VadResultController;
    run.turns =
      sink?.listen((turn) => {
        if (this.current === run) this._vadResultListener(turn);
      }) ?? null;
    ChatEngine2.startSpeech(
      this.chatModel ?? ChatModel.star,
      this.currentCallingChatId,
      prologue,
      sink,
    ).catch((error: unknown) => {
      log.warn('VoiceCallingHandler.startCalling: the speech dialogue did not start: ', error);
      if (this.current === run && !run.ending) void this.endOnError(run);
    });
  }

  /** One turn of the speech dialogue. */
  _vadResultListener(turn: VadResult): void {
    const run = this.current;
    if (run === null || run.ending) return;
    if (turn.isError === true) {
      // The error text is the engine's; it is not shown.
      log.info('VoiceCallingHandler: an error turn ends call ', String(run.id));
      void this.endOnError(run);
      return;
    }
    if (this.callingStatus === CallingStatus.WaitingCallingPhone) {
      if (turn.waiting > 0) {
        this.$WaitingNumberController?.next(turn.waiting);
        return;
      }
      // Connected: the waiting sound ends, the AI speaks, the timer counts from 0.
      this.stopSound();
      this.callingStatus = CallingStatus.CallingPhone;
      this.refreshCallingStatus();
      this.changeAISpeakingStatus({
        time: turn.duration + SPEAKING_TAIL_MS,
        isHangUp: turn.hangup === true,
      });
      this.startCallingTimer(run);
      return;
    }
    if (this.callingStatus === CallingStatus.CallingPhone && turn.duration > 0) {
      this.changeAISpeakingStatus({
        time: turn.duration + SPEAKING_TAIL_MS,
        isHangUp: turn.hangup === true,
      });
    }
  }

  /**
   * The AI speaks for `time` milliseconds; a period that carries the hang-up flag ends the
   * call when it is over. Each period ends by itself; none cancels an earlier one.
   */
  changeAISpeakingStatus({ time, isHangUp }: { time: number; isHangUp: boolean }): void {
    const run = this.current;
    if (run === null) return;
    this.isAISpeaking = true;
    this.$AIIsCallingController?.next(true);
    this.later(
      run,
      time,
      () => {
        this.isAISpeaking = false;
        this.$AIIsCallingController?.next(false);
        // A call the user has ended already is not ended again.
        if (isHangUp && !run.ending && this.callingStatus === CallingStatus.CallingPhone) {
          void this.stopCalling(false);
        }
      },
      { whileEnding: true },
    );
  }

  /** The microphone level of the engine, as 17 bar heights; only while connected. */
  readonly startDbListener = (level: number): void => {
    if (this.callingStatus !== CallingStatus.CallingPhone) return;
    this.$CallingDbController?.next(voiceBarValues(level, this.random));
  };

  changeTipsShowing(): void {
    this.isShowTipsView = !this.isShowTipsView;
    this.$ShowTipsController?.next(this.isShowTipsView);
  }

  refreshCallingStatus(): void {
    this.$VoiceCallingStatusController?.next(this.callingStatus);
  }

  releaseTimerAction(): void {
    this.callingSeconds = 0;
    if (this.callingTimer !== null) clearInterval(this.callingTimer);
    this.callingTimer = null;
  }

  /**
   * Ends the call (once): the hang-up sound after a connected call, the speech dialogue
   * stopped, then the page left at once (`leaveDirectly`) or after the share prompt, then the
   * playback stopped and, on Android, the dialogue tool released. Completes when all that is
   * done; the page is not touched when it went away meanwhile.
   */
  async stopCalling(leaveDirectly: boolean): Promise<void> {
    const run = this.current;
    if (run === null || run.ending) return;
    run.ending = true;
    const model = this.chatModel ?? ChatModel.star;
    const chatId = this.currentCallingChatId;
    if (this.callingStatus === CallingStatus.CallingPhone && this.hangUpAudioPath !== null) {
      const path = this.hangUpAudioPath;
      setTimeout(() => {
        LumeronEngine.playWav(path).catch((error: unknown) => {
          log.warn('VoiceCallingHandler: the hang-up sound did not play: ', error);
        });
      }, 0);
    }
    if (this.$VoiceCallingStatusController?.closed === false) this.refreshCallingStatus();
    this.releaseTimerAction();
    await this.engineStep('stopSpeech', () => ChatEngine2.stopSpeech(model, chatId));
    if (this.current === run) {
      this.callingStatus = CallingStatus.HangUpPhone;
      const context = this.pageContext;
      if (leaveDirectly) {
        this.leavePage(context);
      } else {
        await this.engineStep('the share prompt', async () => {
          const { showMakeShareDialog } = await loadShareDialog();
          await showMakeShareDialog(context, {
            shareImage: this.shareImage,
            friendId: this.friendId ?? '',
          });
        });
      }
    }
    await this.engineStep('stopPlay', () => LumeronEngine.stopPlay());
    if (isAndroid()) await this.engineStep('releaseTool', () => ChatEngine2.releaseTool());
  }

  /**
   * Resets the controller when the call page ends: the call's timers and listening stop, the
   * fields go back, the streams close. A call that no hang-up wound down (the page was closed
   * from outside, or an error turn) has its speech dialogue and sound stopped, and the tool
   * released on Android; completes when that is done.
   */
  disposeHandler(): Promise<void> {
    const run = this.current;
    const model = this.chatModel ?? ChatModel.star;
    const chatId = this.currentCallingChatId;
    if (run !== null) this.forget(run);
    this.current = null;
    this.releaseTimerAction();
    this.callingStatus = CallingStatus.HangUpPhone;
    this.refreshCallingStatus();
    this.isShowTipsView = true;
    this.isAISpeaking = false;
    this.isGuidance = false;
    this.isPay = false;
    this.callingSeconds = 0;
    this.currentCallingChatId = '';
    this.aiName = '';
    this.aiAvatar = '';
    this.$CallingDurationController?.next(0);
    this.releaseStream();
    if (run !== null && !run.ending) {
      run.ending = true;
      return this.windDown(model, chatId);
    }
    if (isAndroid()) void this.engineStep('releaseTool', () => ChatEngine2.releaseTool());
    return Promise.resolve();
  }

  /** Closes the eight streams. */
  releaseStream(): void {
    for (const stream of [
      this.$VoiceCallingStatusController,
      this.$CallingDurationController,
      this.$ShowTipsController,
      this.$WaitingNumberController,
      this.$VadResultController,
      this.$AIIsCallingController,
      this.$CallingDbController,
      this.$PermissionMicrophoneController,
    ]) {
      stream?.close();
    }
  }

  // ---- inside a call ------------------------------------------------------------------------

  /**
   * Runs `step` after `ms` while `run` is the current call and has not begun to end (or, with
   * `whileEnding`, until it is reset).
   */
  private later(
    run: CallRun,
    ms: number,
    step: () => void,
    { whileEnding = false }: { whileEnding?: boolean } = {},
  ): void {
    const timer = setTimeout(() => {
      run.timers.delete(timer);
      if (this.current === run && (whileEnding || !run.ending)) step();
    }, ms);
    run.timers.add(timer);
  }

  /** Stops a call's timers and its listening to turns. */
  private forget(run: CallRun): void {
    for (const timer of run.timers) clearTimeout(timer);
    run.timers.clear();
    run.turns?.unsubscribe();
    run.turns = null;
  }

  private startCallingTimer(run: CallRun): void {
    this.releaseTimerAction();
    this.callingTimer = setInterval(() => {
      if (this.current !== run) return;
      this.callingSeconds += 1;
      this.$CallingDurationController?.next(this.callingSeconds);
    }, CALL_TIMER_MS);
  }

  /**
   * An error turn (or a dialogue that could not start): the page shows the ended state, the
   * engine's dialogue and sound are stopped, then the page is left.
   */
  private async endOnError(run: CallRun): Promise<void> {
    run.ending = true;
    const model = this.chatModel ?? ChatModel.star;
    const chatId = this.currentCallingChatId;
    const context = this.pageContext;
    this.releaseTimerAction();
    this.callingStatus = CallingStatus.HangUpPhone;
    this.refreshCallingStatus();
    await this.windDown(model, chatId);
    if (this.current === run) this.leavePage(context);
  }

  private leavePage(context: NavigationContext): void {
    try {
      App.goBack(context);
    } catch (error) {
      log.warn('VoiceCallingHandler: the call page could not be left: ', error);
    }
  }

  private async windDown(model: ChatModel, chatId: string): Promise<void> {
    await this.engineStep('stopSpeech', () => ChatEngine2.stopSpeech(model, chatId));
    await this.engineStep('stopPlay', () => LumeronEngine.stopPlay());
    if (isAndroid()) await this.engineStep('releaseTool', () => ChatEngine2.releaseTool());
  }

  /** A step of winding down; its failure is logged and the next step runs. */
  private async engineStep(name: string, step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      log.warn('VoiceCallingHandler: ', name, ' failed: ', error);
    }
  }

  private stopSound(): void {
    LumeronEngine.stopPlay().catch((error: unknown) => {
      log.warn('VoiceCallingHandler: stopPlay failed: ', error);
    });
  }

  private playWaitingSound(path: string): void {
    LumeronEngine.playWav(path, { isLooping: true }).catch((error: unknown) => {
      log.warn('VoiceCallingHandler: the waiting sound did not play: ', error);
    });
  }

  // ---- server settings ----------------------------------------------------------------------

  private async fetchShareImage(): Promise<void> {
    try {
      const image = (await configMap(SHARE_IMAGE_CONFIG))?.image;
      if (typeof image === 'string') this.shareImage = image;
    } catch (error) {
      log.warn('VoiceCallingHandler: the share picture was not asked for: ', error);
    }
  }
}
