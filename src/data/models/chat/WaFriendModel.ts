import { log } from '../../../platform/logger';
import { now } from '../../../platform/timers';
import { aiEngineTypeOf, type AIEngineType } from './AIEngineType';
import {
  hasValue,
  isWholeText,
  parseWhole,
  storedFields,
  strictFields,
  textOf,
  valueOf,
  type FieldReader,
  type FieldSource,
} from './fieldReaders';
import { FriendSetupFlag } from './FriendSetupFlag';
import { reportUnknownKind } from './Message';
import { MessageType, storedMessageType } from './MessageType';
import { friendListTimeLabel, parseLocalDateTime } from './timeLabel';

/** The mute glyph of the app's icon font. */
export const MUTE_MARK = '\ue65e';

const OWNER = 'WaFriendModel';
const SERVER_MAP = strictFields(OWNER);
/** Stands for a kind that cannot be read at all (a text, bytes): no kind has it. */
const UNREADABLE_KIND = -1;
const ROW = storedFields(OWNER);

/** A pay value `isPay` can read: a number, a bool, or a whole number written as text. */
function readablePay(value: unknown): boolean {
  return (
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    (typeof value === 'string' && isWholeText(value))
  );
}

/** The friend list's text for the last message of a kind; undefined keeps the one it had. */
function lastMessageText(kind: MessageType, body: string | null): string | null | undefined {
  switch (kind) {
    case MessageType.text:
    case MessageType.prologue:
      return body;
    case MessageType.none:
    case MessageType.timeStamp:
      return '';
    case MessageType.pic:
    case MessageType.gif:
      return '[图片]';
    case MessageType.voice:
      return '[语音]';
    case MessageType.calling:
      return '[通话结束]';
    case MessageType.guidanceCall:
      return '[通话邀请]';
    case MessageType.guidanceDefend:
      return '[领取守护]';
    default:
      return undefined;
  }
}

/**
 * A conversation partner as every friend and star screen sees it: a star, a capsule or the
 * assistant, filled from a server map or from a friend row, with the user's own chat settings
 * for it (`friendSetupMark`, the `FriendSetupFlag` bits).
 */
export class WaFriendModel {
  newFriendListId: string | null = null;
  /** the server's id of the follow; the friend row's key */
  friendListId: string | null = null;
  id: string | null = null;
  /** `FriendSetupFlag` bits; none counts as 0 */
  friendSetupMark: number | null = 0;
  chatRoomBackground: string | null = null;
  avatar: string | null = null;
  /** star or member id */
  mId: string | null = '';
  capsuleId: string | null = '';
  /** "is_pay" as received: a number, a text or a bool */
  payValue: unknown = null;
  /** "is_v" as received */
  verifiedValue: unknown = null;
  name: string | null = null;
  /** set by the screens that order guardian cards */
  starSortWeight: number | null = null;
  vipStartTime: string | null = null;
  vipEndTime: string | null = null;
  /** the kind as a type text; read through `type` */
  typeText: string | null = null;
  area: string | null = null;
  birthday: string | null = null;
  /** the star's opening question */
  firstAsk: string | null = null;
  /** "follow_count" as received; read through `followCount` */
  followCountValue: unknown = null;
  gender: unknown = null;
  /** "is_follow" (or "followed") as received; read through `isFollowed` */
  followedValue: unknown = null;
  /** the last dialog's read mark */
  readMark: number | null = null;
  /** the friend list's text of the last message */
  appLastMsg: string | null = null;
  appLastMsgId: string | null = null;
  /** the last message's time text */
  appLastMsgTime: string | null = null;
  userStarNumber: string | null = '';
  userStarNick: string | null = '';
  remark: string | null = '';
  nickName: string | null = '';
  relationName: string | null = '';
  /** guardian card picture */
  showCardImg: string | null = '';
  unreadNumber: number | null = null;

  /** A new model filled from a server or friend-row map. */
  static quickConvert(map: FieldSource): WaFriendModel {
    return new WaFriendModel().quickConvert(map);
  }

  /**
   * A new model filled from a stored friend row (with its newest dialog joined): a value that
   * cannot be read takes the model's default, and a newest dialog of a kind this app does not
   * know gives no last message, so one odd row never fails the friend list.
   */
  static fromRow(row: FieldSource): WaFriendModel {
    return new WaFriendModel().fill(row, ROW);
  }

  /** A new model filled from a guardian-card map. */
  static forStarCards(map: FieldSource): WaFriendModel {
    return new WaFriendModel().forStarCards(map);
  }

