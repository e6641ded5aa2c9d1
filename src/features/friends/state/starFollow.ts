import type { ApiResponse } from '../../../bridge/api';
import { LocalDB } from '../../../data/db';
import type { WaFriendModel } from '../../../data/models/chat';
import type { Lifetime } from '../../../platform/lifetime';
import { log } from '../../../platform/logger';
import { DiscoveryApi } from '../api/discoveryApi';

/**
 * The friend-row id a follow or unfollow reply carries (a text). A reply without one cannot
 * name the row to write: it is treated as failed, so the table keeps no row under a made-up id.
 */
function friendRowId(reply: ApiResponse, what: string): string | null {
  if (!reply.success) return null;
  if (typeof reply.data === 'string' && reply.data !== '') return reply.data;
  log.warn(what, ': the reply names no friend row; the friend table is left as it is');
  return null;
}

/**
 * Follows the star of `model` (its id is the star's, as "star.list" gives it): "user.follow",
 * then the model takes the server's friend-row id and the star id as its member id, the row
 * is written to the friend table and marked followed, and the model is marked followed. True
 * when all of that is done; a failed reply (shown as a toast) changes nothing. Database errors
 * reach the caller, and the model then keeps its old followed state. The asking page's
 * `lifetime` keeps a late failure from being shown; the friend table is written all the same.
 */
export async function followStar(
  model: WaFriendModel,
  starId: string,
  lifetime?: Lifetime,
): Promise<boolean> {
  const reply = await DiscoveryApi.followStar(starId, lifetime);
  const rowId = friendRowId(reply, 'followStar');
  if (rowId === null) return false;
  model.friendListId = rowId;
  model.fixSpecialValue({ mId: starId });
  await LocalDB.insertStarToFriendList(model);
  model.follow();
  return true;
}

/**
 * Unfollows the star of `model`: "user.unfollow", then the model takes the server's
 * friend-row id, the star's dialog history is deleted, its friend row is marked unfollowed (the
 * row stays) and the model is marked unfollowed. A failed reply changes nothing; with the page's
 * `lifetime` it is not shown once the page has gone.
 */
export async function unfollowStar(
  model: WaFriendModel,
  starId: string,
  lifetime?: Lifetime,
): Promise<boolean> {
  const reply = await DiscoveryApi.unfollowStar(starId, lifetime);
  const rowId = friendRowId(reply, 'unfollowStar');
  if (rowId === null) return false;
  model.friendListId = rowId;
  await LocalDB.clearFriendChatHistory(starId);
  await LocalDB.removeStarFromFriendList(model);
  model.unFollow();
  return true;
}
