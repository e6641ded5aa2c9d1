import type { JsonMap } from '../../../platform/channels';
import { Status } from '../envelope';
import { serverTimeText } from '../pushNotices';
import type { ServerRequest } from '../request';
import type { ServerHandler } from '../SimServer';
import type { SimExpectStar, SimFollow, SimFriendRequest } from '../state';
import { activePrivilege } from './privileges';

/** How many stars the ranking of "star.expect" holds at most. */
export const EXPECT_RANKING_SIZE = 10;

/** The answer to a second cheer for the same star on the same day. */
export const EXPECT_LIKED_TODAY = '今天已经为TA打过Call了,明天再来吧';

const LETTERS = 'abcdefghijklmnopqrstuvwxyz'.split('');

/** The server's local day of `ms`, "yyyy-MM-dd". */
function dayOf(ms: number): string {
  return serverTimeText(ms).slice(0, 10);
}

/** The caller's follow of a wished-for star, if there is one. */
function expectFollowOf(req: ServerRequest, userId: string, expectId: string) {
  return req.state.follows.find(
    (f) => f.userId === userId && f.mid === expectId && f.type === 'expect',
  );
}

function likedToday(req: ServerRequest, userId: string, expectId: string): boolean {
  const today = dayOf(req.now);
  return req.state.expectLikes.some(
    (l) => l.userId === userId && l.expectId === expectId && l.day === today,
  );
}

/** A wished-for star as the lists give it, with the caller's follow and today's cheer. */
export function expectStarMap(req: ServerRequest, star: SimExpectStar, userId: string): JsonMap {
  return {
    id: star.id,
    type: 'expect',
    name: star.name,
    avatar: star.avatar,
    count: star.count,
    liked: likedToday(req, userId, star.id) ? 1 : 0,
    is_follow: expectFollowOf(req, userId, star.id) ? 1 : 0,
  };
}

/** The wished-for star of an "expect_id" argument; an unknown one is 404. */
function expectArg(req: ServerRequest): SimExpectStar {
  const id = req.text('expect_id');
  const star = req.state.expectStars.find((s) => s.id === id);
  if (!star) return req.fail(Status.notFound, '明星不存在');
  return star;
}

/**
 * A request as "user.newFriendList" gives it: its kind ("user", as it was sent), the requester
 * and, once accepted, the relation.
 */
function requestMap(req: ServerRequest, request: SimFriendRequest): JsonMap {
  const map: JsonMap = { id: request.id, type: 'user', user_id: request.fromUserId };
  const from = req.state.users.find((u) => u.id === request.fromUserId);
  if (from) {
    map.user_info = { nickname: from.nickname, avatar: from.avatar, remark: from.remark };
  }
  if (request.handleType === 1 && request.relationName !== null) {
    map.relation_name = request.relationName;
  }
  return map;
}

/** A whole number from 1 to `max` for "limit", as a number or its text. */
function limitArg(req: ServerRequest, fallback: number, max: number): number {
  const limit = req.optionalNumber('limit', fallback);
  if (!Number.isInteger(limit) || limit < 1 || limit > max) {
    return req.fail(Status.badRequest, '参数错误: limit');
  }
  return limit;
}

