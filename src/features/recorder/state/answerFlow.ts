import { Api, readUploadReply } from '../../../bridge/api';
import { LumeronEngine } from '../../../bridge/engine';
import { WITH_BOOLEANS } from '../../../platform/channels';
import { fieldText } from '../../../platform/channels/fieldText';
import { fileExists } from '../../../platform/files';
import { errorMessage, log } from '../../../platform/logger';
import { delay, withDeadline } from '../../../platform/timers';
import { setRecordData } from '../api/recordData';
import { BubbleType, CapsuleRecorderActions, type QuestionMap, type RecordTarget } from '../types';
import { cutSeconds, questionOfBubble } from './bubbleMath';
import { tellScreen, type RecorderStore } from './presenter';
import {
  forgetAnswer,
  keepAnswer as storeKeptAnswer,
  keptAnswerOf,
  type KeptAnswer,
} from './keptAnswer';
import { insertNewQuestion } from './questionFlow';
import { BubbleDataForm, type ViewStoreModel } from './ViewStoreModel';

/** After a saved answer the next question is asked this much later. */
export const NEXT_QUESTION_AFTER_ANSWER_MS = 2000;
/** After a saved skip the next question is asked this much later. */
export const NEXT_QUESTION_AFTER_SKIP_MS = 1000;

/** The map of question `q`: the finished one when there is one (they are the same objects). */
function questionMap(state: ViewStoreModel, q: number): QuestionMap | undefined {
  return state.finishedDialogues[q] ?? state.untreatedDialogues[q];
}

/** The target a recording has when none was fixed at its start: read from the state now. */
function currentTarget(state: ViewStoreModel): RecordTarget {
  return state.recordAgain
    ? { question: questionOfBubble(state.activeBubbleIndex), redo: true, slotBefore: null }
    : { question: state.lastIndexOfBubbleData + 1, redo: false, slotBefore: null };
}

/** Ends the recording's file: the engine answers later with "receivedOpusPath". */
export async function actionRecordPath(store: RecorderStore): Promise<void> {
  try {
    await LumeronEngine.stopCapsuleCollectionValue();
  } catch (error) {
    // No file will come: the upload that would clear the flags never starts.
    log.info('error: ', errorMessage(error));
    abandonAnswer(store, store.state.recordTarget);
  }
}

/**
 * A recording that will not be saved: the loading plank and the upload flag go, a redo's slot
 * gets its grey bubble back, and the screen is told.
 */
export function abandonAnswer(store: RecorderStore, target: RecordTarget | null): void {
  const state = store.state;
  state.isDataLoadingInTrans = false;
  state.isUploadAnswer = false;
  if (target?.redo && target.slotBefore !== null) {
    const slot = state.bubbleData[4 * target.question + 2] as BubbleDataForm | undefined;
    if (slot !== undefined && slot.type === BubbleType.answer && slot.duration === '0') {
      slot.type = target.slotBefore.type;
      slot.duration = target.slotBefore.duration;
    }
  }
  if (state.recordTarget === target) state.recordTarget = null;
  store.dispatch(state);
}

/**
 * Uploads the recording in `finalRecordPath`, has it transcribed, saves it as the answer of the
 * question the recording was started for, and shows it: a new answer appends its two bubbles
 * and asks the next question 2 s later; a redo replaces the slot's answer. A recording without
 * sound saves nothing. When the upload, the transcription or the save fails, or a server call
 * gives no answer in time, the recording is kept on the device to be sent again, the user is
 * told, and the screen is freed: the question stays open.
 */
