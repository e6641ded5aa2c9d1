export { SetCapsuleIdAndTurnToEdit } from './pages/SetCapsuleIdAndTurnToEdit';
export {
  DEBUG_CAPSULE_ID,
  DEBUG_CAPSULE_PROGRESS,
  DEBUG_OPEN_DELAY_MS,
  SetCapsuleIdAndTurnToEditState,
} from './state/SetCapsuleIdAndTurnToEditState';
