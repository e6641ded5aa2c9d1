import type { JsonMap } from '../../../platform/channels';
import { Status } from '../envelope';
import type { ServerRequest } from '../request';
import type { ServerHandler } from '../SimServer';
import type { SimPrivilege } from '../state';
import { FREE_PRIVILEGE_DAYS, GUARDIAN_GOODS, privilegeAdvert } from '../seed/privileges';

/** The time of a "yyyy-MM-dd HH:mm:ss" text, in milliseconds. */
function timeOf(text: string): number {
  return new Date(text.replace(' ', 'T')).getTime();
}

/** The user's guardian privilege for a star that has not ended yet. */
export function activePrivilege(
  req: ServerRequest,
  userId: string,
  starId: string,
): SimPrivilege | undefined {
  return req.state.privileges.find(
    (p) => p.userId === userId && p.starId === starId && timeOf(p.endTime) > req.now,
  );
}

/** Guardian privileges and the packages on sale. */
export const privilegeHandlers: Record<string, ServerHandler> = {
  /** none -> {"received", "days"}: whether the user has had the free card, and its length */
  'privilege.freeCheck': (req) => {
    const user = req.requireUser();
    const received = req.state.privileges.some((p) => p.userId === user.id && p.source === 'free');
    return { received, days: FREE_PRIVILEGE_DAYS };
  },

  /** {"star_id"} -> the guardian profile; "特权未开通" when the user guards no such star */
  'privilege.profile': (req) => {
    const user = req.requireUser();
    const starId = req.text('star_id');
    const star = req.state.stars.find((s) => s.id === starId);
    if (!star) return req.fail(Status.notFound, '明星不存在');
    const p = activePrivilege(req, user.id, starId);
    if (!p) return req.fail(Status.forbidden, '特权未开通');
    const profile: JsonMap = {
      id: p.id,
      star_id: star.id,
      star_info: { id: star.id, name: star.name, bg_img: req.urls.background(`guard_${star.id}`) },
      user: { avatar: user.avatar, nickname: user.nickname },
      user_star_title: p.userStarTitle,
      start_time: p.startTime,
      end_time: p.endTime,
      number: p.number,
      morning_time: p.morningTime,
      morning_time_enable: p.morningTimeEnable,
      night_time: p.nightTime,
      night_time_enable: p.nightTimeEnable,
      sweet_character: p.sweetCharacter,
      get_water: p.getWater,
      walking_enable: p.walkingEnable,
      step_number: req.state.stepCounts[user.id]?.steps ?? 0,
    };
    return profile;
  },

  /** {"platform": "android" | "ios"} -> the packages; on iOS each names its Apple product */
  'goods.goodsList': (req) => {
    req.requireUser();
    const platform = req.text('platform');
    if (platform !== 'android' && platform !== 'ios') {
      return req.fail(Status.badRequest, '参数错误: platform');
    }
    return GUARDIAN_GOODS.map((g) => {
      const item: JsonMap = { id: g.id, name: g.name, real_total: g.realTotal, total: g.total };
      if (platform === 'ios') {
        item.alias = JSON.stringify({
          real_total_iap_id: g.iapId,
          real_total: g.realTotal,
          total: g.total,
        });
      }
      return item;
    });
  },

  /** none -> {"top", "center", "bottom"}: the pictures of the purchase page */
  'goods.privilegeAdv': (req) => {
    req.requireUser();
    return privilegeAdvert(req.urls);
  },
};