export async function uploadAnswer(store: RecorderStore): Promise<void> {
  const state = store.state;
  const target = state.recordTarget ?? currentTarget(state);
  const file = state.finalRecordPath;
  const capsuleId = state.capsuleId ?? '';
  const key = fieldText(questionMap(state, target.question), 'key', WITH_BOOLEANS);
  let saved = false;
  try {
    const recorded = (await LumeronEngine.opusDuration(file)) ?? 0;
    if (recorded <= 0) {
      log.info('uploadAnswer: the recording has no sound, nothing is saved');
      forgetKept(store, file);
      abandonAnswer(store, target);
      return;
    }
    const uploaded = await withDeadline(
      Api.asyncUploadAudio(file),
      SERVER_CALL_TIMEOUT_MS,
      'the upload',
    );
    const reply = readUploadReply(uploaded, { withUrl: true });
    if (reply === null) throw new TypeError('the upload reply cannot be read');
    if (reply.status !== 200 || reply.msg !== '成功') {
      log.info('error: ', reply.msg);
      keepAnswer(store, target, key, file);
      return;
    }
    const local = await Api.download(reply.url);
    const transfer = (await LumeronEngine.asr(local)) ?? '';
    const result = await withDeadline(
      setRecordData(capsuleId, key, reply.url, transfer),
      SERVER_CALL_TIMEOUT_MS,
      'capsule.setRecordData',
    );
    if (!result.success) {
      log.info('error: ', result.error ?? '');
      keepAnswer(store, target, key, file);
      return;
    }
    saved = true;
    log.info('回答问题已提交');
    forgetKept(store, file);
    const seconds = cutSeconds((await LumeronEngine.opusDuration(local)) ?? 0);
    const slotExists = state.bubbleData.length > 4 * target.question + 2;
    if (state.recordTarget === target) state.recordTarget = null;
    // The slot decides: a question whose answer slot is shown (a redo, or a question skipped
    // while this recording was on its way) gets the answer in place.
    if (slotExists) {
      showRedoneAnswer(store, target.question, { url: reply.url, local, seconds, transfer });
    } else {
      await showNewAnswer(store, target.question, { url: reply.url, local, seconds, transfer });
    }
  } catch (error) {
    log.info('error: ', errorMessage(error));
    if (saved) abandonAnswer(store, target);
    else keepAnswer(store, target, key, file);
  }
}

/** How long an upload or a save may go without an answer before it counts as failed. */
export const SERVER_CALL_TIMEOUT_MS = 30_000;

/**
 * A recording whose save failed: kept on the device (and in the state) to be sent again, the
 * user told with the default toast, and the screen freed as for any answer that ends early.
 */
function keepAnswer(store: RecorderStore, target: RecordTarget, key: string, path: string): void {
  const state = store.state;
  const kept: KeptAnswer = {
    capsuleId: state.capsuleId ?? '',
    key,
    question: target.question,
    redo: target.redo,
    path,
  };
  state.keptAnswer = kept;
  storeKeptAnswer(kept).catch((e: unknown) => log.info('error: ', errorMessage(e)));
  tellScreen(store);
  abandonAnswer(store, target);
}

/** The recording at `path` needs no keeping any more (saved, or without sound). */
function forgetKept(store: RecorderStore, path: string): void {
  const state = store.state;
  if (state.keptAnswer?.path === path) state.keptAnswer = null;
  forgetAnswer(state.capsuleId ?? '', path).catch((e: unknown) =>
    log.info('error: ', errorMessage(e)),
  );
}

/**
 * Sends the kept answer again, as the recording would have gone after its stop: the plank
 * shows, the upload flag holds the record button, and the upload runs against the question it
 * was recorded for (nobody waits for it; it ends as any upload does). Gives false when there
 * was nothing to send (no kept answer, or its file is gone from the device: then it is
 * forgotten).
 */
export async function resendKeptAnswer(store: RecorderStore): Promise<boolean> {
  const state = store.state;
  const kept = state.keptAnswer;
  if (kept === null || state.isUploadAnswer) return false;
  state.isUploadAnswer = true;
  if (!(await fileExists(kept.path))) {
    log.info('resendKeptAnswer: the kept recording is gone from the device');
    state.isUploadAnswer = false;
    forgetKept(store, kept.path);
    return false;
  }
  state.isDataLoadingInTrans = true;
  state.recordTarget = { question: kept.question, redo: kept.redo, slotBefore: null };
  state.finalRecordPath = kept.path;
  store.dispatch(state);
  store.dispatch(uploadAnswer).catch((e: unknown) => log.info('error: ', errorMessage(e)));
  return true;
}

