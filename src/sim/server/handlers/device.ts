import { isJsonMap } from '../../../platform/channels';
import { Status } from '../envelope';
import type { ServerHandler } from '../SimServer';

/** "addtime" as the app writes it: local date and time with milliseconds (and microseconds). */
const ADD_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

/** What the phone reports about itself: its push registration and its step count. */
export const deviceHandlers: Record<string, ServerHandler> = {
  /**
   * {"deviceid", "platform", "regid"} -> null: the signed-in user's push registration. One
   * record per user, replaced by each call; empty values are allowed (no push service yet).
   * The push service may report its registration before anyone has signed in: such a call is
   * accepted and kept nowhere (the app sends it again after the login).
   */
  'user.updateDeviceId': (req) => {
    const user = req.currentUser();
    if (!user) return null;
    req.state.deviceRegistrations[user.id] = {
      deviceId: req.optionalText('deviceid'),
      platform: req.optionalText('platform'),
      regId: req.optionalText('regid'),
      at: req.now,
    };
    return null;
  },

  /**
   * {"data_type": "step", "data_body": [{"step_number", "addtime"}], "from_type"} -> null: the
   * phone's step count of today; the user's latest count is kept.
   */
  'data.up': (req) => {
    const user = req.requireUser();
    if (req.text('data_type') !== 'step') return req.fail(Status.badRequest, '不支持的数据类型');
    const fromType = req.text('from_type');
    if (fromType !== 'ios' && fromType !== 'android') {
      return req.fail(Status.badRequest, `参数错误: from_type`);
    }
    const body = req.args.data_body;
    if (!Array.isArray(body) || body.length === 0) {
      return req.fail(Status.badRequest, '参数错误: data_body');
    }
    const last = body[body.length - 1];
    for (const item of body) {
      const steps = isJsonMap(item) ? item.step_number : undefined;
      const addTime = isJsonMap(item) ? item.addtime : undefined;
      if (typeof steps !== 'number' || !Number.isInteger(steps) || steps < 0) {
        return req.fail(Status.badRequest, '参数错误: step_number');
      }
      if (typeof addTime !== 'string' || !ADD_TIME.test(addTime)) {
        return req.fail(Status.badRequest, '参数错误: addtime');
      }
    }
    const record = last as { step_number: number; addtime: string };
    req.state.stepCounts[user.id] = {
      steps: record.step_number,
      addTime: record.addtime,
      fromType,
      at: req.now,
    };
    return null;
  },
};
