import type { JsonMap, JsonValue } from '../../platform/channels';
import type { SimContext } from '../context';
import type { SimHostChannel } from '../hostChannel';
import { countPushNotice, serverTimeText } from '../server/pushNotices';
import { TEST_USER } from '../server/seed';
import type { SimPushNotice } from '../server/state';

export type SimPushKind = SimPushNotice['messageType'];

/** What every notice may name. */
export interface PushNoticeOptions {
  /** the user it is for: the signed-in user by default, else the test user */
  userId?: string;
  /** its creation time: a time text as the server writes it, or epoch milliseconds; now by default */
  time?: string | number;
  /** how long ago it was made, in seconds (instead of `time`) */
  ageSeconds?: number;
  /** also tell the app that a push arrived (the host's new-push signal) */
  signal?: boolean;
}

/** Whom a chat notice is from. */
export interface ChatPartnerOptions {
  /** the star, capsule or assistant id; the first star by default */
  mid?: string;
  /** "star", "capsule" or "service"; by default the star's own type */
  aiType?: 'star' | 'capsule' | 'service';
}

export interface ChatTextOptions extends PushNoticeOptions, ChatPartnerOptions {
  text?: string;
  /** a picture address, or true for a generated one */
  image?: string | boolean;
  /** a voice: an address, or a generated sound of `ms` milliseconds with its transcript */
  audio?: string | { ms: number; transfer?: string };
  /** the AI's opening line: the app then runs an opening dialogue turn */
  prologue?: string;
  /** the dialogue variables, as a text or a map */
  variables?: string | JsonMap;
}

export interface ChatSpeechOptions extends PushNoticeOptions, ChatPartnerOptions {
  prologue?: string;
}

export interface PlainNoticeOptions extends PushNoticeOptions {
  text?: string;
}

export interface NewFriendOptions extends PushNoticeOptions {
  /** the user who asks to be a friend */
  fromUserId?: string;
}

/**
 * The test controls of push notices: each call queues one notice on the server (it waits there
 * until the app processes it) and gives its id. With `signal` the host also tells the app that
 * a push arrived, as the phone does when the push service delivers one.
 */
export interface SimPush {
  chatText(options?: ChatTextOptions): Promise<string>;
  chatSpeech(options?: ChatSpeechOptions): Promise<string>;
  system(options?: PlainNoticeOptions): Promise<string>;
  pay(options?: PlainNoticeOptions): Promise<string>;
  newFriend(options?: NewFriendOptions): Promise<string>;
  /** The host's new-push signal alone. */
  signal(): Promise<JsonValue>;
  /** Every notice queued, in order, processed or not. */
  notices(): readonly SimPushNotice[];
  /** A user's notices that the app has not processed yet. */
  pending(userId?: string): SimPushNotice[];
  /** Drops every notice. */
  clear(): void;
}

export const DEFAULT_CHAT_TEXT = '在吗?刚刚想到你了。';
export const DEFAULT_SYSTEM_TEXT = '系统通知:你有一条新消息';
export const DEFAULT_PAY_TEXT = '账单提醒:你有一笔新的账单';

export function installSimPush(ctx: SimContext, hostChannel: SimHostChannel): SimPush {
  const state = () => ctx.server.state;
  const userOf = (options: PushNoticeOptions) =>
    options.userId ?? ctx.server.sessionUser()?.id ?? TEST_USER.id;

  const timeOf = (options: PushNoticeOptions): string => {
    if (options.ageSeconds !== undefined) {
      return serverTimeText(ctx.now() - options.ageSeconds * 1000);
    }
    if (typeof options.time === 'string') return options.time;
    return serverTimeText(options.time ?? ctx.now());
  };

  const partnerOf = (options: ChatPartnerOptions): { mid: string; type: string } => {
    const stars = state().stars;
    const mid = options.mid ?? stars.find((s) => s.type === 'star')?.id ?? 's2001';
    const known = stars.find((s) => s.id === mid);
    return { mid, type: options.aiType ?? known?.type ?? 'star' };
  };

  async function queue(
    messageType: SimPushKind,
    pushInfo: { mid: string; type: string },
    data: JsonMap,
    options: PushNoticeOptions,
  ): Promise<string> {
    const notice: SimPushNotice = {
      id: ctx.server.nextId('push-'),
      userId: userOf(options),
      messageType,
      pushInfo,
      data,
      time: timeOf(options),
      processed: false,
    };
    const s = state();
    s.pushNotices.push(notice);
    countPushNotice(s, notice, 1);
    if (messageType === 'system' || messageType === 'pay') {
      // The message page lists these notices too.
      s.notices.push({
        id: notice.id,
        userId: notice.userId,
        type: messageType,
        content: typeof data.text === 'string' ? data.text : '',
        time: notice.time,
        read: false,
      });
    }
    ctx.server.save();
    if (options.signal === true) await hostChannel.newPush({ msg_id: notice.id });
    return notice.id;
  }

  return {
    chatText: (options = {}) => {
      const data: JsonMap = {};
      const seed = `push_${state().nextId}`;
      if (options.image === true) data.image = ctx.server.urls.poster(seed, '推送图片');
      else if (typeof options.image === 'string') data.image = options.image;
      if (typeof options.audio === 'string') {
        data.audio = options.audio;
      } else if (options.audio !== undefined) {
        data.audio = ctx.server.urls.audio(seed, options.audio.ms, 440);
        data.transfer = options.audio.transfer ?? '';
      }
      const nothingElse =
        data.image === undefined && data.audio === undefined && options.prologue === undefined;
      if (options.text !== undefined) data.text = options.text;
      else if (nothingElse) data.text = DEFAULT_CHAT_TEXT;
      if (options.prologue !== undefined) data.prologue = options.prologue;
      if (options.variables !== undefined) data.variables = options.variables;
      return queue('chatText', partnerOf(options), data, options);
    },
    chatSpeech: (options = {}) => {
      const data: JsonMap = {};
      if (options.prologue !== undefined) data.prologue = options.prologue;
      return queue('chatSpeech', partnerOf(options), data, options);
    },
    system: (options = {}) =>
      queue(
        'system',
        { mid: 'system', type: 'system' },
        { text: options.text ?? DEFAULT_SYSTEM_TEXT },
        options,
      ),
    pay: (options = {}) =>
      queue(
        'pay',
        { mid: 'pay', type: 'pay' },
        { text: options.text ?? DEFAULT_PAY_TEXT },
        options,
      ),
    newFriend: (options = {}) => {
      const from = options.fromUserId ?? '10002';
      return queue('newFriend', { mid: from, type: 'user' }, {}, options);
    },
    signal: () => hostChannel.newPush(),
    notices: () => state().pushNotices,
    pending: (userId) => {
      const id = userId ?? ctx.server.sessionUser()?.id ?? TEST_USER.id;
      return state().pushNotices.filter((n) => n.userId === id && !n.processed);
    },
    clear: () => {
      state().pushNotices.length = 0;
      ctx.server.save();
    },
  };
}
