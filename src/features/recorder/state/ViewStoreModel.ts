import { isJsonMap, jsonText, type JsonMap, type JsonValue } from '../../../platform/channels';
import { BlankType, EditState, RecordState, type QuestionMap, type RecordTarget } from '../types';
import type { KeptAnswer } from './keptAnswer';

/** The fixed text the action log prints for the recorder's state. */
export const VIEW_STORE_MODEL_LABEL = '胶囊录音Redux Store State数据';

/** The fields of one bubble; a field a maker does not set stays null. */
export interface BubbleFields {
  index?: string | null;
  type?: string | null;
  content?: string | null;
  duration?: string | null;
  activated?: string | null;
  record?: string | null;
}

/**
 * One bubble of the recorder's list: six texts. `index` is the bubble's own position in
 * `bubbleData`; `activated` is "true" on the selected question voice bubble only.
 */
export class BubbleDataForm {
  index: string | null;
  type: string | null;
  content: string | null;
  duration: string | null;
  activated: string | null;
  record: string | null;

  constructor(fields: BubbleFields = {}) {
    this.index = fields.index ?? null;
    this.type = fields.type ?? null;
    this.content = fields.content ?? null;
    this.duration = fields.duration ?? null;
    this.activated = fields.activated ?? null;
    this.record = fields.record ?? null;
  }

  /** Reads a bubble map: a missing or null value is "", except "duration", which is "0". */
  static fromMap(map: JsonMap): BubbleDataForm {
    return new BubbleDataForm({
      content: jsonText(map.content, { booleans: true, missing: '' }),
      duration: jsonText(map.duration, { booleans: true, missing: '0' }),
      activated: jsonText(map.activated, { booleans: true, missing: '' }),
      index: jsonText(map.index, { booleans: true, missing: '' }),
      type: jsonText(map.type, { booleans: true, missing: '' }),
      record: jsonText(map.record, { booleans: true, missing: '' }),
    });
  }
}

/**
 * The capsule recorder's state: one mutable record per open recorder. Writers change fields in
 * place and dispatch the same record (or an action) so that the screen rebuilds.
 */
export class ViewStoreModel {
  capsuleId: string | null = null;
  capsuleAvatarUrl: string | null = null;
  userAvatarUrl = '';
  bubbleData: BubbleDataForm[] = [];
  /** every question of the capsule, in server order */
  untreatedDialogues: QuestionMap[] = [];
  /** the questions already answered, skipped or withdrawn: the same map objects, in order */
  finishedDialogues: QuestionMap[] = [];
  /** the server recording address of each finished question ("" when it has none) */
  finishedRecordPaths: string[] = [];
  /** position in `untreatedDialogues` of the last finished question */
  lastIndexOfBubbleData = -1;
  onPlayOpusPath = '';
  /** the question (decimal text) whose voice was synthesised last */
  onTapQuestionBubbleIndex: string | null = null;
  searchMatchedDataIndexes: number[] = [];
  /** the selected question voice bubble (always 4 × its question) */
  activeBubbleIndex = 0;
  translateComplete = false;
  functionBubbleShown = false;
  functionBubbleText = '转文字';
  recordingProgress = 0.0;
  progressStep = 0.0;
  scrollFinalDistance = 0.0;
  nowMatchIndex = 0;
  hasFocusOnSearchBar = false;
  editMode: EditState = EditState.recordMode;
  recordState: RecordState = RecordState.restRecording;
  finalRecordPath = '';
  recordTime = 0;
  recordMaxTime = 180;
  currentPosition = 0.0;
  dbList: number[] = [];
  recordAgain = false;
  showBlackBubble = false;
  scrollSwitch = true;
  showAnswerText = false;
  showFixTextBubble = false;
  bubbleLayerOffsetX = 0.0;
  bubbleLayerOffsetY = 0.0;
  onFixingText = '';
  isDataLoading = false;
  isDataLoadingInTrans = false;
  isUploadAnswer = false;
  lastNeedToShowDurationIndex: number | null = null;
  blankType: BlankType = BlankType.opacity;
  onPlayTimer: ReturnType<typeof setTimeout> | null = null;
  isSenderOnPlay = false;
  isReceiverOnPlay = false;
  isGettingCapsuleRecord = false;
  /** the question and slot the running (or last) recording answers; see `RecordTarget` */
  recordTarget: RecordTarget | null = null;
  /** an answer recorded but not saved yet: the next record tap sends it again */
  keptAnswer: KeptAnswer | null = null;

  /** Stores the decoded question list; a text that is not a JSON list of maps fails. */
  resetStrJson(text: string): void {
    const decoded = JSON.parse(text) as JsonValue;
    if (!Array.isArray(decoded)) throw new TypeError('the question list is not a list');
    const questions: QuestionMap[] = [];
    for (const item of decoded) {
      if (!isJsonMap(item)) throw new TypeError('a question of the list is not a map');
      questions.push(item);
    }
    this.untreatedDialogues = questions;
  }

  /** The action log shows this label, never the fields (they hold the user's answers). */
  toString(): string {
    return VIEW_STORE_MODEL_LABEL;
  }
}
