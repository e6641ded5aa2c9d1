import type { WaFriendModel } from '../../data/models/chat';
import { log } from '../../platform/logger';
import { LittleUtils } from '../../widgets/utils/LittleUtils';
import { calendarDaysBetween, hasTimeOfDay, parseDateTime } from '../../platform/datetime';

/** The counter shows in a guardianship's last days: this many or fewer. */
export const LAST_DAYS = 5;

/** The stars that get a card: only guarded ones with `onlyShowVipFlag`, else all of them. */
export function shownCards(
  friendsList: readonly WaFriendModel[] | null | undefined,
  onlyShowVipFlag: boolean,
): readonly WaFriendModel[] {
  const list = friendsList ?? [];
  return onlyShowVipFlag ? list.filter((f) => f.isPay) : list;
}

function readDate(text: string, what: string): Date | null {
  try {
    return parseDateTime(text);
  } catch {
    log.warn('FamousCard: unreadable ', what);
    return null;
  }
}

/**
 * Days left of a guardianship, counting the end day: 5 for an end 4 days ahead, 1 for an end
 * today; 100 without an end date. Null once it has ended: its end day is past, or, for an end
 * that names a time of day, that time is past. An unreadable end date counts as none.
 */
export function guardianDaysLeft(endTime: string | null | undefined, now: Date): number | null {
  if (endTime === null || endTime === undefined) return 100;
  const end = readDate(endTime, 'end time');
  if (end === null) return 100;
  const days = calendarDaysBetween(now, end);
  const ended = days < 0 || (hasTimeOfDay(endTime) && end.getTime() < now.getTime());
  return ended ? null : days + 1;
}

/** The day counter's number, or null when the card shows none. */
export function dayCounter(endTime: string | null | undefined, now: Date): number | null {
  const left = guardianDaysLeft(endTime, now);
  return left !== null && left <= LAST_DAYS ? left : null;
}

/** Whole days since the guardianship began, for the guardian tag; null without a start. */
export function guardianDays(startTime: string | null | undefined): number | null {
  if (startTime === null || startTime === undefined) return null;
  if (readDate(startTime, 'start time') === null) return null;
  return LittleUtils.mathDaysDifference(startTime);
}

/** The card's second line: the star's name, "的" and the user's form of address for it. */
export function cardTitle(friend: WaFriendModel): string {
  const nick = friend.userStarNick;
  if (nick === null || nick === '') return '快去设置你的专属称谓吧！';
  return `${friend.name ?? ''}的${nick}`;
}
