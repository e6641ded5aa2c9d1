import { App, AppActions, type AppViewModel } from '../../core/app';
import { navKeys } from '../../core/router';
import { Legacy } from '../../core/viewModels';
import { LocalDB, type BubbleOptions, type PushedRow } from '../../data/db';
import { AIEngineType, MessageType } from '../../data/models/chat';
import { UserInfo } from '../../data/user';
import { expect, isJsonMap, type JsonMap, type JsonValue } from '../../platform/channels';
import { dateTimeText } from '../../platform/datetime';
import { locator } from '../../platform/locator';
import { log } from '../../platform/logger';
import type { Store } from '../../platform/state';
import { Api } from '../api';
import { ChatEngine2, ChatModel, LumeronEngine } from '../engine';
import { actionCheckRedPointRequests, WaGetRedPointNum } from '../holders';
import { AliPushSdk } from '../plugins';
import { AppNativeMessage } from './AppNativeMessage';
import { NoticeWrites } from './noticeWrites';
import { NotificationMessageType, notificationMessageTypeName } from './NotificationMessageType';
import { convertPushItem, PushMessage, pushMessageIdOf, pushMessageTimeOf } from './PushMessage';

/** The server methods of push handling. */
export const kMsgNew = 'msg.new';
export const kMsgProcess = 'msg.process';
const kStarProfile = 'star.profile';
const kUserUpdateDeviceId = 'user.updateDeviceId';

/** The call record's body when the incoming-call screen was shown. */
export const CALL_BODY_ENDED = '[通话结束]';
/** The call record's body when a call screen was already open. */
export const CALL_BODY_BUSY = '[占线未接通]';
/** The call record's body of a call the start-up pull found too old (or not the newest). */
export const CALL_BODY_CANCELLED = '[对方已取消]';

/** A call notice older than this many whole minutes is not offered by the start-up pull. */
const FRESH_CALL_MINUTES = 2;

/**
 * The newest call notice of a pull: of the "chatSpeech" items, the one whose time is latest;
 * of equal times the earlier item. Items already handled take part too.
 */
function newestCallId(items: readonly JsonValue[]): string | null {
  let newestId: string | null = null;
  let newestTime = Number.NEGATIVE_INFINITY;
  for (const item of items) {
    if (!isJsonMap(item) || item.messageType !== 'chatSpeech') continue;
    const time = pushMessageTimeOf(item);
    if (time === null) continue;
    if (newestId === null || time.getTime() > newestTime) {
      newestId = pushMessageIdOf(item);
      newestTime = time.getTime();
    }
  }
  return newestId;
}

/** Under two whole minutes old; a time in the future counts as fresh. */
function isFreshCall(time: Date | null): boolean {
  if (time === null) return false;
  return Math.trunc((Date.now() - time.getTime()) / 60_000) < FRESH_CALL_MINUTES;
}

function createTimeOf(notice: PushMessage): string | null {
  return notice.time === null ? null : dateTimeText(notice.time);
}

/** One bubble of the notice's chat, from the AI, at the notice's time. */
function bubble(notice: PushMessage, messageType: MessageType, options: BubbleOptions): PushedRow {
  const chatId = notice.chatId ?? '';
  return {
    kind: 'bubble',
    createTime: createTimeOf(notice),
    messageType,
    chatId,
    senderId: chatId,
    options,
  };
}

/** Chat texts and calls have work of their own; the other kinds are only marked seen. */
function hasAppWork(notice: PushMessage): boolean {
  return (
    notice.type === NotificationMessageType.chatText ||
    notice.type === NotificationMessageType.chatSpeech
  );
}

