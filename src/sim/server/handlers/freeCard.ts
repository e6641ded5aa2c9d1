import { Status, ok } from '../envelope';
import { serverTimeText } from '../pushNotices';
import { FREE_PRIVILEGE_DAYS } from '../seed/privileges';
import type { ServerHandler } from '../SimServer';

const DAY_MS = 86_400_000;

/** What a second free card is refused with. */
export const REPEATED_FREE_CARD = '免费守护卡仅能领取一次, 不可重复领取';

/** The free guardian card every new user may take once, for one star on the friend list. */
export const freeCardHandlers: Record<string, ServerHandler> = {
  /**
   * {"star_id"} -> {"days", "end_time"} with the message "领取成功": the user guards the star
   * for `FREE_PRIVILEGE_DAYS` days from now. 404 for an unknown star, 403 for a star that is
   * not the caller's friend, 400 "…重复领取" once the user has had a free card.
   */
  'privilege.free': (req) => {
    const user = req.requireUser();
    const starId = req.text('star_id');
    if (!req.state.stars.some((s) => s.id === starId)) {
      return req.fail(Status.notFound, '明星不存在');
    }
    if (!req.state.follows.some((f) => f.userId === user.id && f.mid === starId)) {
      return req.fail(Status.forbidden, '请先关注这位明星');
    }
    if (req.state.privileges.some((p) => p.userId === user.id && p.source === 'free')) {
      return req.fail(Status.badRequest, REPEATED_FREE_CARD);
    }
    const startTime = serverTimeText(req.now);
    const endTime = serverTimeText(req.now + FREE_PRIVILEGE_DAYS * DAY_MS);
    req.state.privileges.push({
      id: req.nextId('p'),
      userId: user.id,
      starId,
      source: 'free',
      startTime,
      endTime,
      number: req.state.privileges.length + 1024,
      userStarTitle: null,
      morningTime: '07:30:00',
      morningTimeEnable: 0,
      nightTime: '22:30:00',
      nightTimeEnable: 0,
      sweetCharacter: '',
      getWater: '',
      walkingEnable: 0,
    });
    return ok({ days: FREE_PRIVILEGE_DAYS, end_time: endTime }, '领取成功');
  },
};
