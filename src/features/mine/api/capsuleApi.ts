import { CapsuleUtils } from '../../../data/capsule';
import type { CapsuleEntryMap } from '../state/capsuleCards';

/**
 * The user's capsules from the capsule list loader, in the server's order. Fails when the list
 * or the capsule caches cannot be read.
 */
export function loadCapsuleEntries(): Promise<CapsuleEntryMap[]> {
  return CapsuleUtils.getCapsuleData();
}
