import { CapsuleDataDealer } from './CapsuleDataDealer';

/**
 * The capsule list loader over the capsule data cache. `operateCapsuleData` keeps the two
 * caches filled (the friend list starts it without waiting, every time it starts); the list of
 * capsule entries is not built yet.
 */
export class CapsuleUtils {
  private constructor() {}

  /**
   * Keeps the capsule caches filled: when they are stale, reloads the relationship cache and
   * then the question cache (their time is renewed once both arrived); otherwise reloads only a
   * cache that holds nothing, the relationship cache first. With both caches present and fresh
   * it sends nothing.
   */
  static async operateCapsuleData(): Promise<void> {
    if (await CapsuleDataDealer.compareCapsuleDataTime()) {
      await CapsuleDataDealer.reloadStaleCaches();
      return;
    }
    const relationships = await CapsuleDataDealer.capsuleRelationshipData;
    const questions = await CapsuleDataDealer.capsuleQuestionAndOther;
    if (relationships === null || relationships === '') {
      await CapsuleDataDealer.loadCapsuleRelationshipData();
    }
    if (questions === null || questions === '') {
      await CapsuleDataDealer.loadCapsuleQuestionAndOther();
    }
  }
}
