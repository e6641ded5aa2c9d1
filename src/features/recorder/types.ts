import type { JsonMap } from '../../platform/channels';

/** Whether the recorder answers questions in order or steps through search matches. */
export enum EditState {
  recordMode = 'recordMode',
  searchingMode = 'searchingMode',
}

/** Whether the capsule recorder is recording an answer. */
export enum RecordState {
  restRecording = 'restRecording',
  isRecording = 'isRecording',
}

/** Look of the loading plank over the bubble list. */
export enum BlankType {
  opacity = 'opacity',
  transparent = 'transparent',
}

/**
 * The recorder store's plain actions. They carry no data: whoever dispatches one writes what its
 * handler needs into the state first. Values are compared by identity and logged by name.
 */
export enum CapsuleRecorderActions {
  initData = 'initData',
  MatchChangeBubbleData = 'MatchChangeBubbleData',
  SearchBarFocus = 'SearchBarFocus',
  ChangeEditMode = 'ChangeEditMode',
  forwardButtonClicked = 'forwardButtonClicked',
  reverseButtonClicked = 'reverseButtonClicked',
  startScrolling = 'startScrolling',
  judgeIfSkip = 'judgeIfSkip',
  getFinishedData = 'getFinishedData',
  scrollToBottom = 'scrollToBottom',
  addNewQuestionAction = 'addNewQuestionAction',
  cancelBlackBubble = 'cancelBlackBubble',
  resetBlackBubble = 'resetBlackBubble',
  cancelFixBubble = 'cancelFixBubble',
  resetFixBubble = 'resetFixBubble',
  openAnswerText = 'openAnswerText',
  closeAnswerText = 'closeAnswerText',
  animateToSeeQuestion = 'animateToSeeQuestion',
  startRecord = 'startRecord',
  finishedRecord = 'finishedRecord',
  paintRefresh = 'paintRefresh',
}

const ACTION_VALUES = new Set<unknown>(Object.values(CapsuleRecorderActions));

export function isCapsuleRecorderAction(value: unknown): value is CapsuleRecorderActions {
  return ACTION_VALUES.has(value);
}

/** The kinds of bubble; question n owns the bubbles 4n to 4n+3. */
export const BubbleType = {
  question: 'question',
  questionText: 'question_text',
  answer: 'answer',
  skip: 'skip',
  cancel: 'cancel',
  answerText: 'answer_text',
} as const;

/**
 * One capsule question as the server sends it: "key", "question", "required", "status" (absent
 * or null while unanswered, 0 answered, 1 skipped, anything else withdrawn), "record",
 * "transfer", "voice", "voice_speed", "voice_pitch".
 */
export type QuestionMap = JsonMap;

/**
 * The question and answer slot a recording belongs to, fixed when the recording starts, so that
 * taps made before its file arrives cannot move the answer to another question.
 */
export interface RecordTarget {
  /** position of the question in `untreatedDialogues` */
  question: number;
  /** the recording replaces the answer of an already finished question */
  redo: boolean;
  /** a redo's slot as it was before the recording made it a 0-second answer */
  slotBefore: { type: string | null; duration: string | null } | null;
}

/** A source of a capsule's questions: the question list as JSON text, or none. */
export interface DataRepo {
  fetch(capsuleId: string): Promise<string | null>;
}
