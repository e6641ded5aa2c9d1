import { LumeronEngine } from '../../../bridge/engine';
import { errorMessage, log } from '../../../platform/logger';
import { CapsuleRecorderActions } from '../types';
import { uploadCancelAnswer } from './answerFlow';
import { questionOfBubble } from './bubbleMath';
import type { RecorderStore } from './presenter';
import { actionPlayOpus, turnToRecordByTts } from './questionFlow';
import type { BubbleDataForm, ViewStoreModel } from './ViewStoreModel';

/**
 * What a touch on a bubble of the recorder's list does. Each takes the store and the bubble's
 * position p in `bubbleData`, changes the shared state in place and dispatches; the cell only
 * draws. Question n owns the positions 4n (voice), 4n+1 (text), 4n+2 (answer slot), 4n+3
 * (transcript).
 */

/** Space on each side of an avatar, and an avatar's side. */
export const CELL_MARGIN = 8;
export const CELL_AVATAR_WIDTH = 40;

function entryAt(state: ViewStoreModel, p: number): BubbleDataForm | undefined {
  return state.bubbleData[p];
}

function cancelPlayTimer(state: ViewStoreModel): void {
  if (state.onPlayTimer !== null) clearTimeout(state.onPlayTimer);
  state.onPlayTimer = null;
}

function stopPlayback(): Promise<void> {
  return LumeronEngine.stopPlay().then(
    () => undefined,
    (error: unknown) => log.info('stopPlay failed: ', errorMessage(error)),
  );
}

/** Makes question voice bubble p the selected one. */
export function recordHighLight(store: RecorderStore, p: number): void {
  const state = store.state;
  const old = entryAt(state, state.activeBubbleIndex);
  if (old !== undefined) old.activated = 'false';
  state.activeBubbleIndex = p;
  const entry = entryAt(state, p);
  if (entry !== undefined) entry.activated = 'true';
  store.dispatch(state);
}

/**
 * The one playing timer: after the bubble's length in whole seconds the playing flag goes. It
 * clears the flag also when its cell is no longer on screen, so no icon is left animated.
 */
export function startPlayingTimer(
  store: RecorderStore,
  duration: string | null,
  kind: 'receiver' | 'sender',
): void {
  const seconds = Math.max(0, Math.trunc(Number(duration)) || 0);
  const handle = setTimeout(() => {
    const state = store.state;
    if (kind === 'receiver') state.isReceiverOnPlay = false;
    else state.isSenderOnPlay = false;
    if (state.onPlayTimer === handle) state.onPlayTimer = null;
    store.dispatch(state);
  }, seconds * 1000);
  store.state.onPlayTimer = handle;
}

/**
 * A question voice: stops it while it plays; plays its stored voice when it was the question
 * voiced last; otherwise synthesises its voice first and plays that.
 */
export async function tapQuestionVoice(store: RecorderStore, p: number): Promise<void> {
  const state = store.state;
  cancelPlayTimer(state);
  state.isSenderOnPlay = false;
  recordHighLight(store, p);
  store.dispatch(CapsuleRecorderActions.cancelFixBubble);
  const n = String(questionOfBubble(p));
  if (state.isReceiverOnPlay) {
    cancelPlayTimer(state);
    state.isReceiverOnPlay = false;
    store.dispatch(state);
    await stopPlayback();
  } else if (state.onTapQuestionBubbleIndex !== null && state.onTapQuestionBubbleIndex === n) {
    state.onPlayOpusPath = entryAt(state, p)?.record ?? '';
    state.isReceiverOnPlay = true;
    void store.dispatch(actionPlayOpus);
    startPlayingTimer(store, entryAt(state, p)?.duration ?? null, 'receiver');
  } else {
    state.onTapQuestionBubbleIndex = n;
    const made = await store.dispatch(turnToRecordByTts);
    const path = entryAt(state, p)?.record ?? '';
    state.onPlayOpusPath = made ? path : '';
    if (made && path !== '') {
      state.isReceiverOnPlay = true;
      void store.dispatch(actionPlayOpus);
    }
    startPlayingTimer(store, entryAt(state, p)?.duration ?? null, 'receiver');
  }
  store.dispatch(CapsuleRecorderActions.cancelBlackBubble);
}

