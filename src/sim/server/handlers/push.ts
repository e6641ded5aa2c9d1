import { Status } from '../envelope';
import { countPushNotice, pushNoticeItem } from '../pushNotices';
import type { ServerHandler } from '../SimServer';

/** Push notices: the app pulls what waits for it and reports what it has dealt with. */
export const pushHandlers: Record<string, ServerHandler> = {
  /**
   * none -> the caller's notices not yet processed, oldest first: {"msg_id", "messageType",
   * "pushInfo": {"mid", "type"}, "data", "time"}. A notice comes back in every pull until it
   * is processed; the app tells the ones it has seen by their ids.
   */
  'msg.new': (req) => {
    const user = req.requireUser();
    return req.state.pushNotices
      .filter((n) => n.userId === user.id && !n.processed)
      .map(pushNoticeItem);
  },

  /**
   * {"msg_ids": "id,id,..."} -> null: marks the caller's notices processed, all or none. Ids
   * the server does not know (already dropped) are passed over; another user's id is refused.
   */
  'msg.process': (req) => {
    const user = req.requireUser();
    const ids = req
      .text('msg_ids')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '');
    if (ids.length === 0) return req.fail(Status.badRequest, '参数错误: msg_ids');
    const notices = ids
      .map((id) => req.state.pushNotices.find((n) => n.id === id))
      .filter((n) => n !== undefined);
    if (notices.some((n) => n.userId !== user.id)) {
      return req.fail(Status.forbidden, '无权操作该消息');
    }
    for (const notice of notices) {
      if (notice.processed) continue;
      notice.processed = true;
      countPushNotice(req.state, notice, -1);
    }
    return null;
  },
};
