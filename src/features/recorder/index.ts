export * from './types';
export { BubbleDataForm, ViewStoreModel, VIEW_STORE_MODEL_LABEL } from './state/ViewStoreModel';
export {
  cutSeconds,
  questionOfBubble,
  questionVoiceEstimate,
  raiseSeconds,
  roundHalfAwayFromZero,
} from './state/bubbleMath';
export { BubbleRepo, EditRepo, Injector, RandomRepository, RecordRepo } from './state/repositories';
export {
  BubbleLayerPresenter,
  createEditLayerPresenter,
  EditLayerPresenter,
  RecordLayerPresenter,
  recorderStoreContext,
  type RecorderStore,
  type ViewContract,
} from './state/presenter';
export {
  abandonAnswer,
  actionRecordPath,
  NEXT_QUESTION_AFTER_ANSWER_MS,
  NEXT_QUESTION_AFTER_SKIP_MS,
  opusTranslator,
  saveAnswerText,
  uploadAnswer,
  uploadCancelAnswer,
  uploadSkipAnswer,
} from './state/answerFlow';
export {
  actionPlayOpus,
  dealWithRecordData,
  fastInsertHistoryBubble,
  getCapsuleRecordData,
  hasOpenQuestion,
  insertNewQuestion,
  RECORDS_PER_RUN,
  turnToRecordByTts,
  type RecordItem,
} from './state/questionFlow';
export {
  activateLastQuestion,
  deriveFinishedData,
  reduceBubbleState,
  skipOpenQuestion,
} from './state/bubbleReducer';
export { CapsuleRecordSession, RECORD_TICK_MS } from './state/recordSession';
export * as cellActions from './state/cellActions';
export { AvatarWidget, DEFAULT_CELL_AVATAR } from './components/AvatarWidget';
export { ChatCell } from './components/ChatCell';
export {
  ChatCellOfCapsule,
  SKIPPED_TEXT,
  WITHDRAWN_TEXT,
  type ChatCellOfCapsuleProps,
} from './components/ChatCellOfCapsule';
export {
  ChangeAnswer,
  ChangeAnswerState,
  openChangeAnswer,
  sharedTextController,
} from './pages/ChangeAnswer';
