/**
 * Made-up conversations for browser tests and benchmarks: rows of `dialog_history` as the app
 * stores them, from a small plan, so that a page can write many of them at once.
 */

export interface SeedChat {
  /** the partner's id the rows are stored under */
  chatId: string;
  /** how many rows */
  count: number;
}

export interface SeedPlan {
  /** the user's id: the sender of the user's rows */
  userId: string;
  chats: SeedChat[];
  /** local ms time of the newest row of each chat */
  newestAt: number;
  /** ms between two rows of a chat */
  stepMs: number;
  /** the origin that serves the simulated pictures; the seed page's own when empty */
  mediaOrigin: string;
  /** the body of the newest row of the first chat, to find it on screen */
  newestText: string;
}

/** The columns written, in order. */
export const SEED_COLUMNS = [
  'couple_id',
  'chat_id',
  'sender_id',
  'is_read',
  'message_type',
  'message_body',
  'duration',
  'remote_url',
  'local_path',
  'create_date_time',
  'records',
  'tip',
] as const;

export type SeedValue = string | number;

const TEXT = 2;
const PIC = 3;
const VOICE = 4;

const LINES = [
  '今天过得怎么样？',
  '我刚刚看完一部电影，想和你聊聊里面的故事，特别是结尾那一段。',
  '好呀',
  '记得多喝水，早点休息哦，明天还有很多事情要做呢。我们约好了周末一起去看展览，不要忘记啦！',
  '哈哈哈',
  '你最喜欢的季节是哪一个？我最喜欢秋天，天气凉快，树叶也很好看。',
];

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of a local ms time. */
export function localText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** Row `i` (0 = the oldest) of a chat of `count` rows. */
export function seedRow(plan: SeedPlan, chat: SeedChat, i: number, first: boolean): SeedValue[] {
  const fromStar = i % 3 !== 1;
  const sender = fromStar ? chat.chatId : plan.userId;
  const at = localText(plan.newestAt - (chat.count - 1 - i) * plan.stepMs);
  const couple = `seed-${chat.chatId}-${Math.floor(i / 3)}`;
  const newest = first && i === chat.count - 1;
  let kind = TEXT;
  let body = LINES[i % LINES.length];
  let duration = 0;
  let remote = 'null';
  let local = 'null';
  if (!newest && i % 7 === 2) {
    kind = VOICE;
    duration = 1000 + ((i * 733) % 19_000);
    local = `/seed/voice/${chat.chatId}-${i}.opus`;
  } else if (!newest && i % 11 === 4) {
    kind = PIC;
    body = 'null';
    remote = `${plan.mediaOrigin}/sim-media/poster/seed-${i % 24}.svg`;
  }
  if (newest) body = plan.newestText;
  return [couple, chat.chatId, sender, 1, kind, body, duration, remote, local, at, 'null', 'null'];
}

/** Every row of the plan, the chats interleaved in time as real conversations are. */
export function* seedRows(plan: SeedPlan): Generator<SeedValue[]> {
  const longest = Math.max(...plan.chats.map((c) => c.count));
  for (let i = 0; i < longest; i += 1) {
    for (const [n, chat] of plan.chats.entries()) {
      const offset = longest - chat.count;
      if (i >= offset) yield seedRow(plan, chat, i - offset, n === 0);
    }
  }
}