/** Wished-for stars, friend requests, guardian cards and the pictures of the home pages. */
export const discoveryHandlers: Record<string, ServerHandler> = {
  /**
   * none -> {"top": the ten most cheered wished-for stars, most first; "list": every letter "a"
   * to "z" with its stars in name order ([] for a letter without any)}. A ranked star is in its
   * letter's list too. Each star carries the caller's "is_follow" and today's "liked".
   */
  'star.expect': (req) => {
    const user = req.requireUser();
    const stars = req.state.expectStars;
    const top = [...stars]
      .sort((a, b) => b.count - a.count || a.id.localeCompare(b.id))
      .slice(0, EXPECT_RANKING_SIZE)
      .map((s) => expectStarMap(req, s, user.id));
    const list: JsonMap = {};
    for (const letter of LETTERS) {
      list[letter] = stars
        .filter((s) => s.letter === letter)
        .sort((a, b) => a.name.localeCompare(b.name, 'zh'))
        .map((s) => expectStarMap(req, s, user.id));
    }
    return { top, list };
  },

  /**
   * {"id"} -> a wished-for star's head: "id", "name", "avatar", "area" and "gender" (where known)
   * and "like", its cheers. An unknown one is 404.
   */
  'star.expectProfile': (req) => {
    req.requireUser();
    const id = req.text('id');
    const star = req.state.expectStars.find((s) => s.id === id);
    if (!star) return req.fail(Status.notFound, '明星不存在');
    const head: JsonMap = { id: star.id, name: star.name, avatar: star.avatar, like: star.count };
    if (star.area !== undefined) head.area = star.area;
    if (star.gender !== undefined) head.gender = star.gender;
    return head;
  },

  /**
   * {"expect_id"} -> the friend-list id of the caller's follow of the wished-for star (the same
   * one when it is followed already). "user.friendList" lists it with the type "expect".
   */
  'star.expectFollow': (req) => {
    const user = req.requireUser();
    const star = expectArg(req);
    const existing = expectFollowOf(req, user.id, star.id);
    if (existing) return existing.id;
    const follow: SimFollow = {
      id: req.nextId('f'),
      userId: user.id,
      mid: star.id,
      type: 'expect',
      capsuleId: '',
      createdAt: req.now,
    };
    req.state.follows.push(follow);
    return follow.id;
  },

  /** {"expect_id"} -> the id of the caller's follow, which is removed; none is 404 */
  'star.expectUnFollow': (req) => {
    const user = req.requireUser();
    const star = expectArg(req);
    const follow = expectFollowOf(req, user.id, star.id);
    if (!follow) return req.fail(Status.notFound, '未关注');
    req.state.follows = req.state.follows.filter((f) => f !== follow);
    return follow.id;
  },

  /**
   * {"expect_id"} -> the star's new cheer count. One cheer per user, star and day: a second
   * one that day fails with a message and counts nothing.
   */
  'star.expectLike': (req) => {
    const user = req.requireUser();
    const star = expectArg(req);
    if (likedToday(req, user.id, star.id)) return req.fail(Status.badRequest, EXPECT_LIKED_TODAY);
    req.state.expectLikes.push({ userId: user.id, expectId: star.id, day: dayOf(req.now) });
    star.count += 1;
    return star.count;
  },

  /**
   * {"id", "limit", "type": "user", "handle_type": "0" new | "1" accepted | "2" ignored} -> the
   * friend requests to the caller in that state, newest first, after the request "id" ("" from
   * the newest), at most "limit": {"id", "type", "user_id", "user_info"?, "relation_name"?}.
   */
  'user.newFriendList': (req) => {
    const user = req.requireUser();
    if (req.optionalText('type', 'user') !== 'user') {
      return req.fail(Status.badRequest, '参数错误: type');
    }
    const handle = req.text('handle_type');
    if (handle !== '0' && handle !== '1' && handle !== '2') {
      return req.fail(Status.badRequest, '参数错误: handle_type');
    }
    const limit = limitArg(req, 15, 100);
    const all = req.state.friendRequests
      .filter((r) => r.toUserId === user.id && r.handleType === Number(handle))
      .sort((a, b) => b.createdAt - a.createdAt || b.id.localeCompare(a.id));
    const cursor = req.optionalText('id');
    let start = 0;
    if (cursor !== '') {
      const at = all.findIndex((r) => r.id === cursor);
      if (at < 0) return [];
      start = at + 1;
    }
    return all.slice(start, start + limit).map((r) => requestMap(req, r));
  },

  /**
   * {"to_user_id"?} -> the guardian cards of that user (the caller's own without one): one per
   * followed star, in the order followed, with "is_pay" 1 and the guardian "number" and
   * "user_star_title" while a privilege runs. Another user's cards are public; an unknown user
   * is 404.
   */
  'user.userStarList': (req) => {
    const me = req.requireUser();
    const otherId = req.optionalText('to_user_id');
    const user = otherId === '' ? me : req.state.users.find((u) => u.id === otherId);
    if (!user) return req.fail(Status.notFound, '用户不存在');
    const stars = new Map(req.state.stars.map((s) => [s.id, s]));
    return req.state.follows
      .filter((f) => f.userId === user.id && f.type === 'star')
      .sort((a, b) => a.createdAt - b.createdAt)
      .flatMap((f): JsonMap[] => {
        const star = stars.get(f.mid);
        if (!star) return [];
        const p = activePrivilege(req, user.id, star.id);
        return [
          {
            id: f.id,
            mid: star.id,
            type: 'star',
            name: star.name,
            avatar: star.avatar,
            show_card_img: req.urls.poster(`card_${star.id}`),
            number: p ? p.number : '',
            is_pay: p ? 1 : 0,
            is_v: 1,
            user_star_title: p?.userStarTitle ?? '',
          },
        ];
      });
  },

  /**
   * {"mid", "type"?, "limit"?} -> a star's works as {"src", "name"}, or with "type" "service"
   * the assistant's pictures; at most "limit" (1000 without one). "type" must be the star's own.
   */
  'star.photoList': (req) => {
    const mid = req.text('mid');
    const star = req.state.stars.find((s) => s.id === mid);
    if (!star) return req.fail(Status.notFound, '明星不存在');
    if (req.optionalText('type', star.type) !== star.type) {
      return req.fail(Status.badRequest, '参数错误: type');
    }
    const limit = limitArg(req, 1000, 1000);
    return req.state.starPhotos
      .filter((p) => p.starId === mid)
      .slice(0, limit)
      .map((p) => ({ src: p.src, name: p.name }));
  },
};
