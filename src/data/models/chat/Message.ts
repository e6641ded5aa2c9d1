import type { VadResult } from '../../../bridge/engine/records';
import { log } from '../../../platform/logger';
import { shown, storedFields, valueOf, warnOnce, type FieldSource } from './fieldReaders';
import { MessageType, messageTypeName, storedMessageType } from './MessageType';

const ROW = storedFields('Message.fromJson');

/** Stands for a kind that cannot be read at all (a text, bytes): no kind has it. */
const UNREADABLE_KIND = -1;

/**
 * The kind of a dialog row: a row written without one takes the column's meaning of 0, no
 * kind; null when the row names none of the kinds this app knows.
 */
function storedKindOf(row: FieldSource): MessageType | null {
  return storedMessageType(ROW.int(row, 'message_type', UNREADABLE_KIND));
}

/**
 * Logs, once per run, that a stored row of a kind this app does not know is left out: by its
 * pk and the kind, never its body.
 */
export function reportUnknownKind(owner: string, pk: unknown, kind: unknown): void {
  const kindText =
    typeof kind === 'number' || typeof kind === 'bigint' ? String(kind) : shown(kind);
  const pkText = typeof pk === 'number' || typeof pk === 'bigint' ? String(pk) : shown(pk);
  warnOnce(
    `${owner} ${pkText} ${kindText}`,
    `${owner}: the row ${pkText} is of the unknown kind ${kindText}; it is left out`,
  );
}

export interface UserSendOptions {
  /** the opening line of a conversation: the message is a prologue whose body is `prologue` */
  isPrologue?: boolean;
  prologue?: string | null;
}

/**
 * One bubble of a conversation: the user's line, an AI answer, a call record, a guidance card, a
 * theatre element or a time row. The same object is drawn by the chat cells, kept in the chat
 * room's list and stored as one row of a dialog table (the row keys are in `fromJson`).
 */
export class Message {
  /** the row key in its dialog table; none until stored. Higher is newer. */
  pk: number | null = null;
  /** shared by a user line and the AI answers of that turn */
  coupleId: string | null = null;
  /** the conversation: the star's, capsule's or assistant's id */
  chatId: string | null = null;
  /** the user's id, or the chat id for the AI's messages */
  senderId: string | null = null;
  /** 1 when read, 0 when not; read through `isRead`, set through `readState` */
  protected readMark = 0;
  messageType: MessageType | null = null;
  /** text, voice transcript or prologue */
  messageBody: string | null = null;
  /** voice length */
  voiceMessageDuration: number | null = null;
  /** picture or voice address on the server */
  remoteUrl: string | null = null;
  /** voice file on the phone */
  localPath: string | null = null;
  /** the engine's dialogue record reference of a voice answer */
  records: string | null = null;
  createDate: string | null = null;
  /** selection mark of the screens; not stored */
  selected = false;
  /** whether the screen shows the transcript of a voice bubble; not stored */
  isShowTranslation = false;
  /** tip under a theatre answer */
  tip: string | null = '';
  /** true on the last answer of a theatre episode; not stored */
  theatreEnd = false;
  /** topic of the theatre episode that ended; not stored */
  theatreTopic: string | null = '';

  get isRead(): boolean {
    return this.readMark > 0;
  }

  set readState(read: boolean) {
    this.readMark = read ? 1 : 0;
  }

  /** The AI's messages carry the chat id as sender; without a chat id a message is nobody's. */
  get isAI(): boolean {
    return this.chatId !== null && this.chatId === this.senderId;
  }

