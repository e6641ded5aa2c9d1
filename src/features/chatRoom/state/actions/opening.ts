import { ChatEngine2, ChatModel, VadResult } from '../../../../bridge/engine';
import { App } from '../../../../core/app';
import { Toast } from '../../../../core/toast';
import { Legacy } from '../../../../core/viewModels';
import { LocalDB } from '../../../../data/db';
import { GuidanceUtils } from '../../../../data/guidance';
import { AIEngineType, type Message } from '../../../../data/models/chat';
import { StarTheatreUtils } from '../../../../data/theatre';
import { UserInfo } from '../../../../data/user';
import { isJsonMap } from '../../../../platform/channels';
import { windowSize } from '../../../../platform/device';
import { log } from '../../../../platform/logger';
import { errorKind } from '../../../../platform/logger/errorText';
import { LittleUtils } from '../../../../widgets/utils';
import { roomApi } from '../../api/roomApi';
import { CAPSULE_TEST_FRIEND_ID, DEFAULT_TOPIC_ASSET, UIState } from '../../types';
import type { RoomStore } from '../roomBase';
import {
  insertRow,
  isCapsuleTest,
  leaveWithoutFriend,
  readReplayMark,
  refresh,
  REPLY_GAP_MS,
} from './rows';
import { downloadBackground, takeFriendLook } from './background';

/** At most this many whole days left of a guardian privilege show the expiry prompt. */
export const PROMPT_EXPIRED_DAYS = 5;

/** A turn that failed without an answer: an error with no message of the engine's own. */
export function failedTurn(): VadResult {
  return new VadResult({
    question: null,
    hangup: null,
    answer: null,
    orgAnswer: null,
    records: null,
    recordFile: null,
    transfer: null,
    image: null,
    hangupDelay: 0,
    duration: 0,
    waiting: 0,
    isError: true,
    errorMessage: null,
    tip: null,
    theatreEnd: null,
    theatreTopic: null,
  });
}

/**
 * Whole days (cut toward zero) until the user's guardian privilege for the star ends; 0 when
 * the profile cannot be had or its end cannot be read.
 */
export async function _vipEndTime(starId: string): Promise<number> {
  const reply = await roomApi.privilegeProfile(starId);
  if (!reply.success || !isJsonMap(reply.data)) return 0;
  const end = reply.data.end_time;
  if (typeof end !== 'string') return 0;
  try {
    return LittleUtils.mathTimeToTargetTimeTime(end).inDays;
  } catch {
    log.warn('_vipEndTime: the end of the guardian privilege is no date');
    return 0;
  }
}

/** The free calls left with the room's star; 0 when the server does not say. */
export async function _getStarFreeCallingNum(store: RoomStore): Promise<number> {
  const reply = await roomApi.checkCallLog(store.state.chatId);
  const left = reply.data;
  return reply.success && typeof left === 'number' && Number.isInteger(left) ? left : 0;
}

/** Asks for a batch of topic phrases of the chosen album; a failure keeps the ones shown. */
export async function _getBarrageInfo(store: RoomStore): Promise<void> {
  const vm = store.state;
  const params = {
    star_id: vm.chatId,
    album_id: vm.selectedBarrageAlbumId,
    line: 3,
    length: windowSize().width >= 375 ? 24 : 22,
    gap: 3,
  };
  const reply = await roomApi.albumQuestion(params);
  if (!reply.success) return;
  log.debug('_getBarrageInfo ', reply.toString(), ', params = ', params);
  vm.barrageDataList = Array.isArray(reply.data) ? reply.data : [];
  store.dispatch(vm);
}

/** Takes over the topic album the user chose for this partner, then its phrases. */
export async function _getSavedAlbumInfo(store: RoomStore): Promise<void> {
  const vm = store.state;
  const record = await StarTheatreUtils.getAlbumInfo(vm.chatId);
  log.info('_getSavedAlbumInfo ', record);
  const picture = record.albumImgUrl;
  vm.selectedAlbumImgUrl = typeof picture === 'string' ? picture : DEFAULT_TOPIC_ASSET;
  vm.selectedBarrageAlbumId = typeof record.albumId === 'string' ? record.albumId : null;
  await store.dispatch(_getBarrageInfo);
}

