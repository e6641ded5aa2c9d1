/**
 * For the test helpers below src/app: what they use of the simulated host, reached through the
 * test layer. The app imports nothing of src/sim but its installer, and its helpers keep to that.
 */
export * from '../sim/testing';
export { OTHER_USERS_CAPSULE_ID } from '../sim/server/seed';
export { engineRecordDir, writeAudio } from '../sim/engine/media/audio';
export type { SimCallHistoryItem } from '../sim/engine/mediaState';