/**
 * On opening: takes up the capsule's kept answer and sends it again when its question is still
 * where it was (a new answer's question still the open one, a redo's still shown); one whose
 * question has moved on is forgotten.
 */
export async function takeUpKeptAnswer(store: RecorderStore): Promise<void> {
  const state = store.state;
  const capsuleId = state.capsuleId ?? '';
  const kept = await keptAnswerOf(capsuleId);
  if (kept === null) return;
  const sameQuestion =
    fieldText(questionMap(state, kept.question), 'key', WITH_BOOLEANS) === kept.key;
  const stillThere = kept.redo
    ? kept.question <= state.lastIndexOfBubbleData
    : kept.question === state.lastIndexOfBubbleData + 1;
  if (!sameQuestion || !stillThere) {
    log.info('takeUpKeptAnswer: the kept answer belongs to a question that has moved on');
    await forgetAnswer(capsuleId, kept.path);
    return;
  }
  state.keptAnswer = kept;
  await resendKeptAnswer(store);
}

interface SavedAnswer {
  /** the recording's server address */
  url: string;
  /** its local copy */
  local: string;
  seconds: string;
  transfer: string;
}

async function showNewAnswer(store: RecorderStore, n: number, answer: SavedAnswer) {
  const state = store.state;
  state.bubbleData.push(
    new BubbleDataForm({
      index: String(4 * n + 2),
      type: BubbleType.answer,
      content: '',
      duration: answer.seconds,
      activated: 'false',
      record: answer.local,
    }),
    new BubbleDataForm({
      index: String(4 * n + 3),
      type: BubbleType.answerText,
      content: answer.transfer,
      duration: '',
      activated: 'false',
      record: '',
    }),
  );
  state.lastIndexOfBubbleData = n;
  const map = state.untreatedDialogues[n];
  if (map !== undefined) {
    map.record = answer.url;
    state.finishedDialogues.push(map);
  }
  state.isDataLoadingInTrans = false;
  state.recordingProgress += state.progressStep;
  store.dispatch(state);
  store.dispatch(CapsuleRecorderActions.addNewQuestionAction);
  await delay(NEXT_QUESTION_AFTER_ANSWER_MS);
  await store.dispatch(insertNewQuestion);
  store.state.isUploadAnswer = false;
  store.dispatch(store.state);
  store.dispatch(CapsuleRecorderActions.addNewQuestionAction);
}

function showRedoneAnswer(store: RecorderStore, q: number, answer: SavedAnswer) {
  const state = store.state;
  const a = 4 * q;
  const slot = state.bubbleData[a + 2];
  if (!slot.record) state.recordingProgress += state.progressStep;
  slot.type = BubbleType.answer;
  slot.duration = answer.seconds;
  slot.record = answer.local;
  const text = state.bubbleData[a + 3] as BubbleDataForm | undefined;
  if (text !== undefined) text.content = answer.transfer;
  // Later edits and transcriptions send the question's "record": it is the new recording now.
  const map = questionMap(state, q);
  if (map !== undefined) map.record = answer.url;
  if (q < state.finishedRecordPaths.length) state.finishedRecordPaths[q] = answer.url;
  state.showAnswerText = false;
  state.isDataLoadingInTrans = false;
  state.isUploadAnswer = false;
  state.functionBubbleShown = false;
  state.functionBubbleText = '转文字';
  store.dispatch(CapsuleRecorderActions.cancelBlackBubble);
}