  private resetTexts(): void {
    this.friendSetupMark = 0;
    this.mId = '';
    this.capsuleId = '';
    this.userStarNumber = '';
    this.userStarNick = '';
    this.remark = '';
    this.nickName = '';
    this.relationName = '';
    this.showCardImg = '';
  }

  private readIds(map: FieldSource, read: FieldReader = SERVER_MAP): void {
    const id = read.text(map, 'id', null);
    this.newFriendListId = id;
    this.friendListId = id;
    this.id = id;
  }

  /**
   * Fills this model from a server or friend-row map. A key the map does not hold leaves its
   * field without a value; a value of the wrong type is an error.
   */
  quickConvert(map: FieldSource): this {
    return this.fill(map, SERVER_MAP);
  }

  private fill(map: FieldSource, read: FieldReader): this {
    this.resetTexts();
    this.readIds(map, read);
    this.mId = read.text(map, 'mid', this.mId);
    this.capsuleId = read.text(map, 'capsule_id', this.capsuleId);
    this.typeText = read.text(map, 'type', null);
    this.name = read.text(map, 'name', null);
    this.avatar = read.text(map, 'avatar', null);
    this.area = read.text(map, 'area', null);
    this.birthday = read.text(map, 'birthday', null);
    this.followCountValue = valueOf(map, 'follow_count');
    this.gender = valueOf(map, 'gender');
    this.nickName = read.text(map, 'nickname', this.nickName);
    this.relationName = read.text(map, 'relation_name', this.relationName);
    this.showCardImg = read.text(map, 'show_card_img', this.showCardImg);
    this.firstAsk = read.text(map, 'first_ask', null);
    this.readLastMessage(map, read);
    this.remark = read.text(map, 'remark', this.remark);
    this.payValue = read.value(map, 'is_pay', readablePay, null);
    this.verifiedValue = valueOf(map, 'is_v');
    this.followedValue = hasValue(map, 'is_follow')
      ? valueOf(map, 'is_follow')
      : valueOf(map, 'followed');
    this.friendSetupMark = read.int(map, 'app_friend_mark', this.friendSetupMark);
    this.chatRoomBackground = read.text(map, 'app_friend_chat_room_background', null);
    this.readMark = read.int(map, 'is_read', null);
    this.unreadNumber = hasValue(map, 'unread_number')
      ? read.int(map, 'unread_number', null)
      : read.int(map, 'not_read_count', null);
    return this;
  }

  /**
   * The last message's time and text, when the map has a "message_type". A kind this app does
   * not know gives neither (logged by the dialog's pk and the kind).
   */
  private readLastMessage(map: FieldSource, read: FieldReader): void {
    if (!hasValue(map, 'message_type')) return;
    const kind = storedMessageType(read.int(map, 'message_type', UNREADABLE_KIND));
    if (kind === null) {
      reportUnknownKind(OWNER, valueOf(map, 'msg_pk'), valueOf(map, 'message_type'));
      return;
    }
    this.appLastMsgTime = read.text(map, 'last_message_date_time', null);
    const text = lastMessageText(kind, read.text(map, 'message_body', null));
    if (text !== undefined) this.appLastMsg = text;
  }

  /** Fills this model from a guardian-card map; only the card's fields are read. */
  forStarCards(map: FieldSource): this {
    this.resetTexts();
    this.readIds(map);
    this.mId = textOf(map, 'mid', OWNER);
    this.typeText = textOf(map, 'type', OWNER);
    this.name = textOf(map, 'name', OWNER);
    this.avatar = textOf(map, 'avatar', OWNER);
    this.showCardImg = textOf(map, 'show_card_img', OWNER);
    const number = valueOf(map, 'number');
    this.userStarNumber =
      number === null ? 'null' : typeof number === 'string' ? number : JSON.stringify(number);
    this.payValue = valueOf(map, 'is_pay');
    this.verifiedValue = valueOf(map, 'is_v');
    this.userStarNick = textOf(map, 'user_star_title', OWNER);
    return this;
  }

  /** Stores the star's id after a follow (the new friend-list id is set with `friendListId`). */
  fixSpecialValue(options: { mId?: string | null } = {}): void {
    this.mId = options.mId ?? null;
  }

  get type(): AIEngineType {
    return aiEngineTypeOf(this.typeText);
  }

