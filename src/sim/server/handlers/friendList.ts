/*
 * Answers the caller's friend list by turning follow records into the maps the app reads. A
 * follow's type decides where its target is looked up: among users, among wished-for stars, or
 * otherwise among stars. A follow whose target is gone maps to null and is dropped before the
 * reply, so one stale record does not fail the whole list.
 */
import type { JsonMap } from '../../../platform/channels';
import type { ServerRequest } from '../request';
import type { ServerHandler } from '../SimServer';
import type { SimFollow, SimStar } from '../state';
import { expectStarMap } from './discovery';
import { activePrivilege } from './privileges';

/** One friend of the list as the app reads it; null when what it points at is gone. */
function friendMap(
  req: ServerRequest,
  follow: SimFollow,
  stars: ReadonlyMap<string, SimStar>,
): JsonMap | null {
  const { state } = req;
  // A missing record or entry counts as zero. Counts are keyed by capsule id for a user friend,
  // but by the star's id for both kinds of star.
  const unread = state.unread[follow.userId]?.chat ?? {};
  if (follow.type === 'user') {
    const owner = state.users.find((u) => u.id === follow.mid);
    if (!owner) return null;
    return {
      id: follow.id,
      mid: owner.id,
      capsule_id: follow.capsuleId,
      type: 'user',
      name: owner.nickname,
      nickname: owner.nickname,
      avatar: owner.avatar,
      relation_name: '',
      remark: owner.remark,
      is_pay: 0,
      is_v: 0,
      show_card_img: '',
      unread_number: unread[follow.capsuleId] ?? 0,
    };
  }
  if (follow.type === 'expect') {
    const wished = state.expectStars.find((e) => e.id === follow.mid);
    if (!wished) return null;
    // The spread comes first so that the fields after it win: id must be the follow's id and mid
    // the wished-for star's, whatever expectStarMap puts under those keys.
    return {
      ...expectStarMap(req, wished, follow.userId),
      id: follow.id,
      mid: wished.id,
      capsule_id: '',
      nickname: '',
      relation_name: '',
      remark: '',
      is_pay: 0,
      is_v: 0,
      show_card_img: '',
      unread_number: unread[wished.id] ?? 0,
    };
  }
  const star = stars.get(follow.mid);
  if (!star) return null;
  // is_pay is worked out from the follower's privileges at each request and not stored on the
  // follow, so a newly taken card shows on the next list.
  return {
    id: follow.id,
    mid: star.id,
    capsule_id: '',
    type: star.type,
    name: star.name,
    nickname: '',
    avatar: star.avatar,
    area: star.area,
    birthday: star.birthday,
    gender: star.gender,
    follow_count: star.followCount,
    first_ask: star.firstAsk,
    relation_name: '',
    remark: star.remark,
    is_pay: activePrivilege(req, follow.userId, star.id) ? 1 : 0,
    is_v: 1,
    // plain: the guardian card draws its own texts over it
    show_card_img: star.type === 'star' ? req.urls.poster(`card_${star.id}`) : '',
    unread_number: unread[star.id] ?? 0,
  };
}

/** The signed-in user's friends. */
export const friendListHandlers: Record<string, ServerHandler> = {
  /** none -> the friends as maps, in the order they were added */
  'user.friendList': (req) => {
    const user = req.requireUser();
    // Built once per request, so a star follow costs a lookup instead of a scan of the stars.
    const stars = new Map(req.state.stars.map((s) => [s.id, s]));
    // filter returns a new array, so sorting it leaves the stored order of the follows alone.
    return req.state.follows
      .filter((f) => f.userId === user.id)
      .sort((a, b) => a.createdAt - b.createdAt)
      .map((f) => friendMap(req, f, stars))
      .filter((m): m is JsonMap => m !== null);
  },
};