/** Reads a row's theatre replay mark into it; nobody waits for it. */
function lookUpReplay(row: Message, chatId: string, label: string): Promise<void> {
  return readReplayMark(row, chatId).then((info) => log.debug(label, info));
}

/** The free guardian card record of the app store: whether the user had one, and its days. */
function freeCardRecord(): { received: boolean; days: number | null } | null {
  const record = App.store.state.get(Legacy).newUserGotFreePrivilegeInfo;
  if (record === null) return null;
  const days = record.days;
  return {
    received: record.received !== false,
    days: typeof days === 'number' && Number.isInteger(days) ? days : null,
  };
}

/**
 * A read the opening awaits later: a rejection is taken where it is awaited, not reported as
 * unhandled meanwhile.
 */
function started<T>(read: Promise<T>): Promise<T> {
  read.catch(() => undefined);
  return read;
}

/**
 * The newest page of the room's chat, asked for as soon as the chat is known: ahead of the
 * opening's writes (the first-talk switch) and of the guardian and background steps, which the
 * database would otherwise answer first.
 */
function newestPage(vm: RoomStore['state']): Promise<Message[]> {
  return started(LocalDB.selectDialogHistories(vm.chatId, 0, isCapsuleTest(vm)));
}

/**
 * The newest page the opening asked for by the friend's id, when it is the page of the room's
 * chat; else (no rows, or rows of another chat) the page read by the chat's id.
 */
function roomPage(vm: RoomStore['state'], early: Promise<Message[]> | null): Promise<Message[]> {
  if (early === null) return newestPage(vm);
  const chatId = vm.chatId;
  return started(
    early.then((rows) =>
      rows.length > 0 && rows.every((row) => row.chatId === chatId) ? rows : newestPage(vm),
    ),
  );
}

/**
 * The room's opening: the user, the partner's friend row, the guardian and free-card state,
 * the first-talk switch of the topic phrases, the background, the guidance marks and the newest
 * history, which shows with the next rebuild (at the latest with the engine's opening turn).
 */
export async function _actionInitAsyncData(store: RoomStore): Promise<void> {
  const vm = store.state;
  // Every step waits only while the room is open: a closed room's opening writes nothing and
  // asks the engine for no opening turn.
  const life = vm.lifetime;
  // The friend row is asked for at once: the database answers while the guidance state and the
  // user's values are read and the room draws its first frame.
  const friendRead =
    vm.friendId === CAPSULE_TEST_FRIEND_ID ? null : started(LocalDB.selectFriend(vm.friendId));
  // The chat's newest page goes with it, found through the same row: both answers come at once.
  const friendPage =
    friendRead === null ? null : started(LocalDB.selectNewestDialogsOfFriend(vm.friendId));
  vm.ifNeedGuidance = await life.hold(GuidanceUtils.getGuidanceState());
  vm.userId = (await life.hold(UserInfo.getUserId())) ?? '';

  let history: Promise<Message[]>;
  if (friendRead === null) {
    // A capsule test knows its capsule from the page: no friend row, guardian state, album,
    // phrases, background or guidance mark is read.
    history = newestPage(vm);
    vm.settleChat(true);
    vm.avatar = (await life.hold(UserInfo.getAvatar())) ?? '';
  } else {
    vm.userAvatar = (await life.hold(UserInfo.getAvatar())) ?? '';
    vm.userGender = await life.hold(UserInfo.getGender());
    const friend = await life.hold(friendRead);
    if (friend.id === null) {
      leaveWithoutFriend(store, '_actionInitAsyncData');
      return;
    }
    const type = friend.type;
    const starRoom = type === AIEngineType.assistant || type === AIEngineType.star;
    if (starRoom) {
      vm.chatModel = ChatModel.star;
      vm.chatId = friend.mId ?? '';
      vm.ui.title = friend.name ?? '';
    } else {
      vm.chatModel = ChatModel.capsule;
      vm.chatId = friend.capsuleId ?? '';
      vm.ui.title = friend.nickName ?? '';
    }
    history = roomPage(vm, friendPage);
    vm.aiType = type;
    vm.isPay = friend.isPay;
    // A line sent from now on goes to this chat; one sent before has waited for it.
    vm.settleChat(true);
    if (starRoom && friend.isPay) {
      const days = await life.hold(_vipEndTime(vm.chatId));
      if (days <= PROMPT_EXPIRED_DAYS) vm.isPromptExpired = true;
    }

    if (
      type === AIEngineType.star &&
      (await life.hold(StarTheatreUtils.getIsFirstTalk(vm.chatId)))
    ) {
      // The first talk with a star switches its topic phrases on; nobody waits for the writes.
      StarTheatreUtils.setIsNotFirstTalk(vm.chatId).catch((e: unknown) =>
        log.warn('_actionInitAsyncData: the first-talk mark was not stored: ', errorKind(e)),
      );
      friend.setShowBarrage(true);
      LocalDB.updateFriendSetup(friend).catch((e: unknown) =>
        log.warn('_actionInitAsyncData: the phrase setting was not stored: ', errorKind(e)),
      );
    }

    store
      .dispatch(_getSavedAlbumInfo)
      .catch((e: unknown) => log.warn('_getSavedAlbumInfo failed: ', errorKind(e)));

    const card = freeCardRecord();
    if (card === null) {
      vm.ifUserGotDefend = true;
    } else {
      vm.ifUserGotDefend = card.received;
      if (card.days !== null) vm.freePrivilegeDays = card.days;
    }

    takeFriendLook(vm, friend);
    vm.ifStarHasBarrage = friend.isShowBarrage;

    vm.ifGotDefend = await life.hold(GuidanceUtils.getIfStarGotDefend(vm.chatId));
    vm.ifPassedGuidance = await life.hold(GuidanceUtils.getIfStarPassedGuidance(vm.chatId));
  }

  store.dispatch(vm);

  await downloadBackground(store, '_actionInitAsyncData');

  const rows = await life.hold(history);
  for (const row of rows) {
    if (row.tip !== null && row.tip !== '' && row.tip !== 'null') {
      lookUpReplay(row, vm.chatId, '_actionInitAsyncData ').catch((e: unknown) =>
        log.warn('_actionInitAsyncData: a replay mark was not read: ', errorKind(e)),
      );
    }
  }
  // No dispatch of its own: the history shows with the next rebuild, at the latest with the
  // opening turn.
  vm.dialogList.push(...rows);

  await store.dispatch(_actionInitChatEngine2StartText);
}

