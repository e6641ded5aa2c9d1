import type { JsonMap } from '../../../platform/channels';
import { Status } from '../envelope';
import type { ServerHandler } from '../SimServer';
import type { SimNotice } from '../state';

const KINDS = [
  { type: 'system', name: '系统通知', seed: 'notice_system', text: '系统' },
  { type: 'pay', name: '账单提醒', seed: 'notice_pay', text: '账单' },
] as const;

/** Newest first; notices of one time by id, the higher first. */
const newestFirst = (a: SimNotice, b: SimNotice) =>
  b.time.localeCompare(a.time) || b.id.localeCompare(a.id);

/** Red-point counts, the notice kinds and the notice lists. */
export const messageHandlers: Record<string, ServerHandler> = {
  /** none -> {"chat": {friend id: count}, "newFriend", "system", "pay"} */
  'msg.statistic': (req) => {
    const user = req.requireUser();
    const unread = req.state.unread[user.id];
    const unreadOf = (type: SimNotice['type']) =>
      req.state.notices.filter((n) => n.userId === user.id && n.type === type && !n.read).length;
    return {
      chat: { ...(unread?.chat ?? {}) },
      newFriend: unread?.newFriend ?? 0,
      system: unreadOf('system'),
      pay: unreadOf('pay'),
    };
  },

  /** {"module": "circle"} -> the number of unread items of the square */
  'message.notRead': (req) => {
    const user = req.requireUser();
    const module = req.text('module');
    if (module !== 'circle') return req.fail(Status.badRequest, `不支持的模块: ${module}`);
    return req.state.unread[user.id]?.square ?? 0;
  },

  /**
   * {"mid": chat id, "module": "message"} -> null: the caller's unread count of that chat is
   * cleared (other users' counts stay); any other module is refused.
   */
  'message.doRead': (req) => {
    const user = req.requireUser();
    const module = req.text('module');
    if (module !== 'message') return req.fail(Status.badRequest, `不支持的模块: ${module}`);
    const chatId = req.text('mid');
    const chat = req.state.unread[user.id]?.chat;
    if (chat !== undefined && Object.prototype.hasOwnProperty.call(chat, chatId)) {
      delete chat[chatId];
    }
    return null;
  },

  /** none -> the kinds, each with "type", "name", "img" and its newest notice's "time", "content" */
  'msg.typeList': (req) => {
    const user = req.requireUser();
    return KINDS.map(({ type, name, seed, text }) => {
      const kind: JsonMap = { type, name, img: req.urls.avatar(seed, text) };
      const newest = req.state.notices
        .filter((n) => n.userId === user.id && n.type === type)
        .sort(newestFirst)[0];
      if (newest) {
        kind.time = newest.time;
        kind.content = newest.content;
      }
      return kind;
    });
  },

  /**
   * {"type", "limit", "id"} -> up to "limit" notices of the kind after the one of "id" (from the
   * newest when "id" is ""), as {"id", "time", "content"}; the notices handed out count as read.
   */
  'msg.list': (req) => {
    const user = req.requireUser();
    const type = req.text('type');
    if (type !== 'system' && type !== 'pay') return req.fail(Status.badRequest, '参数错误: type');
    const limit = req.optionalNumber('limit', 20);
    if (!Number.isInteger(limit) || limit < 1 || limit > 100) {
      return req.fail(Status.badRequest, '参数错误: limit');
    }
    const cursor = req.optionalText('id');
    const all = req.state.notices
      .filter((n) => n.userId === user.id && n.type === type)
      .sort(newestFirst);
    let start = 0;
    if (cursor !== '') {
      const at = all.findIndex((n) => n.id === cursor);
      if (at < 0) return req.fail(Status.badRequest, '参数错误: id');
      start = at + 1;
    }
    const page = all.slice(start, start + limit);
    for (const n of page) n.read = true;
    return page.map((n) => ({ id: n.id, time: n.time, content: n.content }));
  },
};