  /** A paying guardian: an integer of 1 or more, a text of a number above 0, or true. */
  get isPay(): boolean {
    const v = this.payValue;
    if (typeof v === 'number') return v >= 1 && Number.isInteger(v);
    if (typeof v === 'string') return parseWhole(v, `${OWNER}.isPay`) > 0;
    if (typeof v === 'boolean') return v;
    return false;
  }

  get isV(): boolean {
    return this.verifiedValue === 1 || this.verifiedValue === '1';
  }

  get isFollowed(): boolean {
    return this.followedValue === 1 || this.followedValue === '1';
  }

  get followCount(): number {
    const v = this.followCountValue;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (typeof v === 'string') return parseWhole(v, `${OWNER}.followCount`);
    return 0;
  }

  follow(): void {
    this.followedValue = '1';
  }

  unFollow(): void {
    this.followedValue = '0';
  }

  private hasFlag(flag: FriendSetupFlag): boolean {
    return ((this.friendSetupMark ?? 0) & flag) !== 0;
  }

  private setFlag(flag: FriendSetupFlag, on: boolean): void {
    const bits = this.friendSetupMark ?? 0;
    this.friendSetupMark = on ? bits | flag : bits & ~flag;
  }

  get isVoiceToText(): boolean {
    return this.hasFlag(FriendSetupFlag.VoiceToText);
  }

  get isPinTop(): boolean {
    return this.hasFlag(FriendSetupFlag.PinTop);
  }

  get isSilenceMessage(): boolean {
    return this.hasFlag(FriendSetupFlag.SilenceMessage);
  }

  get isClearChatHistory(): boolean {
    const masked = (this.friendSetupMark ?? 0) & FriendSetupFlag.ClearChatHistory;
    log.debug('WaFriendModel.isClearChatHistory ', masked.toString(2));
    return masked !== 0;
  }

  get isShowBarrage(): boolean {
    return this.hasFlag(FriendSetupFlag.ShowBarrage);
  }

  setVoiceToText(on: boolean): void {
    this.setFlag(FriendSetupFlag.VoiceToText, on);
  }

  setPinTop(on: boolean): void {
    this.setFlag(FriendSetupFlag.PinTop, on);
  }

  setSilenceMessage(on: boolean): void {
    this.setFlag(FriendSetupFlag.SilenceMessage, on);
  }

  setClearChatHistory(on: boolean): void {
    this.setFlag(FriendSetupFlag.ClearChatHistory, on);
  }

  setShowBarrage(on: boolean): void {
    this.setFlag(FriendSetupFlag.ShowBarrage, on);
  }

  setVipStartTime(time: string | null): void {
    this.vipStartTime = time;
  }

  setVipEndTime(time: string | null): void {
    this.vipEndTime = time;
  }

  get hasChatRoomBackground(): boolean {
    log.debug('WaFriendModel.hasChatRoomBackground ', String(this.chatRoomBackground));
    return this.chatRoomBackground !== null && this.chatRoomBackground.startsWith('http');
  }

  /** The mute glyph beside a muted friend's name, else "". */
  get otherLabelMuteMark(): string {
    return this.isSilenceMessage ? MUTE_MARK : '';
  }

  /**
   * The friend list's label of the last message's time ("刚刚", "3分钟前", "昨天", ...); "" when
   * there is no last message, or its time cannot be read.
   */
  get lastMessageDateTime(): string {
    if (this.appLastMsgTime === null) return '';
    const time = parseLocalDateTime(this.appLastMsgTime);
    return time === null ? '' : friendListTimeLabel(time, new Date(now()));
  }

  toString(): string {
    const fields: [string, unknown][] = [
      ['_friendListId', this.friendListId],
      ['_avatar', this.avatar],
      ['_mId', this.mId],
      ['_capsuleId', this.capsuleId],
      ['_isPay', this.payValue],
      ['_isV', this.verifiedValue],
      ['_name', this.name],
      ['_type', this.typeText],
      ['_area', this.area],
      ['_birthday', this.birthday],
      ['_firstAsk', this.firstAsk],
      ['_followCount', this.followCountValue],
      ['_gender', this.gender],
      ['_isFollowed', this.followedValue],
      ['_app_last_msg', this.appLastMsg],
      ['_app_last_msg_id', this.appLastMsgId],
      ['_app_last_msg_time', this.appLastMsgTime],
      ['_remark', this.remark],
      ['_nickName', this.nickName],
      ['_relationName', this.relationName],
    ];
    const rest = fields.map(([label, value]) => `, ${label}: ${String(value)}`).join('');
    return `WaFriendModel{_newFriendListId: ${String(this.newFriendListId)}${rest}}`;
  }
}
