import type { JsonMap, JsonValue } from '../../../platform/channels';
import { Status } from '../envelope';
import type { OrderBusiness } from '../orders';
import type { ServerRequest } from '../request';
import type { ServerHandler } from '../SimServer';
import type { SimPrivilege } from '../state';
import {
  FREE_PRIVILEGE_DAYS,
  GUARDIAN_GOODS,
  NEW_PRIVILEGE_SETTINGS,
  privilegeAdvert,
  SWEET_CHARACTERS,
  WATER_LEVELS,
} from '../seed/privileges';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The time of a "yyyy-MM-dd HH:mm:ss" text, in milliseconds. */
function timeOf(text: string): number {
  return new Date(text.replace(' ', 'T')).getTime();
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A moment as "yyyy-MM-dd HH:mm:ss", local time (as the privileges keep it). */
function timeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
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

/** An alarm time of the guardian record, "HH:MM" (or "HH:MM:SS"), as the privilege keeps it. */
function alarmTime(req: ServerRequest, key: string): string {
  const value = req.args[key];
  const match = typeof value === 'string' ? /^(\d\d):(\d\d)(?::(\d\d))?$/.exec(value) : null;
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59 || Number(match[3] ?? 0) > 59) {
    return req.fail(Status.badRequest, `参数错误: ${key}`);
  }
  return `${match[1]}:${match[2]}:${match[3] ?? '00'}`;
}

/** A switch of the guardian record: 1 or 0, as a number or as its text. */
function flag(req: ServerRequest, key: string): number {
  const value: JsonValue | undefined = req.args[key];
  if (value === 1 || value === '1') return 1;
  if (value === 0 || value === '0') return 0;
  return req.fail(Status.badRequest, `参数错误: ${key}`);
}

function option(req: ServerRequest, key: string, values: readonly string[]): string {
  const value = req.args[key];
  if (typeof value === 'string' && values.includes(value)) return value;
  return req.fail(Status.badRequest, `参数错误: ${key}`);
}

/** The form of address: none, or a text that is not blank. */
function title(req: ServerRequest): string | null {
  const value = req.args.user_star_title;
  if (value === null) return null;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return req.fail(Status.badRequest, '参数错误: user_star_title');
}

/** The next exclusive guardian number. */
function nextGuardianNumber(req: ServerRequest): number {
  return req.state.privileges.reduce((n, p) => Math.max(n, p.number), 1000) + 1;
}

/**
 * Guardian privileges sold through the common orders ("event_emitter" "privilege"):
 * "business_params" {"star_id", "goods_id", "is_renew"}; a renewal needs a guardianship to
 * extend. Paid, it extends the running guardianship of the star, or starts one.
 */
export const privilegeOrders: OrderBusiness = {
  goods: (goodsId) => {
    const g = GUARDIAN_GOODS.find((x) => x.id === goodsId);
    return g && { id: g.id, price: g.realTotal, iapProductId: g.iapId };
  },
  prepare: (req, user, params, goods) => {
    const starId = typeof params.star_id === 'string' ? params.star_id : '';
    const star = req.state.stars.find((s) => s.id === starId && s.type === 'star');
    if (!star) return req.fail(Status.notFound, '明星不存在');
    const renew = params.is_renew;
    if (renew !== 0 && renew !== 1) return req.fail(Status.badRequest, '参数错误: is_renew');
    if (renew === 1 && !activePrivilege(req, user.id, star.id)) {
      return req.fail(Status.badRequest, '没有可续费的守护特权');
    }
    const days = GUARDIAN_GOODS.find((g) => g.id === goods.id)?.days ?? 0;
    return { star_id: star.id, is_renew: renew, days };
  },
  fulfil: (req, order) => {
    const starId = typeof order.business.star_id === 'string' ? order.business.star_id : '';
    const days = Number(order.business.days);
    const running = activePrivilege(req, order.userId, starId);
    if (running) {
      running.endTime = timeText(timeOf(running.endTime) + days * DAY_MS);
      running.source = 'paid';
      return;
    }
    req.state.privileges.push({
      id: req.nextId('p'),
      userId: order.userId,
      starId,
      source: 'paid',
      startTime: timeText(req.now),
      endTime: timeText(req.now + days * DAY_MS),
      number: nextGuardianNumber(req),
      ...NEW_PRIVILEGE_SETTINGS,
    });
  },
};

/** Guardian privileges and the packages on sale. */
export const privilegeHandlers: Record<string, ServerHandler> = {
  /** none -> {"received", "days"}: whether the user has had the free card, and its length */
  'privilege.freeCheck': (req) => {
    const user = req.requireUser();
    const received = req.state.privileges.some((p) => p.userId === user.id && p.source === 'free');
    return { received, days: FREE_PRIVILEGE_DAYS };
  },

  /**
   * {"star_id", "user_id"?} -> the caller's guardian profile; "特权未开通" when the user guards no
   * such star. With another user's "user_id" only that user's {"start_time"}: the rest of a
   * guardian record is the guardian's own.
   */
  'privilege.profile': (req) => {
    const user = req.requireUser();
    const starId = req.text('star_id');
    const star = req.state.stars.find((s) => s.id === starId);
    if (!star) return req.fail(Status.notFound, '明星不存在');
    const otherId = req.optionalText('user_id');
    if (otherId !== '' && otherId !== user.id) {
      if (!req.state.users.some((u) => u.id === otherId)) {
        return req.fail(Status.notFound, '用户不存在');
      }
      const theirs = activePrivilege(req, otherId, starId);
      if (!theirs) return req.fail(Status.forbidden, '特权未开通');
      return { start_time: theirs.startTime };
    }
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

  /**
   * The whole guardian record {"id", "user_star_title", "morning_time", "morning_time_enable",
   * "night_time", "night_time_enable", "sweet_character", "get_water", "walking_enable"} ->
   * nothing; "id" must be one of the caller's privileges
   */
  'privilege.modify': (req) => {
    const id = req.text('id');
    const p = req.requireOwned(
      req.state.privileges.find((x) => x.id === id),
      '特权',
    );
    const next = {
      userStarTitle: title(req),
      morningTime: alarmTime(req, 'morning_time'),
      morningTimeEnable: flag(req, 'morning_time_enable'),
      nightTime: alarmTime(req, 'night_time'),
      nightTimeEnable: flag(req, 'night_time_enable'),
      sweetCharacter: option(req, 'sweet_character', SWEET_CHARACTERS),
      getWater: option(req, 'get_water', WATER_LEVELS),
      walkingEnable: flag(req, 'walking_enable'),
    };
    Object.assign(p, next);
    return null;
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