export function longPressQuestionVoice(store: RecorderStore, p: number): void {
  recordHighLight(store, p);
  store.dispatch(CapsuleRecorderActions.cancelBlackBubble);
}

export function tapQuestionText(store: RecorderStore, p: number): void {
  store.dispatch(CapsuleRecorderActions.cancelFixBubble);
  recordHighLight(store, p - 1);
}

export function longPressQuestionText(store: RecorderStore, p: number): void {
  recordHighLight(store, p - 1);
}

/** Whether answer slot p belongs to the selected question. */
export function isActiveAnswer(state: ViewStoreModel, p: number): boolean {
  return state.activeBubbleIndex + 2 === p;
}

/** Whether transcript p is to be shown: the selected question's, with the panel open. */
export function isTranscriptShown(state: ViewStoreModel, p: number): boolean {
  return state.showAnswerText && state.activeBubbleIndex + 3 === p;
}

/** Whether the function bar lies over answer p. */
export function isFunctionBarShown(state: ViewStoreModel, p: number): boolean {
  return state.showBlackBubble && isActiveAnswer(state, p);
}

function closeTranscriptOfOtherAnswer(store: RecorderStore, p: number, closeFirst: boolean) {
  const state = store.state;
  if (isActiveAnswer(state, p)) return;
  if (closeFirst) store.dispatch(CapsuleRecorderActions.closeAnswerText);
  state.functionBubbleShown = false;
  state.functionBubbleText = '转文字';
  if (!closeFirst) store.dispatch(CapsuleRecorderActions.closeAnswerText);
}

/**
 * An answer voice: stops it while any answer plays, otherwise plays it. An answer of an earlier
 * visit whose recording has not been loaded yet has no length and plays nothing.
 */
export function tapAnswer(store: RecorderStore, p: number): void {
  const state = store.state;
  cancelPlayTimer(state);
  closeTranscriptOfOtherAnswer(store, p, false);
  store.dispatch(CapsuleRecorderActions.cancelFixBubble);
  state.isReceiverOnPlay = false;
  store.dispatch(CapsuleRecorderActions.cancelBlackBubble);
  recordHighLight(store, p - 2);
  const entry = entryAt(state, p);
  state.onPlayOpusPath = entry?.record ?? '';
  if (state.isSenderOnPlay) {
    cancelPlayTimer(state);
    state.isSenderOnPlay = false;
    store.dispatch(state);
    void stopPlayback();
  } else if (entry?.duration) {
    startPlayingTimer(store, entry.duration, 'sender');
    state.isSenderOnPlay = true;
    void store.dispatch(actionPlayOpus);
  }
}

/** An answer voice held: selects its question and shows the function bar over it. */
export function longPressAnswer(store: RecorderStore, p: number): void {
  closeTranscriptOfOtherAnswer(store, p, true);
  recordHighLight(store, p - 2);
  store.dispatch(CapsuleRecorderActions.cancelFixBubble);
  store.dispatch(CapsuleRecorderActions.resetBlackBubble);
}

/** "重新录制": withdraws the selected answer; its slot becomes the grey bubble at once. */
export function redoFromFunctionBar(store: RecorderStore): void {
  const state = store.state;
  void store.dispatch(uploadCancelAnswer);
  store.dispatch(CapsuleRecorderActions.closeAnswerText);
  store.dispatch(CapsuleRecorderActions.cancelBlackBubble);
  store.dispatch(CapsuleRecorderActions.cancelFixBubble);
  state.functionBubbleShown = false;
  const slot = entryAt(state, state.activeBubbleIndex + 2);
  if (slot !== undefined) slot.type = 'cancel';
}

