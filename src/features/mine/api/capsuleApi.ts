import { CapsuleUtils } from '../../../data/capsule';
import type { CapsuleEntryMap } from '../state/capsuleCards';

/** The user's capsules from the capsule list loader, in the server's order. */
export function loadCapsuleEntries(): Promise<CapsuleEntryMap[]> {
  // TEMPORARY: the capsule list loader (`CapsuleUtils.getCapsuleData`) lands with the capsule
  // creation work; until then this call finds none and the section shows the new-capsule card.
  const loader = (CapsuleUtils as { getCapsuleData?: () => Promise<CapsuleEntryMap[]> })
    .getCapsuleData;
  if (loader === undefined) return Promise.reject(new Error('no capsule list loader yet'));
  return loader.call(CapsuleUtils);
}
