import { isJsonMap, type JsonMap, type JsonValue } from '../../platform/channels';
import type { StoredPushNotice } from '../../data/db';
import { AIEngineType } from '../../data/models/chat';
import { dateTimeText, tryParseDateTime } from '../../platform/datetime';
import {
  notificationMessageTypeName,
  notificationMessageTypeOf,
  type NotificationMessageType,
} from './NotificationMessageType';

/** A pulled notice that cannot be read: it is neither stored nor handled. */
export class PushMessageFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushMessageFormatError';
  }
}

/** One pulled push notice, as the push table and the notice's work read it. */
export class PushMessage implements StoredPushNotice {
  /** the server's "msg_id" */
  Id: string | null = null;
  /** the notice's kind; null when the server's "messageType" is none of the five */
  type: NotificationMessageType | null = null;
  /** the star, capsule or assistant the notice concerns ("pushInfo"."mid") */
  chatId: string | null = null;
  aiType: AIEngineType = AIEngineType.unKnow;
  image = '';
  audio = '';
  /** the transcript of `audio` */
  transfer = '';
  video = '';
  text = '';
  /** the dialogue variables as one text, for the engine's opening turn */
  variables = '';
  /** the AI's opening line, when the notice starts a dialogue turn */
  prologue: string | null = null;
  /** when the server made the notice */
  time: Date | null = null;
  /** never filled: kept for the record's shape */
  file: string | null = null;
  /** the notice as received, in JSON text */
  origin: string | null = null;

  toString(): string {
    const type =
      this.type === null
        ? 'null'
        : `NotificationMessageType.${notificationMessageTypeName(this.type)}`;
    const time = this.time === null ? 'null' : dateTimeText(this.time);
    return [
      'PushMessage{Id: ',
      String(this.Id),
      ', type: ',
      type,
      ', chatId: ',
      String(this.chatId),
      ', aiType: ',
      `AIEngineType.${this.aiType}`,
      ', image: ',
      this.image,
      ', audio: ',
      this.audio,
      ', transfer: ',
      this.transfer,
      ', video: ',
      this.video,
      ', text: ',
      this.text,
      ', variables: ',
      this.variables,
      ', prologue: ',
      String(this.prologue),
      ', time: ',
      time,
      ', file: ',
      String(this.file),
      ', origin: ',
      String(this.origin),
      '}',
    ].join('');
  }
}

/** The partner kind of the notice's "pushInfo"."type". */
function aiTypeOf(text: JsonValue | undefined): AIEngineType {
  switch (text) {
    case 'service':
      return AIEngineType.assistant;
    case 'star':
      return AIEngineType.star;
    case 'capsule':
      return AIEngineType.capsule;
    default:
      return AIEngineType.unKnow;
  }
}

/** "pushInfo" and "data" arrive as maps or as the JSON text of a map. */
function mapOf(value: JsonValue | undefined, what: string): JsonMap | null {
  if (value === undefined || value === null) return null;
  let decoded: JsonValue = value;
  if (typeof value === 'string') {
    try {
      decoded = JSON.parse(value) as JsonValue;
    } catch {
      throw new PushMessageFormatError(`${what} is not the JSON text of a map`);
    }
  }
  if (!isJsonMap(decoded)) throw new PushMessageFormatError(`${what} is not a map`);
  return decoded;
}

function textOf(map: JsonMap, key: string, what: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new PushMessageFormatError(`${what}.${key} is not a text`);
  return value;
}

/** The notice id as text: the server sends it as a text, sometimes as a number. */
export function pushMessageIdOf(item: JsonValue): string | null {
  if (!isJsonMap(item)) return null;
  const id = item.msg_id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/** The notice's "time" read as a date-time; null when it is absent or unreadable. */
export function pushMessageTimeOf(item: JsonValue): Date | null {
  if (!isJsonMap(item) || typeof item.time !== 'string') return null;
  return tryParseDateTime(item.time);
}

/**
 * Fills `message` from one "msg.new" item. An item without "pushInfo", with a part of the
 * wrong type, or without a readable "time" cannot be converted: `PushMessageFormatError`.
 */
export function convertPushItem(message: PushMessage, item: JsonValue): PushMessage {
  if (!isJsonMap(item)) throw new PushMessageFormatError('a notice is not a map');
  const id = pushMessageIdOf(item);
  if (id === null) throw new PushMessageFormatError('the notice has no msg_id');
  const pushInfo = mapOf(item.pushInfo, 'pushInfo');
  if (pushInfo === null) throw new PushMessageFormatError(`notice ${id} has no pushInfo`);
  const data = mapOf(item.data, 'data') ?? {};
  const time = pushMessageTimeOf(item);
  if (time === null) throw new PushMessageFormatError(`notice ${id} has no readable time`);

  message.Id = id;
  message.type = notificationMessageTypeOf(item.messageType);
  const mid = pushInfo.mid;
  message.chatId =
    typeof mid === 'number' && Number.isFinite(mid)
      ? String(mid)
      : textOf(pushInfo, 'mid', 'pushInfo');
  message.aiType = aiTypeOf(pushInfo.type);
  message.image = textOf(data, 'image', 'data') ?? '';
  message.audio = textOf(data, 'audio', 'data') ?? '';
  message.transfer = textOf(data, 'transfer', 'data') ?? '';
  message.video = textOf(data, 'video', 'data') ?? '';
  message.text = textOf(data, 'text', 'data') ?? '';
  const variables = data.variables;
  message.variables =
    variables === undefined || variables === null
      ? ''
      : typeof variables === 'string'
        ? variables
        : JSON.stringify(variables);
  message.prologue = textOf(data, 'prologue', 'data');
  message.time = time;
  return message;
}
