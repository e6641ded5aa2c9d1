import type { AppViewModel } from '../../core/app';
import { Legacy, RedPointVM, UntreatedMessageType } from '../../core/viewModels';
import { NoticePointStyle } from './NoticePointStyle';

/** From this count on a pill shows "999+". */
export const BADGE_COUNT_LIMIT = 1000;

function sum(values: Iterable<number>): number {
  let total = 0;
  for (const value of values) total += value;
  return total;
}

/** The badge's source of per-friend counts, by friend id. */
export type FriendUnreadCounts = ReadonlyMap<string, number>;

function countOf(
  type: UntreatedMessageType,
  points: RedPointVM,
  friendCounts: FriendUnreadCounts,
  friendId: string | null,
): number {
  switch (type) {
    case UntreatedMessageType.user_follow:
      return points.newFriend ?? 0;
    case UntreatedMessageType.mine_system:
      return points.system ?? 0;
    case UntreatedMessageType.mine_bill:
      return points.pay ?? 0;
    case UntreatedMessageType.friendListUnReadMessage:
      if (friendId !== null) return friendCounts.get(friendId) ?? 0;
      return points.chat === null ? 0 : sum(points.chat.values());
    default:
      return 0;
  }
}

function dotOn(
  type: UntreatedMessageType,
  state: AppViewModel,
  friendCounts: FriendUnreadCounts,
  friendId: string | null,
): boolean {
  switch (type) {
    case UntreatedMessageType.square:
      return state.get(Legacy).untreatedSquare > 0;
    case UntreatedMessageType.user_follow:
      return (state.get(RedPointVM).newFriend ?? 0) > 0;
    case UntreatedMessageType.friendListUnReadMessage:
      if (friendId !== null) return (friendCounts.get(friendId) ?? 0) > 0;
      return sum(friendCounts.values()) > 0;
    default:
      return false;
  }
}

/**
 * The text a badge shows for the app state: for a count the sum of its sources ("999+" from
 * 1000 on), for a dot "1" when any source is active. "0" means no mark at all.
 */
export function noticeBadgeText(
  state: AppViewModel,
  types: readonly UntreatedMessageType[],
  style: NoticePointStyle,
  friendCounts: FriendUnreadCounts,
  friendId: string | null = null,
): string {
  if (style === NoticePointStyle.redPoint) {
    return types.some((t) => dotOn(t, state, friendCounts, friendId)) ? '1' : '0';
  }
  const points = state.get(RedPointVM);
  const count = sum(types.map((t) => countOf(t, points, friendCounts, friendId)));
  return count < BADGE_COUNT_LIMIT ? String(count) : '999+';
}
