import { LumeronEngine } from '../../../bridge/engine';
import { Toast } from '../../../core/toast';
import { isJsonMap, type JsonValue } from '../../../platform/channels';
import type { Lifetime } from '../../../platform/lifetime';
import { errorMessage, log } from '../../../platform/logger';
import {
  BubbleType,
  CapsuleRecorderActions,
  EditState,
  RecordState,
  type RecordTarget,
} from '../types';
import { abandonAnswer, actionRecordPath, resendKeptAnswer, uploadAnswer } from './answerFlow';
import { questionOfBubble } from './bubbleMath';
import type { RecorderStore } from './presenter';
import { hasOpenQuestion } from './questionFlow';
import type { BubbleDataForm, ViewStoreModel } from './ViewStoreModel';

/** The recording tick, and how long after a start the list moves the question into view. */
export const RECORD_TICK_MS = 1000;
export const SEE_QUESTION_AFTER_START_MS = 500;

/**
 * The capsule recording of one recorder screen, without its view: starting and stopping the
 * engine's capsule recorder, the 1 s tick up to the time limit, and the capsule channel, whose
 * finished file becomes the answer's upload. The screen's record layer owns one, passes its
 * reducer actions to `reduce` and draws the panel from the state. It lives as long as the
 * screen (`lifetime`): its tick and timers stop at the end, and a tap whose wait ends after it
 * starts no recording.
 */
export class CapsuleRecordSession {
  /** the last microphone level the engine reported during a recording */
  nativeDbNum = 0.0;
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private clearSeeQuestionTimer: () => void = () => {};

  constructor(
    private readonly store: RecorderStore,
    private readonly lifetime: Lifetime,
  ) {
    lifetime.onEnd(() => this.dispose());
  }

  /** Handles `startRecord` and `finishedRecord`; gives false for any other action. */
  reduce(state: ViewStoreModel, action: unknown): boolean {
    if (action === CapsuleRecorderActions.startRecord) {
      this.startRecord(state);
      return true;
    }
    if (action === CapsuleRecorderActions.finishedRecord) {
      this.finishedRecord(state);
      return true;
    }
    return false;
  }

  /**
   * The record button: only in record mode and while no answer is on its way. While an answer
   * whose save failed is kept, the tap sends it again instead of recording a new one.
   */
  async tapRecordButton(): Promise<void> {
    const state = this.store.state;
    if (state.editMode !== EditState.recordMode || state.isUploadAnswer) return;
    const life = this.lifetime;
    try {
      await life.hold(LumeronEngine.stopPlay());
    } catch (error) {
      log.info('stopPlay failed: ', errorMessage(error));
    }
    if (state.keptAnswer !== null && (await life.hold(this.store.dispatch(resendKeptAnswer)))) {
      return;
    }
    state.recordAgain = false;
    state.isSenderOnPlay = false;
    state.isReceiverOnPlay = false;
    this.store.dispatch(CapsuleRecorderActions.startRecord);
    this.clearSeeQuestionTimer();
    this.clearSeeQuestionTimer = life.timeout(() => {
      this.store.dispatch(CapsuleRecorderActions.animateToSeeQuestion);
    }, SEE_QUESTION_AFTER_START_MS);
  }

  /** The stop button: the answer is on its way until its upload ends. */
  stopByHand(): void {
    const state = this.store.state;
    if (state.recordState !== RecordState.isRecording) return;
    state.isUploadAnswer = true;
    this.store.dispatch(state);
    this.store.dispatch(CapsuleRecorderActions.finishedRecord);
    void this.store.dispatch(actionRecordPath);
  }

  /** Back to rest: no time, no waveform. */
  resetState(state: ViewStoreModel): void {
    state.recordState = RecordState.restRecording;
    state.recordTime = 0;
    state.currentPosition = 0.0;
    state.dbList = [];
  }

  /** Stops the tick; the engine is released by the screen. */
  dispose(): void {
    this.cancelTick();
    this.clearSeeQuestionTimer();
  }

  get isTicking(): boolean {
    return this.tickTimer !== null;
  }

  /**
   * Starts recording the answer of the open question, or with `recordAgain` of the selected
   * question. Refused while a recording runs or an answer is on its way: the grey bubble of a
   * skipped or withdrawn answer reaches here past the record button's checks.
   */
  private startRecord(state: ViewStoreModel): void {
    if (state.recordState === RecordState.isRecording || state.isUploadAnswer) {
      log.info('startRecord: a recording or an upload is running, not started');
      return;
    }
    this.store.dispatch(CapsuleRecorderActions.closeAnswerText);
    if (!hasOpenQuestion(state) && !state.recordAgain) {
      Toast.show('已经没有更多问题了，无需录制');
      return;
    }
    const target = this.fixTarget(state);
    state.recordTarget = target;
    state.dbList = [];
    LumeronEngine.addCapsuleHandler((message) => this.onCapsuleMessage(message));
    LumeronEngine.startCapsuleRecord().catch((error: unknown) => {
      // Nothing is being recorded, so no file will come: back to rest.
      log.info('error: ', errorMessage(error));
      if (this.store.state.recordTarget !== target) return;
      this.store.dispatch(CapsuleRecorderActions.finishedRecord);
      abandonAnswer(this.store, target);
    });
    state.recordState = RecordState.isRecording;
    this.cancelTick();
    this.tickTimer = setInterval(() => this.tick(), RECORD_TICK_MS);
  }

  /**
   * The question and slot this recording answers, kept until its upload. A redo of a skipped or
   * withdrawn answer shows a 0-second answer in the slot while it records.
   */
  private fixTarget(state: ViewStoreModel): RecordTarget {
    if (!state.recordAgain) {
      return { question: state.lastIndexOfBubbleData + 1, redo: false, slotBefore: null };
    }
    const question = questionOfBubble(state.activeBubbleIndex);
    const slot = state.bubbleData[4 * question + 2] as BubbleDataForm | undefined;
    let slotBefore: RecordTarget['slotBefore'] = null;
    if (slot !== undefined && slot.type !== BubbleType.answer) {
      slotBefore = { type: slot.type, duration: slot.duration };
      slot.type = BubbleType.answer;
      slot.duration = '0';
    }
    return { question, redo: true, slotBefore };
  }

  private finishedRecord(state: ViewStoreModel): void {
    this.resetState(state);
    this.nativeDbNum = 0.0;
    this.cancelTick();
    log.info('结束录音');
  }

  /** Every second: one more second, or at the limit the stop and the answer's upload. */
  private tick(): void {
    const state = this.store.state;
    if (state.recordTime > state.recordMaxTime - 1) {
      this.cancelTick();
      state.isUploadAnswer = true;
      this.store.dispatch(state);
      this.store.dispatch(CapsuleRecorderActions.finishedRecord);
      void this.store.dispatch(actionRecordPath);
      return;
    }
    state.recordTime += 1;
  }

  private cancelTick(): void {
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
  }

  /** The capsule channel: microphone levels while recording, and the finished answer's file. */
  private async onCapsuleMessage(message: JsonValue): Promise<void> {
    if (!isJsonMap(message)) return;
    const state = this.store.state;
    if (message.command === 'NativeDb') {
      if (state.recordState === RecordState.isRecording && typeof message.dbValue === 'number') {
        this.nativeDbNum = message.dbValue;
      }
      return;
    }
    if (message.command === 'receivedOpusPath') {
      state.isDataLoadingInTrans = true;
      this.store.dispatch(state);
      state.finalRecordPath = typeof message.opusPath === 'string' ? message.opusPath : '';
      await this.store.dispatch(uploadAnswer);
    }
  }
}
