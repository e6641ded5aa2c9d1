export {
  CAPSULE_DATA_MAX_AGE_MS,
  CapsuleDataDealer,
  CapsuleDataKeys,
  kCapsuleListRelation,
  kCapsuleQuestionList,
  type UnpaidCapsuleAnswers,
} from './CapsuleDataDealer';
export {
  CAPSULE_ENTRY_KEYS,
  CapsuleUtils,
  jsonEquals,
  kUserCapsuleList,
  type CapsuleEntry,
} from './CapsuleUtils';
