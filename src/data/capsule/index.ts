export {
  CAPSULE_DATA_MAX_AGE_MS,
  CapsuleDataDealer,
  CapsuleDataKeys,
  kCapsuleListRelation,
  kCapsuleQuestionList,
  type UnpaidCapsuleAnswers,
} from './CapsuleDataDealer';
export { CapsuleUtils } from './CapsuleUtils';
