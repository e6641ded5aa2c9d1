import type { JsonMap } from '../../platform/channels';
import type { SimPushNotice, SimServerState } from './state';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The server's time text of a moment: "yyyy-MM-dd HH:mm:ss", local time. */
export function serverTimeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** One item of the "msg.new" reply. */
export function pushNoticeItem(notice: SimPushNotice): JsonMap {
  return {
    msg_id: notice.id,
    messageType: notice.messageType,
    pushInfo: { ...notice.pushInfo },
    data: { ...notice.data },
    time: notice.time,
  };
}

/**
 * Keeps the red-point counts in step with a notice that arrives (+1) or is processed (-1): a
 * chat notice counts as an unread message of its partner, a new-friend notice as a new friend.
 */
export function countPushNotice(state: SimServerState, notice: SimPushNotice, delta: 1 | -1): void {
  const isChat = notice.messageType === 'chatText' || notice.messageType === 'chatSpeech';
  if (!isChat && notice.messageType !== 'newFriend') return;
  const unread = (state.unread[notice.userId] ??= { chat: {}, newFriend: 0, square: 0 });
  if (isChat) {
    const mid = notice.pushInfo.mid;
    const next = Math.max(0, (unread.chat[mid] ?? 0) + delta);
    if (next === 0) delete unread.chat[mid];
    else unread.chat[mid] = next;
  } else {
    unread.newFriend = Math.max(0, unread.newFriend + delta);
  }
}
