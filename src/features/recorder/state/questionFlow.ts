import { Observable } from 'rxjs';
import { Api } from '../../../bridge/api';
import { LumeronEngine } from '../../../bridge/engine';
import { fileExists } from '../../../platform/files';
import { errorMessage, log } from '../../../platform/logger';
import { BlankType, BubbleType } from '../types';
import { mapInt, questionVoiceEstimate, raiseSeconds, roundHalfAwayFromZero } from './bubbleMath';
import type { RecorderStore } from './presenter';
import { BubbleDataForm, type ViewStoreModel } from './ViewStoreModel';
import { WITH_BOOLEANS } from '../../../platform/channels';
import { fieldText } from '../../../platform/channels/fieldText';

/** One answer whose recording was found: its question, a local file and its length. */
export interface RecordItem {
  index: number;
  recordPath: string;
  /** milliseconds */
  recordDuration: number;
}

/** How many answers one run of the record stream examines at most. */
export const RECORDS_PER_RUN = 5;

/**
 * The bubbles of the questions finished in earlier visits: four per question, the answer slot
 * by the question's "status" (0 answer, 1 skip, anything else or none withdrawn). Then asks for
 * the recordings of those answers without waiting.
 */
export async function fastInsertHistoryBubble(store: RecorderStore): Promise<void> {
  const state = store.state;
  const bubbles: BubbleDataForm[] = [];
  state.finishedDialogues.forEach((map, i) => {
    const b = 4 * i;
    state.finishedRecordPaths.push(fieldText(map, 'record', WITH_BOOLEANS));
    const status = map.status;
    const slot =
      status === 0 ? BubbleType.answer : status === 1 ? BubbleType.skip : BubbleType.cancel;
    const make = (offset: number, type: string, content: string, duration: string) =>
      new BubbleDataForm({
        index: String(b + offset),
        type,
        content,
        duration,
        activated: 'false',
        record: '',
      });
    bubbles.push(
      make(0, BubbleType.question, '', questionVoiceEstimate(map.question)),
      make(1, BubbleType.questionText, fieldText(map, 'question', WITH_BOOLEANS), ''),
      make(2, slot, '', ''),
      make(
        3,
        BubbleType.answerText,
        status === 0 ? fieldText(map, 'transfer', WITH_BOOLEANS) : '',
        '',
      ),
    );
  });
  state.bubbleData.push(...bubbles);
  state.lastNeedToShowDurationIndex = 4 * state.finishedDialogues.length - 2;
  void store.dispatch(dealWithRecordData);
}

/** A local file and its length for an answer's server address: the engine's cache, or a download. */
async function localRecording(address: string): Promise<{ path: string; ms: number }> {
  try {
    const cached = await LumeronEngine.getCacheOpusInfo(address);
    if (cached.filePath && cached.duration > 0) {
      return { path: cached.filePath, ms: cached.duration };
    }
  } catch (error) {
    log.info('getCacheOpusInfo failed, downloading instead: ', errorMessage(error));
  }
  const path = await Api.download(address);
  return { path, ms: (await LumeronEngine.opusDuration(path)) ?? 0 };
}

/**
 * The recordings of earlier answers, counting back from `lastNeedToShowDurationIndex`: at most
 * five answers a run; answers whose bubble already has its length and file are passed over.
 * `isGettingCapsuleRecord` is set for the whole run.
 */
export function getCapsuleRecordData(store: RecorderStore): Observable<RecordItem> {
  return new Observable<RecordItem>((subscriber) => {
    const state = store.state;
    state.isGettingCapsuleRecord = true;
    const run = async () => {
      let p = state.lastNeedToShowDurationIndex ?? -1;
      const q = roundHalfAwayFromZero((p + 1) / 4 - 1);
      for (let i = 0; i < RECORDS_PER_RUN; i++) {
        if (subscriber.closed) return;
        if (p < 0 || state.finishedRecordPaths.length === 0) break;
        const bubble = state.bubbleData[p] as BubbleDataForm | undefined;
        if (bubble && bubble.duration && bubble.record) {
          p -= 4;
          continue;
        }
        const n = q - i;
        if (n < 0) continue;
        let address = '';
        if (n < state.finishedRecordPaths.length) {
          address = state.finishedRecordPaths[n];
        } else {
          log.info(
            'getCapsuleRecordData  store.state.finishedRecordPath::',
            state.finishedRecordPaths,
            ' ;;;; ',
            String(n),
          );
        }
        if (!address) continue;
        const found = await localRecording(address);
        p -= 4;
        subscriber.next({ index: n, recordPath: found.path, recordDuration: found.ms });
      }
    };
    run().then(
      () => {
        state.isGettingCapsuleRecord = false;
        subscriber.complete();
      },
      (error: unknown) => {
        state.isGettingCapsuleRecord = false;
        subscriber.error(error);
      },
    );
  });
}