/** Saves question `map` with no answer: a skip, or an answer withdrawn. */
function saveWithoutAnswer(state: ViewStoreModel, map: QuestionMap | undefined) {
  return setRecordData(state.capsuleId ?? '', fieldText(map, 'key', WITH_BOOLEANS), '', '');
}

/** Saves the skip of question `lastIndexOfBubbleData`; the next question follows 1 s later. */
export async function uploadSkipAnswer(store: RecorderStore): Promise<void> {
  const state = store.state;
  const map = questionMap(state, state.lastIndexOfBubbleData);
  try {
    const saved = await saveWithoutAnswer(state, map);
    if (!saved.success) {
      log.info('error: ', saved.error ?? '');
      return;
    }
    await delay(NEXT_QUESTION_AFTER_SKIP_MS);
    await store.dispatch(insertNewQuestion);
    store.dispatch(CapsuleRecorderActions.addNewQuestionAction);
  } catch (error) {
    log.info('error: ', errorMessage(error));
  }
}

/**
 * Saves the withdrawal of the selected question's answer. Once saved the question has no
 * recording any more, so a later redo counts towards the progress again.
 */
export async function uploadCancelAnswer(store: RecorderStore): Promise<void> {
  const state = store.state;
  const q = questionOfBubble(state.activeBubbleIndex);
  const map = questionMap(state, q);
  const slot = state.bubbleData[4 * q + 2] as BubbleDataForm | undefined;
  const withdrawnRecord = slot?.record ?? null;
  try {
    const saved = await saveWithoutAnswer(state, map);
    if (!saved.success) {
      log.info('error: ', saved.error ?? '');
      return;
    }
    state.recordingProgress -= state.progressStep;
    if (map !== undefined) map.record = '';
    if (q < state.finishedRecordPaths.length) state.finishedRecordPaths[q] = '';
    // Only the withdrawn recording goes; one made since stays.
    if (slot !== undefined && slot.record === withdrawnRecord) slot.record = '';
    store.dispatch(state);
  } catch (error) {
    log.info('error: ', errorMessage(error));
  }
}

/** Transcribes the selected answer's recording and saves the transcript with it. */
export async function opusTranslator(store: RecorderStore): Promise<void> {
  const state = store.state;
  const a = state.activeBubbleIndex;
  try {
    const file = state.bubbleData[a + 2]?.record ?? '';
    const text = (await LumeronEngine.asr(file)) ?? '';
    const transcript = state.bubbleData[a + 3] as BubbleDataForm | undefined;
    if (transcript !== undefined) transcript.content = text;
    store.dispatch(state);
    const map = state.finishedDialogues[questionOfBubble(a)] as QuestionMap | undefined;
    const saved = await setRecordData(
      state.capsuleId ?? '',
      fieldText(map, 'key', WITH_BOOLEANS),
      fieldText(map, 'record', WITH_BOOLEANS),
      text,
    );
    if (saved.success) {
      state.translateComplete = true;
      store.dispatch(state);
    } else {
      log.info('error: ', saved.error ?? '');
    }
  } catch (error) {
    log.info('error: ', errorMessage(error));
  }
}

/**
 * Stores an edited transcript of the selected answer and sends it with the question's
 * recording. The reply is not examined: the new text stays in the bubble either way.
 */
export function saveAnswerText(text: string) {
  return async (store: RecorderStore): Promise<void> => {
    const state = store.state;
    const a = state.activeBubbleIndex;
    const transcript = state.bubbleData[a + 3] as BubbleDataForm | undefined;
    if (transcript !== undefined) transcript.content = text;
    store.dispatch(state);
    const map = state.finishedDialogues[questionOfBubble(a)] as QuestionMap | undefined;
    try {
      await setRecordData(
        state.capsuleId ?? '',
        fieldText(map, 'key', WITH_BOOLEANS),
        fieldText(map, 'record', WITH_BOOLEANS),
        text,
      );
    } catch (error) {
      log.info('error: ', errorMessage(error));
    }
  };
}
