export { AddNewCapsule, type AddNewCapsuleProps } from './AddNewCapsule';
export { CapsuleCardColumn } from './CapsuleCardColumn';
export {
  capsuleCardGeometry,
  glowWidth,
  parseProgress,
  percentText,
  type CapsuleCardGeometry,
} from './capsuleCardGeometry';
export { CapsuleShownWidget, type CapsuleShownWidgetProps } from './CapsuleShownWidget';
export {
  CAPSULE_INTRODUCTION_LINES,
  capsuleDetailParams,
  compareAddTimeNewestFirst,
  entryRelationship,
  type CapsuleEntryMap,
} from './capsuleEntries';
