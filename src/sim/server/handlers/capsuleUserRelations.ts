import type { JsonMap } from '../../../platform/channels';
import { Status } from '../envelope';
import type { ServerRequest } from '../request';
import type { ServerHandler } from '../SimServer';
import type { SimCapsule, SimFollow } from '../state';
import { requireOwnCapsule } from './capsulePhotos';
import { capsuleFansOf } from './extData';

/** The name of a capsule's relationship under its maker's identity ("" without one). */
export function relationshipName(req: ServerRequest, capsule: SimCapsule): string {
  for (const group of req.state.relationGroups) {
    const identity = group.find((i) => i.id === capsule.selfRelationId);
    const next = identity?.nextLevel.find((n) => n.id === capsule.otherRelationId);
    if (next) return next.name;
  }
  return '';
}

function relatedUserMap(req: ServerRequest, follow: SimFollow, name: string): JsonMap {
  const user = req.state.users.find((u) => u.id === follow.userId);
  return { id: follow.id, avatar: user?.avatar ?? '', nickname: user?.nickname ?? '', name };
}

/** Relations between users and capsules: a capsule on a user's friend list. */
export const capsuleUserRelationHandlers: Record<string, ServerHandler> = {
  /**
   * {"capsule_id"} -> the users related to the caller's own capsule (404 unknown, 403 another
   * user's), newest relation first: {"id" (the relation's id), "avatar", "nickname", "name"
   * (the capsule's relationship)}
   */
  'capsule.userFollow': (req) => {
    const capsule = requireOwnCapsule(req, req.text('capsule_id'));
    const name = relationshipName(req, capsule);
    return capsuleFansOf(req, capsule.userId)
      .filter((f) => f.capsuleId === capsule.id)
      .map((f) => relatedUserMap(req, f, name));
  },

  /**
   * {"id": a relation's id} -> null: the user of that relation loses the capsule from the
   * friend list. Only the owner of the capsule ends it: another user's capsule is 403, an id
   * that names no relation to a capsule 404.
   */
  'capsule.userUnFollow': (req) => {
    const user = req.requireUser();
    const id = req.text('id');
    const relation = req.state.follows.find((f) => f.id === id && f.type === 'user');
    if (!relation) return req.fail(Status.notFound, '关系不存在');
    const capsule = req.state.capsules.find((c) => c.id === relation.capsuleId);
    const ownerId = capsule?.userId ?? relation.mid;
    if (ownerId !== user.id) return req.fail(Status.forbidden, '无权操作该关系');
    req.state.follows = req.state.follows.filter((f) => f !== relation);
    if (capsule) capsule.followCount = Math.max(0, capsule.followCount - 1);
    const unread = req.state.unread[relation.userId]?.chat;
    if (unread) delete unread[relation.capsuleId];
    return null;
  },
};
