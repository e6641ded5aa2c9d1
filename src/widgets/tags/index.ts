export { RelationshipTag, type RelationshipTagProps } from './RelationshipTag';
export { VipTag, vipTagText, type VipTagProps } from './VipTag';
