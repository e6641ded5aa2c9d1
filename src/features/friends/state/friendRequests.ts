import { WaFriendModel } from '../../../data/models/chat';
import { isJsonMap, mapsOf, type JsonMap, type JsonValue } from '../../../platform/channels';
import { log } from '../../../platform/logger';
import type { ThunkAction } from '../../../platform/state';
import { DiscoveryApi, FriendRequestHandleType } from '../api/discoveryApi';

export { FriendRequestHandleType } from '../api/discoveryApi';

/** The description of an accepted request without a relationship. */
export const UNKNOWN_RELATION_ACCEPTED = '关系: 未知';
/** The description of every ignored request (a full-width colon, no blank). */
export const UNKNOWN_RELATION_IGNORED = '关系：未知';

/**
 * A friend request map made ready for `WaFriendModel.quickConvert`, by its kind: the
 * requester's name, avatar and description from "user_info", and "mid" the requester's user
 * id ("user_id") in every case. The map given is not changed.
 *
 * - new: "nickname", "avatar" and "remark" from "user_info" when it is there;
 * - accepted: "name" and "avatar" from "user_info" (empty without it); "remark" is "关系: "
 *   and the relation (with "user_info" and no relation "关系: 未知"; without "user_info" and
 *   no or an empty relation, no description); the relation itself is cleared, so the row
 *   shows no relationship tag;
 * - ignored: "name" and "avatar" from "user_info" (empty without it), "remark" "关系：未知".
 */
export function rewriteFriendRequest(kind: FriendRequestHandleType, request: JsonMap): JsonMap {
  const map: JsonMap = { ...request };
  const info = isJsonMap(request.user_info) ? request.user_info : null;
  const relation = request.relation_name;
  const hasRelation = relation !== undefined && relation !== null;
  const relationText = typeof relation === 'string' ? relation : JSON.stringify(relation);
  switch (kind) {
    case FriendRequestHandleType.new:
      if (info !== null) {
        map.nickname = info.nickname ?? null;
        map.avatar = info.avatar ?? null;
        map.remark = info.remark ?? null;
      }
      break;
    case FriendRequestHandleType.accepted:
      if (info !== null) {
        map.name = info.nickname ?? null;
        map.avatar = info.avatar ?? null;
        map.remark = hasRelation ? `关系: ${relationText}` : UNKNOWN_RELATION_ACCEPTED;
      } else {
        map.name = '';
        map.avatar = '';
        map.remark = hasRelation && relation !== '' ? `关系: ${relationText}` : '';
      }
      delete map.relation_name;
      break;
    case FriendRequestHandleType.ignored:
      map.name = info !== null ? (info.nickname ?? null) : '';
      map.avatar = info !== null ? (info.avatar ?? null) : '';
      map.remark = UNKNOWN_RELATION_IGNORED;
      break;
  }
  map.mid = request.user_id ?? null;
  return map;
}

/**
 * The models of a "user.newFriendList" reply's data: every request rewritten for its kind and
 * converted, all before any is given, in the reverse of the reply's order (the last request
 * first). Throws when the data is not a list of maps or a request cannot be converted.
 */
export function friendRequestModels(
  kind: FriendRequestHandleType,
  data: JsonValue,
): WaFriendModel[] {
  if (!Array.isArray(data)) throw new TypeError('user.newFriendList: the data is not a list');
  const models = mapsOf(data, 'user.newFriendList: a request').map((request) =>
    WaFriendModel.quickConvert(rewriteFriendRequest(kind, request)),
  );
  return models.reverse();
}

/** What a pull of one kind of friend requests gives. */
export type FriendRequestPull =
  { ok: true; models: WaFriendModel[] } | { ok: false; error: string | null };

/** The log name of each kind's pull. */
const PULL_NAMES: Record<FriendRequestHandleType, string> = {
  [FriendRequestHandleType.new]: '_actionPullNewFriend',
  [FriendRequestHandleType.accepted]: '_actionPullNewFriendConfirmed',
  [FriendRequestHandleType.ignored]: '_actionPullNewFriendIgnored',
};

/**
 * Pulls the friend requests of one kind ("user.newFriendList", no toast). A failed reply gives
 * its message and leaves the caller's list as it is. A reply whose requests cannot be read
 * gives no requests (the caller's list is emptied) and logs the error by the pull's name.
 */
export async function pullFriendRequests(
  kind: FriendRequestHandleType,
): Promise<FriendRequestPull> {
  const reply = await DiscoveryApi.newFriendList(kind);
  if (!reply.success) return { ok: false, error: reply.error };
  try {
    return { ok: true, models: friendRequestModels(kind, reply.data) };
  } catch (e) {
    log.warn(PULL_NAMES[kind], ' ', e);
    return { ok: true, models: [] };
  }
}

/**
 * The action that pulls one kind of requests into its list of the view model, replaced on
 * success; a failure keeps the list and hands its text to `onError`. The view model is
 * dispatched either way.
 */
export function pullRequestsInto<VM>(
  kind: FriendRequestHandleType,
  list: (vm: VM) => WaFriendModel[],
  onError?: (vm: VM, error: string) => void,
): ThunkAction<VM, Promise<void>> {
  return async (store) => {
    const vm = store.state;
    const pulled = await pullFriendRequests(kind);
    if (pulled.ok) {
      const target = list(vm);
      target.length = 0;
      target.push(...pulled.models);
    } else {
      onError?.(vm, pulled.error ?? '');
    }
    store.dispatch(vm);
  };
}