/** Fills the length (raised to whole seconds) and the file of each earlier answer found. */
export function dealWithRecordData(store: RecorderStore): Promise<void> {
  return new Promise<void>((resolve) => {
    getCapsuleRecordData(store).subscribe({
      next: (item) => {
        const bubble = store.state.bubbleData[4 * item.index + 2] as BubbleDataForm | undefined;
        if (bubble === undefined) return;
        bubble.duration = raiseSeconds(item.recordDuration);
        bubble.record = item.recordPath;
        store.dispatch(store.state);
      },
      error: (error: unknown) => {
        log.info('error: ', errorMessage(error));
        resolve();
      },
      complete: () => resolve(),
    });
  });
}

/** Appends the voice and text bubbles of the next open question, when there is one. */
export async function insertNewQuestion(store: RecorderStore): Promise<void> {
  const state = store.state;
  const n = state.lastIndexOfBubbleData + 1;
  const map = state.untreatedDialogues[n];
  const question = map?.question;
  if (map === undefined || typeof question !== 'string' || question === '') {
    const reason = map === undefined ? `no question at ${n}` : `question ${n} has no text`;
    log.info('add new error::', reason);
    return;
  }
  state.bubbleData.push(
    new BubbleDataForm({
      index: String(4 * n),
      type: BubbleType.question,
      content: '',
      duration: questionVoiceEstimate(question),
      activated: 'false',
      record: '',
    }),
    new BubbleDataForm({
      index: String(4 * n + 1),
      type: BubbleType.questionText,
      content: question,
      duration: '',
      activated: 'false',
      record: '',
    }),
  );
}

/**
 * Synthesises the voice of question `onTapQuestionBubbleIndex` into its voice bubble, under the
 * transparent loading plank. Gives true when the voice was made. A failed synthesis takes the
 * plank away and forgets the question, so the next tap tries again; nothing is to be played.
 */
export async function turnToRecordByTts(store: RecorderStore): Promise<boolean> {
  const state = store.state;
  const n = Number(state.onTapQuestionBubbleIndex);
  state.blankType = BlankType.transparent;
  state.isDataLoading = true;
  store.dispatch(state);
  try {
    const map = state.untreatedDialogues[n];
    if (map === undefined) throw new Error(`no question at ${String(n)}`);
    const file = await LumeronEngine.tts(
      mapInt(map, 'voice_pitch'),
      mapInt(map, 'voice_speed'),
      fieldText(map, 'question', WITH_BOOLEANS),
      fieldText(map, 'voice', WITH_BOOLEANS),
    );
    if (!file) throw new Error('tts gave no file');
    const bubble = state.bubbleData[4 * n] as BubbleDataForm | undefined;
    if (bubble !== undefined) bubble.record = file;
    state.isDataLoading = false;
    store.dispatch(state);
    return true;
  } catch (error) {
    log.info('error: ', errorMessage(error));
    state.isDataLoading = false;
    state.onTapQuestionBubbleIndex = null;
    store.dispatch(state);
    return false;
  }
}

/**
 * Plays `onPlayOpusPath`, or stops what plays. A path that is not absolute is not played; a
 * file that has gone is asked of the engine again.
 */
export async function actionPlayOpus(store: RecorderStore): Promise<void> {
  try {
    if (await LumeronEngine.isPlaying) {
      await LumeronEngine.stopPlay();
      return;
    }
    const path = store.state.onPlayOpusPath;
    if (!path.startsWith('/')) {
      log.warn('_actionPlayOpus ', path, ' opus文件可能不是根路径，跳过了播放');
      return;
    }
    if (await fileExists(path)) {
      await LumeronEngine.playOpus(path);
    } else {
      const voice = await LumeronEngine.getOpusByRecords(path);
      await LumeronEngine.playOpus(voice.filePath ?? '');
    }
    store.state.onPlayOpusPath = '';
    store.dispatch(store.state);
  } catch (error) {
    log.info('error: ', errorMessage(error));
  }
}

/** Whether the recorder's state has an open question (one that is neither answered nor skipped). */
export function hasOpenQuestion(state: ViewStoreModel): boolean {
  return state.untreatedDialogues.length !== state.lastIndexOfBubbleData + 1;
}
