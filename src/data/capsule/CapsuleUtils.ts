/**
 * The capsule list loader over the capsule data cache. The caches and the list of capsule
 * entries are not kept yet: `operateCapsuleData` finishes at once, so callers (the friend list
 * starts it without waiting) already hold the call they will keep once the caches are filled.
 */
export class CapsuleUtils {
  private constructor() {}

  /** Keeps the capsule caches filled; nothing to fill yet, so it resolves at once. */
  static operateCapsuleData(): Promise<void> {
    return Promise.resolve();
  }
}
