import { Toast } from '../../../core/toast';
import { log } from '../../../platform/logger';
import { BubbleType, CapsuleRecorderActions } from '../types';
import { uploadSkipAnswer, opusTranslator } from './answerFlow';
import type { RecorderStore } from './presenter';
import { BubbleDataForm, type ViewStoreModel } from './ViewStoreModel';

/**
 * The parts of the bubble layer's reducer that touch only the state: the floating bubbles, the
 * transcript panel and the derived finished questions. Gives false for any other action (the
 * screen handles scrolling and animation itself). Runs inside the reducer: what it dispatches
 * runs when the reduction is over.
 */
export function reduceBubbleState(
  store: RecorderStore,
  state: ViewStoreModel,
  action: unknown,
): boolean {
  switch (action) {
    case CapsuleRecorderActions.cancelBlackBubble:
      state.showBlackBubble = false;
      return true;
    case CapsuleRecorderActions.resetBlackBubble:
      state.showBlackBubble = true;
      return true;
    case CapsuleRecorderActions.cancelFixBubble:
      state.showFixTextBubble = false;
      return true;
    case CapsuleRecorderActions.resetFixBubble:
      state.showFixTextBubble = true;
      return true;
    case CapsuleRecorderActions.closeAnswerText:
      state.showAnswerText = false;
      return true;
    case CapsuleRecorderActions.openAnswerText: {
      state.translateComplete = false;
      const transcript = state.bubbleData[state.activeBubbleIndex + 3] as
        BubbleDataForm | undefined;
      if (!transcript?.content) void store.dispatch(opusTranslator);
      else state.translateComplete = true;
      state.showAnswerText = true;
      return true;
    }
    case CapsuleRecorderActions.getFinishedData:
      deriveFinishedData(state);
      return true;
    default:
      return false;
  }
}

/**
 * The finished questions of a freshly loaded list: every question up to the last one that has a
 * "status". Puts the opaque loading plank up until the list has scrolled to its end.
 */
export function deriveFinishedData(state: ViewStoreModel): void {
  state.isDataLoading = true;
  const all = state.untreatedDialogues;
  let b = -1;
  for (let i = all.length - 1; i >= 0; i--) {
    const status = all[i].status;
    if (status !== undefined && status !== null) {
      b = i;
      break;
    }
  }
  state.progressStep = 100 / all.length;
  state.finishedDialogues = all.slice(0, b + 1);
  if (state.finishedDialogues.length > 0) {
    state.lastIndexOfBubbleData = state.finishedDialogues.length - 1;
  }
}

/**
 * Makes the last question voice bubble the selected one (what "scroll to the end" and "a new
 * question" select). Gives false when the list has no question.
 */
export function activateLastQuestion(state: ViewStoreModel): boolean {
  const bubbles = state.bubbleData;
  const active = bubbles[state.activeBubbleIndex] as BubbleDataForm | undefined;
  if (active !== undefined) active.activated = 'false';
  for (let i = bubbles.length - 1; i >= 0; i--) {
    if (bubbles[i].type === BubbleType.question) {
      state.activeBubbleIndex = i;
      bubbles[i].activated = 'true';
      return true;
    }
  }
  return false;
}

/**
 * Skips the open question when it is the selected one and the last in the list ("下一条" in
 * record mode, with the list at its end): shows the skip at once and saves it. A required
 * question is not skipped, nor one while an answer is on its way (its save would be followed
 * by the skip's, which the server takes as a withdrawal). Gives whether it skipped.
 */
export function skipOpenQuestion(store: RecorderStore): boolean {
  const state = store.state;
  if (state.isUploadAnswer) {
    log.info('judgeIfSkip: an answer is on its way, no skip');
    return false;
  }
  if (state.activeBubbleIndex !== state.bubbleData.length - 2) return false;
  const next = state.untreatedDialogues[state.lastIndexOfBubbleData + 1];
  if (next === undefined) return false;
  if (next.required === true) {
    Toast.show('此条问题不可跳过，请继续录制');
    return false;
  }
  const count = state.bubbleData.length;
  state.bubbleData.push(
    new BubbleDataForm({ index: String(count), type: BubbleType.skip }),
    new BubbleDataForm({ index: String(count + 1), type: BubbleType.answerText }),
  );
  state.finishedDialogues.push(next);
  state.lastIndexOfBubbleData += 1;
  void store.dispatch(uploadSkipAnswer);
  return true;
}
