import { LumeronEngine } from '../../../bridge/engine';
import { windowSize } from '../../../platform/device';
import { errorMessage, log } from '../../../platform/logger';
import { AnimationController } from '../../../widgets/painters';
import { LittleUtils } from '../../../widgets/utils';
import { CapsuleRecorderActions, RecordState } from '../types';
import { roundHalfAwayFromZero } from './bubbleMath';
import { BubbleLayerState, type PresenterFactory } from './BubbleLayerState';
import { CapsuleRecordSession } from './recordSession';
import type { ViewStoreModel } from './ViewStoreModel';

/** One waveform step: a new level every 128 ms, the lines moving 8 across meanwhile. */
export const WAVE_STEP_MS = 128;
export const WAVE_SHIFT = 8.0;
/** The last this many seconds of a recording show as a countdown. */
export const COUNTDOWN_SECONDS = 30;

/** What the record panel shows of the recording time. */
export type RecordClock =
  { kind: 'elapsed'; text: string } | { kind: 'countdown'; secondsLeft: number };

/** Minutes and seconds as "mm:ss", then for the last 30 s the seconds left. */
export function recordClock(recordTime: number, recordMaxTime: number): RecordClock {
  if (recordTime < recordMaxTime - COUNTDOWN_SECONDS) {
    return { kind: 'elapsed', text: LittleUtils.formatTime(recordTime) };
  }
  return { kind: 'countdown', secondsLeft: recordMaxTime - recordTime };
}

/**
 * The record layer: the record panel under the bubble list and the recording of an answer
 * (`CapsuleRecordSession`: the engine's capsule recorder, the 1 s tick to the time limit, the
 * capsule channel), with the live waveform from the microphone levels the engine reports.
 */
export class RecordLayerState extends BubbleLayerState {
  readonly windowHeight: number;
  /** how many levels the waveform keeps before a new one is added */
  maxWaveSamples = 0;
  readonly session: CapsuleRecordSession;
  /** one waveform step; its value 0..1 is the shift 0..8 */
  waveController: AnimationController | null = null;

  constructor(presenterFactory: PresenterFactory) {
    super(presenterFactory);
    this.windowHeight = windowSize().height;
    this.session = new CapsuleRecordSession(this.store, this.lifetime);
  }

  override initState(): void {
    super.initState();
    this.session.resetState(this.store.state);
    LumeronEngine.initCapsuleRecord().catch((error: unknown) => {
      log.info('initCapsuleRecord failed: ', errorMessage(error));
    });
    this.maxWaveSamples = roundHalfAwayFromZero(this.windowHeight / 5);
    const wave = new AnimationController(WAVE_STEP_MS);
    wave.subscribe(() => {
      const state = this.store.state;
      if (state.recordState !== RecordState.isRecording) return;
      state.currentPosition = wave.value * WAVE_SHIFT;
      this.store.dispatch(CapsuleRecorderActions.paintRefresh);
    });
    wave.addStatusListener((status) => {
      const state = this.store.state;
      if (state.recordState !== RecordState.isRecording) return;
      if (status === 'completed') {
        wave.reset();
        if (state.dbList.length > this.maxWaveSamples) {
          state.dbList.splice(0, state.dbList.length - this.maxWaveSamples);
        }
        state.dbList.push(this.session.nativeDbNum);
      } else if (status === 'dismissed') {
        wave.forward();
      }
    });
    this.waveController = wave;
  }

  override onReduxMethod(state: ViewStoreModel, action: unknown): ViewStoreModel {
    const wasRecording = state.recordState === RecordState.isRecording;
    if (this.session.reduce(state, action)) {
      if (action === CapsuleRecorderActions.startRecord) {
        if (!wasRecording && state.recordState === RecordState.isRecording) {
          this.waveController?.forward();
        }
      } else {
        this.waveController?.reset();
      }
    }
    return super.onReduxMethod(state, action);
  }

  /** The record button. */
  tapRecordButton(): Promise<void> {
    return this.session.tapRecordButton();
  }

  /** The stop button. */
  stopByHand(): void {
    this.session.stopByHand();
  }

  override dispose(): void {
    const quietly = (name: string, call: () => Promise<unknown>) => {
      call().catch((error: unknown) => log.info(name, ' failed: ', errorMessage(error)));
    };
    quietly('stopPlay', () => LumeronEngine.stopPlay());
    quietly('releaseCapsuleRecord', () => LumeronEngine.releaseCapsuleRecord());
    quietly('stopCapsuleCollectionValue', () => LumeronEngine.stopCapsuleCollectionValue());
    this.session.resetState(this.store.state);
    this.waveController?.dispose();
    this.waveController = null;
    this.session.dispose();
    super.dispose();
  }
}
