import type { JsonMap } from '../../../platform/channels';
import { Status } from '../envelope';
import type { ServerRequest } from '../request';
import type { ServerHandler } from '../SimServer';
import type { SimFollow, SimStar } from '../state';
import { activePrivilege } from './privileges';

/** The most stars one page of "star.list" gives, whatever the app asks for. */
export const STAR_LIST_MAX_LIMIT = 50;

/** The caller's follow of a star or the assistant, if there is one. */
export function followOf(req: ServerRequest, userId: string, mid: string): SimFollow | undefined {
  return req.state.follows.find(
    (f) => f.userId === userId && f.mid === mid && (f.type === 'star' || f.type === 'service'),
  );
}

/** What the star's list items and its profile tell alike about it. */
export function starFields(star: SimStar): JsonMap {
  return {
    id: star.id,
    type: star.type,
    name: star.name,
    avatar: star.avatar,
    gender: star.gender,
    birthday: star.birthday,
    area: star.area,
    remark: star.remark,
    first_ask: star.firstAsk,
  };
}

/** One star of a list, with the caller's follow mark and guardianship. */
export function starListItem(req: ServerRequest, star: SimStar, userId: string | null): JsonMap {
  const followed = userId !== null && followOf(req, userId, star.id) !== undefined;
  const paying = userId !== null && activePrivilege(req, userId, star.id) !== undefined;
  return {
    ...starFields(star),
    follow_count: star.followCount,
    is_follow: followed ? 1 : 0,
    is_pay: paying ? 1 : 0,
    is_v: 1,
  };
}

/** Recommended stars, and following and unfollowing them. */
export const starHandlers: Record<string, ServerHandler> = {
  /**
   * {"id", "limit", "type"} -> the stars of that type listed after the star "id" ("" for the
   * first page), at most "limit" of them, each with the caller's "is_follow" (0 without a login)
   * and its "follow_count". An id that is not on the list gives an empty page.
   */
  'star.list': (req) => {
    const after = req.optionalText('id');
    const limit = req.optionalNumber('limit', 10);
    if (!Number.isInteger(limit) || limit < 1)
      return req.fail(Status.badRequest, '参数错误: limit');
    const type = req.optionalText('type', 'star');
    const stars = req.state.stars.filter((s) => s.type === type);
    let start = 0;
    if (after !== '') {
      const at = stars.findIndex((s) => s.id === after);
      if (at < 0) return [];
      start = at + 1;
    }
    const userId = req.currentUser()?.id ?? null;
    return stars
      .slice(start, start + Math.min(limit, STAR_LIST_MAX_LIMIT))
      .map((star) => starListItem(req, star, userId));
  },

  /**
   * {"mid", "type"} -> the friend-list id of the caller's follow of that star. Following a star
   * again answers the same follow. "type" must be the star's own ("star", or "service" for the
   * assistant). A new follow raises the star's follower count.
   */
  'user.follow': (req) => {
    const user = req.requireUser();
    const mid = req.text('mid');
    const type = req.text('type');
    const star = req.state.stars.find((s) => s.id === mid);
    if (!star) return req.fail(Status.notFound, '明星不存在');
    if (star.type !== type) return req.fail(Status.badRequest, '参数错误: type');
    const existing = followOf(req, user.id, mid);
    if (existing) return existing.id;
    const follow: SimFollow = {
      id: req.nextId('f'),
      userId: user.id,
      mid,
      type: star.type,
      capsuleId: '',
      createdAt: req.now,
    };
    req.state.follows.push(follow);
    star.followCount += 1;
    return follow.id;
  },

  /**
   * {"mid"} -> the friend-list id of the caller's follow of that star, which is removed; other
   * users' follows stay. Not following it is 404. The star's follower count goes down.
   */
  'user.unfollow': (req) => {
    const user = req.requireUser();
    const mid = req.text('mid');
    const follow = followOf(req, user.id, mid);
    if (!follow) return req.fail(Status.notFound, '未关注');
    req.state.follows = req.state.follows.filter((f) => f !== follow);
    const star = req.state.stars.find((s) => s.id === mid);
    if (star) star.followCount = Math.max(0, star.followCount - 1);
    return follow.id;
  },
};