/**
 * Asks the engine for an opening turn on `prologue` and stores it as a couple; its replies show
 * one by one, the first at once and each next one 2 s after the one before. An error turn, or a
 * call that fails, is told with a toast and marks the room for leaving; what it yields is stored
 * all the same.
 */
async function openTurn(store: RoomStore, label: string, onStored: () => void): Promise<void> {
  const vm = store.state;
  if (vm.chatModel === null) throw new Error(`${label}: the room has no dialogue model`);
  const life = vm.lifetime;
  if (life.ended) return;
  let result: VadResult;
  try {
    result = await life.hold(ChatEngine2.startText(vm.chatModel, vm.chatId, vm.prologue));
  } catch (e) {
    log.warn(label, ': startText failed: ', errorKind(e));
    result = failedTurn();
  }
  if (result.isError === true) {
    Toast.show(result.errorMessage);
    vm.startChatEngineError = true;
    refresh(store);
  }
  const stored = await LocalDB.insertOneCoupleOfDialog(
    vm.userId,
    vm.chatId,
    isCapsuleTest(vm),
    result,
    { prologue: vm.prologue, isPrologue: true },
  );
  onStored();
  const replies = stored.slice(1);
  if (replies.length === 0) return;
  vm.lastDialogPK = replies[replies.length - 1].pk ?? vm.lastDialogPK;
  for (const [i, reply] of replies.entries()) {
    if (i > 0) await life.wait(REPLY_GAP_MS);
    insertRow(store, reply);
  }
}

/** The engine's opening turn; the loading picture goes once it is stored. */
export function _actionInitChatEngine2StartText(store: RoomStore): Promise<void> {
  return openTurn(store, '_actionInitChatEngine2StartText', () => {
    store.state.ui.loadingProgress = UIState.gone;
    store.dispatch(store.state);
  });
}

/** A finished theatre played again: an opening turn on its topic (`prologue`). */
export function _actionTheatreReplay(store: RoomStore): Promise<void> {
  return openTurn(store, '_actionTheatreReplay', () => undefined);
}