function textOrNull(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

function dispatchSetState(): void {
  App.store.dispatch(AppActions.setState);
}

/** Runs a background step; its failure is logged and waits for nobody. */
async function settle(what: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (e) {
    log.warn('PushMessageReload: ', what, ' failed: ', e);
  }
}

/**
 * Push notices: the host only says that something arrived, and the app pulls the new notices
 * with "msg.new", keeps the ones it has not seen in the push table and does each one's work
 * (an incoming AI call opens the call screen; AI messages become chat rows). Also the push
 * registration upload, the clearing of a chat's push marks and the application-market request.
 *
 * One pull runs at a time: a later pull waits for the running one, so its lookups already see
 * the notices that one stored. A notice whose work is under way is skipped by any pull, even
 * before its row exists. The push table stays the lasting mark of a handled notice.
 */
export class PushMessageReload {
  private constructor() {}

  /** The pull running now (or the last one), settled either way; the next pull waits for it. */
  private static pulling: Promise<unknown> = Promise.resolve();
  /** Ids of the notices being handled: from the moment a pull takes them until their work ends. */
  private static readonly handling = new Set<string>();
  /** True from the moment a call notice is offered until its call screen is closed. */
  private static offeringCall = false;
  /** The notices' rows and seen marks, stored a batch at a time; each batch with rows redraws. */
  private static writes = new NoticeWrites(dispatchSetState);

  /**
   * Pulls the new notices and starts each one's work, and refreshes the red points. `isInit`
   * is true for the pulls of start-up, of the home page and of the friend list, false for one
   * that a live push caused. The red-point requests are started at once and not awaited: the
   * counts are the server's and do not wait for a slow "msg.new". Resolves once the new
   * notices are taken in hand (those without work of their own marked seen) and the app store
   * has been dispatched; the notices' own work goes on. It never rejects: a failed or
   * unreadable "msg.new" is logged and stores nothing; the badges keep their counts until a
   * good statistic arrives.
   */
  static async doTask(isInit: boolean): Promise<void> {
    const store = App.store;
    PushMessageReload.requestRedPoints(store);
    try {
      await PushMessageReload.inTurn(() => PushMessageReload.pull(isInit));
    } catch (e) {
      log.warn('PushMessageReload.doTask: the pull failed: ', e);
    }
    store.dispatch(AppActions.setState);
  }

  /** Runs `task` after every pull (and clearing) started before it has settled. */
  private static inTurn<T>(task: () => Promise<T>): Promise<T> {
    const run = PushMessageReload.pulling.then(task);
    PushMessageReload.pulling = run.catch(() => undefined);
    return run;
  }

  private static async pull(isInit: boolean): Promise<void> {
    const userId = (await UserInfo.getUserId()) ?? '';
    const reply = await Api.call(kMsgNew);
    if (!reply.success) {
      log.info('拉取新消息 失败--是否是初始化拉取', String(isInit));
      return;
    }
    const items = reply.data === null ? [] : expect.list(reply.data, 'msg.new data');
    // Ids and the count only: the notices hold message texts.
    const ids = items.map((item) => pushMessageIdOf(item) ?? '?').join(',');
    log.info('拉取新消息 ', String(items.length), ' [', ids, ']--是否是初始化拉取', String(isInit));

    const lastSpeechNotId = newestCallId(items);
    const handling = PushMessageReload.handling;
    // Taken before the lookup: the same id later in this pull, or in the next one, waits for
    // nothing and is skipped.
    const taken: { id: string; item: JsonValue }[] = [];
    for (const item of items) {
      const id = pushMessageIdOf(item);
      if (id === null) {
        log.warn('PushMessageReload: a notice without msg_id is skipped');
        continue;
      }
      if (handling.has(id)) continue;
      handling.add(id);
      taken.push({ id, item });
    }
    if (taken.length === 0) return;

    // One lookup for the whole pull (a few statements), not one per notice.
    let seen: Set<string>;
    try {
      seen = await LocalDB.findSeenPushIds(taken.map((t) => t.id));
    } catch (e) {
      log.warn('PushMessageReload: the ', String(taken.length), ' notices are not handled: ', e);
      for (const { id } of taken) handling.delete(id);
      return;
    }

    // The notices that are only marked seen: the pull ends when they are stored.
    const marks: Promise<void>[] = [];
    for (const { id, item } of taken) {
      let notice: PushMessage | null = null;
      if (!seen.has(id)) {
        try {
          notice = new PushMessage();
          notice.origin = JSON.stringify(item);
          PushMessageReload._convertMsgObj(notice, item);
        } catch (e) {
          log.warn('PushMessageReload: notice ', id, ' is not handled: ', e);
          notice = null;
        }
      }
      if (notice === null) {
        handling.delete(id);
        continue;
      }
      const work = PushMessageReload._execAppWork(notice, userId, isInit, lastSpeechNotId)
        .catch((e: unknown) => {
          // When the store failed nothing of the notice was written: the next pull handles
          // it again.
          log.error('PushMessageReload: the work of notice ', id, ' failed: ', e);
        })
        .finally(() => handling.delete(id));
      if (!hasAppWork(notice)) marks.push(work);
    }
    await Promise.all(marks);
    if (marks.length > 0) {
      log.info('PushMessageReload: notices without work handled: ', String(marks.length));
    }
  }

  /** Starts the red-point requests without awaiting them; their failures are logged. */
  private static requestRedPoints(store: Store<AppViewModel>): void {
    void settle('actionCheckRedPointRequests', () => store.dispatch(actionCheckRedPointRequests));
    void settle('getSquareRedPoint', () => locator.get(WaGetRedPointNum).getSquareRedPoint());
  }

  /** Fills `notice` from one "msg.new" item; throws when the item cannot be read. */
  private static _convertMsgObj(notice: PushMessage, item: JsonValue): PushMessage {
    return convertPushItem(notice, item);
  }

  /**
   * The notice's work; it ends by storing the notice's rows and its seen mark in one
   * transaction (a notice without work stores its mark alone).
   */
  private static async _execAppWork(
    notice: PushMessage,
    userId: string,
    isInit: boolean,
    lastSpeechNotId: string | null,
  ): Promise<void> {
    // One line per notice with work of its own; those only marked seen are counted per pull.
    if (notice.type !== null && hasAppWork(notice)) {
      const kind = notificationMessageTypeName(notice.type);
      log.info('PushMessageReload._execAppWork ', String(notice.Id), ' ', kind);
    }
    switch (notice.type) {
      case NotificationMessageType.chatSpeech:
        return PushMessageReload.incomingCall(notice, isInit, lastSpeechNotId);
      case NotificationMessageType.chatText:
        return PushMessageReload.chatMessages(notice, userId);
      default:
        // system, pay, newFriend and unknown kinds only mark the notice seen
        return PushMessageReload.writes.store(notice, []);
    }
  }

  /** True while a call screen is open or another call notice is being offered. */
  private static lineBusy(): boolean {
    return App.store.state.get(Legacy).isCalling || PushMessageReload.offeringCall;
  }

  /** An incoming call from a star: maybe the call screen, always a call record. */
  private static async incomingCall(
    notice: PushMessage,
    isInit: boolean,
    lastSpeechNotId: string | null,
  ): Promise<void> {
    const chatId = notice.chatId ?? '';
    let body: string | null = null;
    let offered = false;
    if (isInit) {
      // The start-up pull offers only the newest call, and only while it is fresh.
      if (lastSpeechNotId === null || lastSpeechNotId !== notice.Id || !isFreshCall(notice.time)) {
        body = CALL_BODY_CANCELLED;
      } else if (PushMessageReload.lineBusy()) {
        body = CALL_BODY_BUSY;
      } else {
        offered = true;
      }
    } else if (PushMessageReload.lineBusy()) {
      body = CALL_BODY_BUSY;
      dispatchSetState();
    } else {
      offered = true;
    }

    if (offered) {
      body = await PushMessageReload.offerCall(notice, chatId).catch((e: unknown) => {
        log.warn(
          'PushMessageReload: the call of notice ',
          String(notice.Id),
          ' was not offered: ',
          e,
        );
        return null;
      });
    }

    await PushMessageReload.writes.store(notice, [
      bubble(notice, MessageType.calling, { messageBody: body }),
    ]);
  }

  /**
   * Opens the incoming-call screen and waits until it is closed; gives the call record's body,
   * or null when no screen could be shown (no friend row, no friend id, no star profile).
   */
  private static async offerCall(notice: PushMessage, chatId: string): Promise<string | null> {
    PushMessageReload.offeringCall = true;
    try {
      const friend = await LocalDB.selectFriendByMid(chatId);
      const toUserId = friend.friendListId;
      if (toUserId === null || toUserId.trim() === '') return null;
      const reply = await Api.call(kStarProfile, { id: chatId });
      if (!reply.success) return null;
      const profile: JsonMap = isJsonMap(reply.data) ? reply.data : {};
      const navigator = App.navKey.currentState;
      if (navigator === null) {
        log.warn('PushMessageReload: no navigator is mounted; the incoming call is not shown');
        return null;
      }
      const route = navKeys().waVoiceCalling({
        toUserId,
        aiType: 'star',
        avatar: textOrNull(profile.avatar),
        name: textOrNull(profile.name),
        prologue: notice.prologue ?? '',
        isReceivePart: '1',
      });
      try {
        // Pushed by name: the router builds the page, it slides up, no route action.
        await navigator.pushNamed(route);
      } catch (e) {
        log.warn('PushMessageReload: the incoming-call screen did not open: ', e);
        return null;
      }
      return CALL_BODY_ENDED;
    } finally {
      PushMessageReload.offeringCall = false;
    }
  }

  /**
   * AI messages: picture, voice, text and the opening turn, in this order, stored together with
   * the notice's seen mark and then shown. A voice that cannot be downloaded (or measured) is
   * stored without its file, as a voice whose audio is missing: the text and the rest still
   * come, and playing the voice fetches it again. A failed opening turn ends the work: the rows
   * made before it are stored and the notice counts as handled.
   */
  private static async chatMessages(notice: PushMessage, userId: string): Promise<void> {
    const chatId = notice.chatId ?? '';
    const model = notice.aiType === AIEngineType.capsule ? ChatModel.capsule : ChatModel.star;
    const rows: PushedRow[] = [];
    try {
      if (notice.image !== '' && notice.image.includes('http')) {
        rows.push(
          bubble(notice, MessageType.pic, { remoteUrl: notice.image, messageBody: notice.image }),
        );
      }
      if (notice.audio !== '' && notice.audio.includes('http')) {
        rows.push(await PushMessageReload.voiceRow(notice));
      }
      if (notice.text !== '') {
        rows.push(bubble(notice, MessageType.text, { messageBody: notice.text }));
      }
      const prologue = notice.prologue;
      if (prologue !== null && prologue !== '') {
        const vad = await ChatEngine2.startText(model, chatId, prologue, {
          variables: notice.variables,
        });
        rows.push({
          kind: 'exchange',
          userId,
          chatId,
          result: vad,
          options: { createTime: createTimeOf(notice), prologue, isPrologue: true },
        });
      }
    } catch (e) {
      log.warn('PushMessageReload: a step of notice ', String(notice.Id), ' failed: ', e);
    }
    await PushMessageReload.writes.store(notice, rows);
  }

  /**
   * The voice of a chat notice: downloaded and measured. When that fails it is kept without a
   * file (no local path, no length) under its address, which the chat room fetches again when
   * the voice is played.
   */
  private static async voiceRow(notice: PushMessage): Promise<PushedRow> {
    const voice = { messageBody: notice.transfer, remoteUrl: notice.audio };
    try {
      const path = await Api.download(notice.audio);
      const duration = await LumeronEngine.opusDuration(path);
      return bubble(notice, MessageType.voice, {
        ...voice,
        localPath: path,
        voiceMessageDuration: duration,
      });
    } catch (e) {
      log.warn(
        'PushMessageReload: the voice of notice ',
        String(notice.Id),
        ' was not downloaded; it is kept without its file: ',
        e,
      );
      return bubble(notice, MessageType.voice, { ...voice, localPath: '' });
    }
  }

  /**
   * The host's push registration ("romPushRegId": "initSdkStatus", "regId", "rom"): on a
   * successful registration (status 0) it is stored and sent to the server with the push
   * device id. Any other status does nothing.
   */
  static async upNativeRom(message: JsonMap): Promise<void> {
    if (message.initSdkStatus !== 0) return;
    const regId = expect.string(message.regId ?? null, 'romPushRegId regId');
    const rom = expect.string(message.rom ?? null, 'romPushRegId rom');
    await UserInfo.setRegId(regId);
    await UserInfo.setRom(rom);
    const deviceId = await AliPushSdk.pushDeviceID;
    await Api.call(kUserUpdateDeviceId, { deviceid: deviceId, platform: rom, regid: regId });
  }

  /**
   * Reports a chat's text and speech notices to the server as processed and forgets them; on
   * a failure they stay and go with the next call. Returns at once; the work runs on the next
   * turn of the event loop. It takes its turn with the pulls: a pull that already holds these
   * notices' ids must find their rows, or it would handle them again.
   */
  static cleanRedPoints(chatId: string): void {
    setTimeout(() => {
      PushMessageReload.inTurn(() => PushMessageReload.processChatNotices(chatId)).catch(
        (e: unknown) => log.warn('PushMessageReload.cleanRedPoints failed: ', e),
      );
    }, 0);
  }

  private static async processChatNotices(chatId: string): Promise<void> {
    const rows = await LocalDB.selectTextAndSpeechChatPushMessages(chatId);
    if (rows.length === 0) return;
    const ids = rows.map((row) => String(row.id));
    const args = { msg_ids: ids.join(',') };
    const reply = await Api.call(kMsgProcess, args);
    if (!reply.success) return;
    log.info('msg.process ', args, ' ', String(reply.error));
    await LocalDB.delTextChatPushMessages(ids);
  }

  /** Asks the host to open the application market; gives the host's "msg", or "". */
  static goToAppStore(): Promise<string> {
    return AppNativeMessage.goToAppStore();
  }

  /** Forgets the pull in progress and the notices being handled; for tests. */
  static resetForTests(): void {
    PushMessageReload.pulling = Promise.resolve();
    PushMessageReload.handling.clear();
    PushMessageReload.offeringCall = false;
    PushMessageReload.writes = new NoticeWrites(dispatchSetState);
  }
}