  /**
   * From one row of a dialog table. A value that cannot be read (a text where a number belongs,
   * bytes where a text belongs) takes the default of a new message; a kind that names none of
   * the kinds is an error (`fromRows` leaves such rows out).
   */
  static fromJson(row: FieldSource): Message {
    const m = new Message();
    const kind = storedKindOf(row);
    if (kind === null) throw new RangeError('Message.fromJson: the row names no known kind');
    m.messageType = kind;
    m.pk = ROW.int(row, 'pk', m.pk);
    m.coupleId = ROW.text(row, 'couple_id', m.coupleId);
    m.chatId = ROW.text(row, 'chat_id', m.chatId);
    m.senderId = ROW.text(row, 'sender_id', m.senderId);
    m.readMark = (ROW.int(row, 'is_read', 0) ?? 0) > 0 ? 1 : 0;
    m.messageBody = ROW.text(row, 'message_body', m.messageBody);
    m.voiceMessageDuration = ROW.int(row, 'duration', 0) ?? 0;
    m.remoteUrl = ROW.text(row, 'remote_url', m.remoteUrl);
    m.localPath = ROW.text(row, 'local_path', m.localPath);
    m.createDate = ROW.text(row, 'create_date_time', m.createDate);
    m.tip = ROW.text(row, 'tip', m.tip);
    m.records = ROW.text(row, 'records', m.records);
    return m;
  }

  /**
   * The rows of a dialog table as messages, in their order. A row of a kind this app does not
   * know (a newer app's, or a damaged one) is left out and logged by its pk and kind.
   */
  static fromRows(rows: readonly FieldSource[]): Message[] {
    const list: Message[] = [];
    for (const row of rows) {
      if (storedKindOf(row) === null) {
        reportUnknownKind('Message.fromRows', valueOf(row, 'pk'), valueOf(row, 'message_type'));
      } else {
        list.push(Message.fromJson(row));
      }
    }
    return list;
  }

  /**
   * The user's own line: a text message with `text`, or with `isPrologue` a prologue message
   * whose body is `prologue`. The caller sets sender, chat and couple ids.
   */
  static fromUserSend(text: string | null, options: UserSendOptions = {}): Message {
    const m = new Message();
    if (options.isPrologue ?? false) {
      m.messageType = MessageType.prologue;
      m.messageBody = options.prologue ?? null;
    } else {
      m.messageType = MessageType.text;
      m.messageBody = text;
    }
    return m;
  }

  /**
   * The AI's messages of one engine turn in display order: voice, then picture, then text. The
   * last one carries the turn's tip and theatre marks. Ids are set when the turn is stored.
   */
  static fromVadResult(result: VadResult): Message[] {
    const list: Message[] = [];
    if (result.hasVoiceMessage) {
      const voice = new Message();
      voice.messageType = MessageType.voice;
      voice.messageBody = result.transfer;
      voice.voiceMessageDuration = result.duration;
      voice.localPath = result.recordFile;
      voice.records = result.records;
      log.info('Message.fromVadResult false');
      list.push(voice);
    }
    if (result.hasImageMessage) {
      const pic = new Message();
      const image = result.image ?? '';
      pic.messageType = image.includes('.gif') ? MessageType.gif : MessageType.pic;
      pic.remoteUrl = result.image;
      list.push(pic);
    }
    if (result.hasTextMessage) {
      const text = new Message();
      text.messageType = MessageType.text;
      text.messageBody = result.answer;
      list.push(text);
    }
    const last = list.at(-1);
    if (last) {
      last.tip = result.tip;
      last.theatreEnd = result.theatreEnd ?? false;
      last.theatreTopic = result.theatreTopic;
    }
    return list;
  }

  toString(): string {
    const kind =
      this.messageType === null ? 'null' : `MessageType.${messageTypeName(this.messageType)}`;
    const fields: [string, unknown][] = [
      ['coupleId', this.coupleId],
      ['chatId', this.chatId],
      ['senderId', this.senderId],
      ['isRead', this.isRead],
      ['messageType', kind],
      ['messageBody', this.messageBody],
      ['voiceMessageDuration', this.voiceMessageDuration],
      ['remoteUrl', this.remoteUrl],
      ['localPath', this.localPath],
      ['records', this.records],
      ['createDate', this.createDate],
      ['selected', this.selected],
      ['isShowTranslation', this.isShowTranslation],
    ];
    const rest = fields.map(([label, value]) => `, ${label}: ${String(value)}`).join('');
    return `Message{pk: ${String(this.pk)}${rest}}`;
  }
}
