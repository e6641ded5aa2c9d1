import type { JsonMap } from '../../../platform/channels';
import { Status } from '../envelope';
import type { ServerRequest } from '../request';
import type { ServerHandler } from '../SimServer';
import type { SimFollow, SimLike, SimUser } from '../state';

/** The longest page "user.getExtData" hands out. */
const MAX_LIMIT = 100;

/** Who a like or a fan is, as the lists show them. */
function userInfo(user: SimUser | undefined): JsonMap {
  return {
    avatar: user?.avatar ?? '',
    nickname: user?.nickname ?? '',
    remark: user?.remark ?? '',
  };
}

/** The users related to one of `ownerId`'s capsules: a capsule on another user's friend list. */
export function capsuleFansOf(req: ServerRequest, ownerId: string): SimFollow[] {
  const own = new Set(req.state.capsules.filter((c) => c.userId === ownerId).map((c) => c.id));
  return req.state.follows
    .filter((f) => f.type === 'user' && f.userId !== ownerId && own.has(f.capsuleId))
    .sort((a, b) => b.createdAt - a.createdAt || b.id.localeCompare(a.id));
}

/** Up to `limit` items after the one whose id is `cursor` ("" for the first page). */
function pageAfter<T extends { id: string }>(
  req: ServerRequest,
  all: T[],
  cursor: string,
  limit: number,
): T[] {
  let start = 0;
  if (cursor !== '') {
    const at = all.findIndex((item) => item.id === cursor);
    if (at < 0) return req.fail(Status.badRequest, '参数错误: id');
    start = at + 1;
  }
  return all.slice(start, start + limit);
}

function likeMap(req: ServerRequest, like: SimLike): JsonMap {
  return {
    id: like.id,
    user_info: userInfo(req.state.users.find((u) => u.id === like.fromUserId)),
    context: like.context,
    addtime: like.addtime,
    url: like.url,
    circle_id: like.circleId,
  };
}

function fanMap(req: ServerRequest, follow: SimFollow): JsonMap {
  return {
    id: follow.id,
    capsule_id: follow.capsuleId,
    user_info: userInfo(req.state.users.find((u) => u.id === follow.userId)),
  };
}

/** The likes of the caller's comments and the fans of the caller's capsules. */
export const extDataHandlers: Record<string, ServerHandler> = {
  /**
   * {"type": "thumbs" | "fans", "limit", "id"} -> up to "limit" of the caller's own likes
   * (newest first) or fans (the newest relation first) after the item "id" ("" for the first
   * page). A like is {"id", "user_info" {"avatar", "nickname", "remark"}, "context", "addtime",
   * "url", "circle_id"}; a fan {"id" (the relation, which "capsule.userUnFollow" ends),
   * "capsule_id", "user_info"}. An id that is not on the caller's list is refused.
   */
  'user.getExtData': (req) => {
    const user = req.requireUser();
    const type = req.text('type');
    const limit = req.optionalNumber('limit', 15);
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
      return req.fail(Status.badRequest, '参数错误: limit');
    }
    const cursor = req.optionalText('id');
    if (type === 'thumbs') {
      const likes = req.state.likes.filter((l) => l.userId === user.id);
      return pageAfter(req, likes, cursor, limit).map((like) => likeMap(req, like));
    }
    if (type === 'fans') {
      return pageAfter(req, capsuleFansOf(req, user.id), cursor, limit).map((f) => fanMap(req, f));
    }
    return req.fail(Status.badRequest, '参数错误: type');
  },
};