/** The function bar's second button: opens ("转文字") or closes ("收回") the transcript. */
export function toggleTranscriptFromFunctionBar(store: RecorderStore): void {
  const state = store.state;
  if (state.functionBubbleShown) {
    state.functionBubbleShown = false;
    state.functionBubbleText = '转文字';
    store.dispatch(CapsuleRecorderActions.cancelFixBubble);
    store.dispatch(CapsuleRecorderActions.closeAnswerText);
  } else {
    state.functionBubbleText = '收回';
    state.functionBubbleShown = true;
    store.dispatch(CapsuleRecorderActions.openAnswerText);
  }
  store.dispatch(CapsuleRecorderActions.cancelBlackBubble);
}

/**
 * A skipped or withdrawn answer: records it again. The slot shows a 0-second answer once the
 * recording has started (the record layer refuses a start while another recording or an upload
 * runs).
 */
export function tapGreyBubble(store: RecorderStore, p: number): void {
  recordHighLight(store, p - 2);
  store.state.recordAgain = true;
  store.dispatch(CapsuleRecorderActions.startRecord);
}

export function tapTranscript(store: RecorderStore, p: number): void {
  store.dispatch(CapsuleRecorderActions.cancelFixBubble);
  recordHighLight(store, p - 3);
}

/**
 * The start of a long press on a transcript: the edit bubble "修改" goes above its middle.
 * `box` is the transcript bubble's outer box on screen; `screenWidth` the screen's width.
 */
export function transcriptPressStart(
  store: RecorderStore,
  box: { top: number; width: number },
  screenWidth: number,
): void {
  const state = store.state;
  state.bubbleLayerOffsetX = screenWidth - (box.width / 2 + 2 * CELL_MARGIN + CELL_AVATAR_WIDTH);
  state.bubbleLayerOffsetY = box.top - 190;
  store.dispatch(state);
}

/** A transcript held: shows the edit bubble and hands the text to the editor. */
export function longPressTranscript(store: RecorderStore, p: number): void {
  const state = store.state;
  recordHighLight(store, p - 3);
  store.dispatch(CapsuleRecorderActions.resetFixBubble);
  state.onFixingText = entryAt(state, p)?.content ?? '';
}

/**
 * A voice bubble's width: 100 + 10 per second, at least 100 and at most the screen's width less
 * two avatars with their margins and 5 (an empty length is 100).
 */
export function voiceBubbleWidth(duration: string | null, screenWidth: number): number {
  const seconds = Number(duration ?? '');
  const wanted = 100 + 10 * (Number.isFinite(seconds) ? seconds : 0);
  const widest = screenWidth - 4 * CELL_MARGIN - 2 * CELL_AVATAR_WIDTH - 5;
  return Math.max(100, Math.min(wanted, widest));
}

/** The seconds label of a voice bubble: the length and a double quotation mark. */
export function secondsLabel(duration: string | null): string {
  return duration ? `${duration}"` : '';
}

/** A piece of a question text: plain, or the word the search marked. */
export interface TextPart {
  text: string;
  marked: boolean;
}

/**
 * A question text with its marked word ("*[" word "]*") in pieces, the marks removed; null when
 * the text does not hold both marks (then it is shown plainly). The first marked word is the
 * highlight of every marked place.
 */
export function markedParts(content: string): TextPart[] | null {
  if (!content.includes('*[') || !content.includes(']*')) return null;
  const parts = content.split('*[').flatMap((piece) => piece.split(']*'));
  const word = parts[1];
  const plain = parts.filter((part) => part !== word);
  const result: TextPart[] = [];
  plain.forEach((part, i) => {
    result.push({ text: part, marked: false });
    if (i < plain.length - 1) result.push({ text: word, marked: true });
  });
  return result;
}
