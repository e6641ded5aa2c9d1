import { compareAddTimeNewestFirst, type CapsuleEntryMap } from '../../../widgets/capsuleCards';

export {
  capsuleDetailParams,
  compareAddTimeNewestFirst,
  entryRelationship,
  type CapsuleEntryMap,
} from '../../../widgets/capsuleCards';

/** How many capsules the mine tab and the personal centre show. */
export const SHOWN_CAPSULES = 2;

/**
 * Sorts the entries in place, newest first, and gives the first two: the capsules shown as
 * cards.
 */
export function capsuleSort(entries: CapsuleEntryMap[]): CapsuleEntryMap[] {
  entries.sort(compareAddTimeNewestFirst);
  return entries.slice(0, SHOWN_CAPSULES);
}
