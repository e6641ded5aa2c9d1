import type { JsonMap } from '../../../platform/channels';
import { Status } from '../envelope';
import type { ServerRequest } from '../request';
import type { ServerHandler } from '../SimServer';
import type { SimFriendRequest, SimUser } from '../state';
import { requireOwnCapsule } from './capsulePhotos';
import { relationshipName } from './capsuleUserRelations';
import { expectStarMap } from './discovery';
import { starHandlers, starListItem } from './stars';

/** The most entries one page of "user.searchUserOrStar" gives, whatever the app asks for. */
export const SEARCH_MAX_LIMIT = 50;

/** A friend request to the caller, by the "id" argument: unknown 404, anyone else's 403. */
function requestToCaller(req: ServerRequest, user: SimUser): SimFriendRequest {
  const id = req.text('id');
  const request = req.state.friendRequests.find((r) => r.id === id);
  if (!request) return req.fail(Status.notFound, '申请不存在');
  if (request.toUserId !== user.id) return req.fail(Status.forbidden, '无权处理该申请');
  return request;
}

/**
 * {"mid": a user's id, "type": "user"} -> the id of the caller's request to that user. A request
 * still waiting is answered as it is; an ignored one waits again; otherwise a new request. Each
 * that comes to wait raises the receiver's new-friend count.
 */
function followUser(req: ServerRequest): string {
  const me = req.requireUser();
  const mid = req.text('mid');
  const other = req.state.users.find((u) => u.id === mid);
  if (!other) return req.fail(Status.notFound, '用户不存在');
  if (other.id === me.id) return req.fail(Status.badRequest, '不能添加自己为好友');
  const mine = req.state.friendRequests.filter(
    (r) => r.fromUserId === me.id && r.toUserId === other.id,
  );
  const waiting = mine.find((r) => r.handleType === 0);
  if (waiting) return waiting.id;
  let request = mine.find((r) => r.handleType === 2);
  if (request) {
    request.handleType = 0;
    request.createdAt = req.now;
  } else {
    request = {
      id: req.nextId('r'),
      fromUserId: me.id,
      toUserId: other.id,
      handleType: 0,
      relationName: null,
      createdAt: req.now,
    };
    req.state.friendRequests.push(request);
  }
  const unread = (req.state.unread[other.id] ??= { chat: {}, newFriend: 0, square: 0 });
  unread.newFriend += 1;
  return request.id;
}

/** Finding users by Call number and stars by name; answering friend requests. */
export const friendRequestHandlers: Record<string, ServerHandler> = {
  /**
   * {"id", "limit", "flag"} -> with a user's Call number as "flag": {"type": "user", "list":
   * [{"id"}]}; otherwise {"type": "star", "list": the stars, then the wished-for stars, whose
   * names hold "flag", after the entry "id" ("" from the first), at most "limit"}. An empty
   * "flag" is refused.
   */
  'user.searchUserOrStar': (req) => {
    const me = req.requireUser();
    const flag = req.text('flag');
    if (flag === '') return req.fail(Status.badRequest, '参数错误: flag');
    const limit = req.optionalNumber('limit', 10);
    if (!Number.isInteger(limit) || limit < 1) {
      return req.fail(Status.badRequest, '参数错误: limit');
    }
    const found = req.state.users.find((u) => u.id === flag);
    if (found) return { type: 'user', list: [{ id: found.id }] };
    const entries: JsonMap[] = [
      ...req.state.stars
        .filter((s) => s.type === 'star' && s.name.includes(flag))
        .map((s) => starListItem(req, s, me.id)),
      ...req.state.expectStars
        .filter((s) => s.name.includes(flag))
        .map((s) => expectStarMap(req, s, me.id)),
    ];
    const after = req.optionalText('id');
    let start = 0;
    if (after !== '') {
      const at = entries.findIndex((e) => e.id === after);
      if (at < 0) return { type: 'star', list: [] };
      start = at + 1;
    }
    return { type: 'star', list: entries.slice(start, start + Math.min(limit, SEARCH_MAX_LIMIT)) };
  },

  /** With "type" "user" a friend request to that user; otherwise the follow of a star. */
  'user.follow': (req) => {
    if (req.args.type === 'user') return followUser(req);
    return starHandlers['user.follow'](req);
  },

  /**
   * {"id": a request to the caller, "capsule_id": one of the caller's own capsules} -> null: the
   * request is accepted and the requester gets the capsule on the friend list. A request to
   * anyone else, or another user's capsule, is 403; an accepted request 400.
   */
  'user.followAgree': (req) => {
    const me = req.requireUser();
    const request = requestToCaller(req, me);
    const capsule = requireOwnCapsule(req, req.text('capsule_id'));
    if (!capsule.paid) return req.fail(Status.notFound, '胶囊不存在');
    if (request.handleType === 1) return req.fail(Status.badRequest, '该申请已添加');
    const name = relationshipName(req, capsule);
    request.handleType = 1;
    request.relationName = name === '' ? null : name;
    const given = req.state.follows.some(
      (f) => f.userId === request.fromUserId && f.type === 'user' && f.capsuleId === capsule.id,
    );
    if (!given) {
      req.state.follows.push({
        id: req.nextId('f'),
        userId: request.fromUserId,
        mid: me.id,
        type: 'user',
        capsuleId: capsule.id,
        createdAt: req.now,
      });
      capsule.followCount += 1;
    }
    return null;
  },

  /**
   * {"id": a request to the caller} -> null: a waiting request is ignored (an ignored one stays
   * so); a request to anyone else is 403, an accepted one 400.
   */
  'user.followIgnore': (req) => {
    const me = req.requireUser();
    const request = requestToCaller(req, me);
    if (request.handleType === 1) return req.fail(Status.badRequest, '该申请已添加');
    request.handleType = 2;
    return null;
  },
};
