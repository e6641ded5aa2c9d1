import { Status } from '../envelope';
import type { ServerHandler } from '../SimServer';

/** Relations between users and capsules: a capsule on a user's friend list. */
export const capsuleUserRelationHandlers: Record<string, ServerHandler> = {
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
    const unread = req.state.unread[relation.userId]?.chat;
    if (unread) delete unread[relation.capsuleId];
    return null;
  },
};
