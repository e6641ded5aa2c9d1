import { compareAddTimeNewestFirst, type CapsuleEntryMap } from '../../../widgets/capsuleCards';
import { log } from '../../../platform/logger';
import { describeError } from '../../../platform/logger/errorText';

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

/** A page that shows capsule cards: every entry, and the newest two as its cards. */
export interface CapsuleCardsPage {
  capsuleEntries: CapsuleEntryMap[];
  capsuleCards: CapsuleEntryMap[];
}

/**
 * Loads the capsules into `page` and draws them (through `draw`): the entries, and the two
 * newest as the cards. A failed load keeps what is shown and is logged under `label`.
 */
export async function loadCapsuleCards(
  page: CapsuleCardsPage,
  load: () => Promise<CapsuleEntryMap[]>,
  label: string,
  draw: (change: () => void) => void,
): Promise<void> {
  try {
    const entries = await load();
    draw(() => {
      page.capsuleEntries = entries;
      page.capsuleCards = capsuleSort(entries);
    });
  } catch (error) {
    log.warn(label, ': ', describeError(error));
  }
}
