import type { VadResult } from '../../../bridge/engine/records';
import { log } from '../../../platform/logger';
import { intOf, textOf, type FieldSource } from './fieldReaders';
import { MessageType, messageTypeFromIndex, messageTypeName } from './MessageType';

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

  /** From one row of a dialog table. A kind index outside 0 to 13, or a mistyped value, fails. */
  static fromJson(row: FieldSource): Message {
    const owner = 'Message.fromJson';
    const m = new Message();
    m.pk = intOf(row, 'pk', owner);
    m.coupleId = textOf(row, 'couple_id', owner);
    m.chatId = textOf(row, 'chat_id', owner);
    m.senderId = textOf(row, 'sender_id', owner);
    m.readMark = (intOf(row, 'is_read', owner) ?? 0) > 0 ? 1 : 0;
    const kind = intOf(row, 'message_type', owner);
    // A row written without a kind takes the column's meaning of 0: no kind.
    m.messageType = messageTypeFromIndex(kind ?? MessageType.none);
    m.messageBody = textOf(row, 'message_body', owner);
    m.voiceMessageDuration = intOf(row, 'duration', owner) ?? 0;
    m.remoteUrl = textOf(row, 'remote_url', owner);
    m.localPath = textOf(row, 'local_path', owner);
    m.createDate = textOf(row, 'create_date_time', owner);
    m.tip = textOf(row, 'tip', owner);
    m.records = textOf(row, 'records', owner);
    return m;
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
