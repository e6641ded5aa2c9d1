import { ChatEngine2, type VadResult } from '../../../../bridge/engine';
import { App } from '../../../../core/app';
import { Legacy } from '../../../../core/viewModels';
import { LocalDB } from '../../../../data/db';
import { AIEngineType, Message, MessageType } from '../../../../data/models/chat';
import { dateTimeText } from '../../../../platform/datetime';
import { log } from '../../../../platform/logger';
import { errorKind } from '../../../../platform/logger/errorText';
import { now } from '../../../../platform/timers';
import type { RoomStore } from '../roomBase';
import type { _ViewModel } from '../_ViewModel';
import { failedTurn } from './opening';
import { insertRow, isCapsuleTest, readReplayMark, REPLY_GAP_MS, roomToast } from './rows';

/** Whether the user has had the free guardian card: the app store's record, true without one. */
function userGotDefend(): boolean {
  const record = App.store.state.get(Legacy).newUserGotFreePrivilegeInfo;
  return record === null ? true : record.received !== false;
}

/** The call invitation follows the answers in a star's or the assistant's guided room only. */
function wantsInvitation(vm: _ViewModel): boolean {
  const partner = vm.aiType === AIEngineType.star || vm.aiType === AIEngineType.assistant;
  return partner && vm.ifNeedGuidance && !vm.ifUserGotDefend;
}

/** The user's line as shown and stored: a voice row when a recording of 1 ms or more goes with it. */
export function userMessage(
  vm: _ViewModel,
  text: string,
  voice: string,
  duration: number,
): Message {
  const message = Message.fromUserSend(text);
  if (duration >= 1) {
    message.messageType = MessageType.voice;
    message.voiceMessageDuration = duration;
    message.localPath = voice;
  }
  message.senderId = vm.userId;
  message.chatId = vm.chatId;
  message.createDate = dateTimeText(new Date(now()));
  return message;
}

/** A line shown, and its store: true once it is stored, false when that failed. */
export interface StoredLine {
  readonly message: Message;
  readonly stored: Promise<boolean>;
}

/**
 * The user's line as it shows: waits while the opening has not yet read who talks with whom
 * (a line sent in the room's first moments), then puts it at the head of the conversation and
 * stores it alone under a new couple id, so that it stays whatever becomes of the answer. Gives
 * the line and its store, or null when the room has no partner to talk with (the user is told).
 */
export async function showLine(
  store: RoomStore,
  text: string,
  voice: string,
  duration: number,
): Promise<StoredLine | null> {
  const vm = store.state;
  // Known already (the usual case): the line shows in the same turn as the tap.
  const known = vm.chatReady ?? (await vm.chatKnown);
  if (!known) {
    log.warn('the line was not sent: the room has no partner');
    roomToast(vm);
    return null;
  }
  const message = userMessage(vm, text, voice, duration);
  insertRow(store, message);
  const stored = LocalDB.insertOneCoupleOfDialog(
    vm.userId,
    vm.chatId,
    isCapsuleTest(vm),
    failedTurn(),
    { createTime: message.createDate, message },
  ).then(
    (rows) => {
      // The shown line is the stored one from now on: a reload will not add it again.
      message.pk = rows[0]?.pk ?? null;
      return true;
    },
    (e: unknown) => {
      log.warn('the line was not stored when it showed: ', errorKind(e));
      message.coupleId = null;
      return false;
    },
  );
  return { message, stored };
}

/**
 * Stores the answers of `result` with the user's line: in the line's couple when the line is
 * stored, else (its own store failed) the line and the answers together. Gives the answers' rows.
 */
export async function storeAnswers(
  vm: _ViewModel,
  line: StoredLine,
  result: VadResult,
  ifInsertGuidance: boolean,
): Promise<Message[]> {
  const { message } = line;
  const options = { createTime: message.createDate, ifInsertGuidance };
  if ((await line.stored) && message.coupleId !== null) {
    return LocalDB.insertAnswersOfCouple(
      message.coupleId,
      vm.chatId,
      isCapsuleTest(vm),
      result,
      options,
    );
  }
  const stored = await LocalDB.insertOneCoupleOfDialog(
    vm.userId,
    vm.chatId,
    isCapsuleTest(vm),
    result,
    { ...options, message },
  );
  message.pk = stored[0]?.pk ?? null;
  return stored.slice(1);
}

/**
 * Shows a turn's stored replies one by one, each with its theatre replay mark: the first 2 s
 * after they are stored, each next one 2 s after the one before. Until then `lastDialogPK`
 * holds them back from the reload; should the pacing break off, the replies it has not shown
 * are left to the reload again, so none is lost.
 */
export async function paceReplies(store: RoomStore, replies: readonly Message[]): Promise<void> {
  const vm = store.state;
  const last = replies.at(-1);
  if (last === undefined) return;
  const before = vm.lastDialogPK;
  vm.lastDialogPK = last.pk ?? vm.lastDialogPK;
  let shown = 0;
  try {
    for (const reply of replies) {
      await readReplayMark(reply, vm.chatId);
      store.dispatch(vm);
      // a closed room paces nothing more into its list
      await vm.lifetime.wait(REPLY_GAP_MS);
      insertRow(store, reply);
      shown++;
    }
  } finally {
    if (shown < replies.length && vm.lastDialogPK === last.pk) {
      vm.lastDialogPK = shown > 0 ? (replies[shown - 1].pk ?? before) : before;
    }
  }
}

/**
 * One turn with the pending input: the user's line shows at once and is stored, the engine
 * answers, the answers join the line's couple and show one by one (`paceReplies`). An error
 * answer, or a call that fails, is told with a toast; the line stays stored alone.
 */
export async function _actionChatEngine2RunText(store: RoomStore): Promise<void> {
  const vm = store.state;
  const text = vm.inputText;
  let voice = '';
  let duration = 0;
  if (vm.isOnSendVoice) {
    voice = vm.inputVoice;
    duration = vm.inputVoiceDuration;
    vm.isOnSendVoice = false;
  }
  const line = await showLine(store, text, voice, duration);
  if (line === null) return;

  const chatModel = vm.chatModel;
  let result: VadResult | null = null;
  if (chatModel !== null) {
    try {
      result = await ChatEngine2.runText(chatModel, vm.chatId, text);
    } catch (e) {
      log.warn('_actionChatEngine2RunText: runText failed: ', errorKind(e));
    }
  }
  if (result === null || result.isError === true) {
    // the line stays stored; a room closed meanwhile tells nobody
    if (result === null) roomToast(vm);
    else roomToast(vm, result.errorMessage);
    await line.stored;
    return;
  }

  vm.ifUserGotDefend = userGotDefend();
  const replies = await storeAnswers(vm, line, result, wantsInvitation(vm));
  await paceReplies(store, replies);
}
