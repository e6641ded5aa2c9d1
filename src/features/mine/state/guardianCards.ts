import type { JsonMap, JsonValue } from '../../../platform/channels';
import { isJsonMap, jsonText } from '../../../platform/channels';
import type { WaFriendModel } from '../../../data/models/chat';
import { LittleUtils } from '../../../widgets/utils';

/** The index keys of the star lists: "top10", then the 26 letters. */
export const LETTER_KEYS: readonly string[] = [
  'top10',
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(0x61 + i)),
];

const LETTERS = LETTER_KEYS.slice(1);

/** The pinyin initial of one character, as the converter gives it. */
export type InitialOf = (char: string) => string;

/**
 * Copies a guardian profile ("privilege.profile" data) into a card: start and end date, the
 * exclusive number and the title.
 */
export function fillGuardianCard(card: WaFriendModel, data: JsonValue): void {
  const map: JsonMap = isJsonMap(data) ? data : {};
  card.vipStartTime = jsonText(map.start_time, { missing: null });
  card.vipEndTime = jsonText(map.end_time, { missing: null });
  card.userStarNumber = jsonText(map.number, { missing: null });
  card.userStarNick = jsonText(map.user_star_title, { missing: null });
}

/**
 * D of the weight: whole days between today's midnight and the end date, without sign, so an
 * ended guardianship counts its days since. A missing or unreadable end date counts 0.
 */
export function guardianDays(endTime: string | null): number {
  if (endTime === null || endTime.trim() === '') return 0;
  try {
    return LittleUtils.mathDaysDifference(endTime.trim());
  } catch {
    return 0;
  }
}

/**
 * L of the weight: the place of the name's first character's lower-case pinyin initial among
 * "a" to "z"; -1 for an empty name or an initial that is no letter.
 */
export function initialIndex(name: string | null, initialOf: InitialOf): number {
  const first = Array.from(name ?? '')[0];
  if (first === undefined) return -1;
  let initial: string;
  try {
    initial = initialOf(first).toLowerCase();
  } catch {
    return -1;
  }
  return LETTERS.indexOf(initial);
}

/** The weight of a guarded star: 2 × D + 29 − L. A day weighs 2, the letter up to 25. */
export function starSortWeight(card: WaFriendModel, initialOf: InitialOf): number {
  return 2 * guardianDays(card.vipEndTime) + 29 - initialIndex(card.name, initialOf);
}

/** Whether the star is guarded; a pay mark that cannot be read counts as not guarded. */
function isGuarded(star: WaFriendModel): boolean {
  try {
    return star.isPay;
  } catch {
    return false;
  }
}

/**
 * The guardian cards in the order shown: the guarded stars by weight, largest first (equal
 * weights in table order), each given its weight; then the others in table order.
 */
export function orderStarCards(
  stars: readonly WaFriendModel[],
  initialOf: InitialOf,
): WaFriendModel[] {
  const paid = stars.filter(isGuarded);
  const others = stars.filter((s) => !isGuarded(s));
  for (const star of paid) star.starSortWeight = starSortWeight(star, initialOf);
  // Array sort is stable: equal weights keep the table order.
  paid.sort((a, b) => (b.starSortWeight ?? 0) - (a.starSortWeight ?? 0));
  return [...paid, ...others];
}
