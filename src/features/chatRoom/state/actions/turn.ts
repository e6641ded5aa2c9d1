import { ChatEngine2, type VadResult } from '../../../../bridge/engine';
import { App } from '../../../../core/app';
import { Toast } from '../../../../core/toast';
import { Legacy } from '../../../../core/viewModels';
import { LocalDB } from '../../../../data/db';
import { StarTheatreUtils } from '../../../../data/theatre';
import { AIEngineType, Message, MessageType } from '../../../../data/models/chat';
import { dateTimeText } from '../../../../platform/datetime';
import { log } from '../../../../platform/logger';
import { now } from '../../../../platform/timers';
import type { RoomStore } from '../roomBase';
import type { _ViewModel } from '../_ViewModel';
import { failedTurn } from './opening';
import { errorKind, insertRow, isCapsuleTest, REPLY_GAP_MS } from './rows';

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

/** Stores the user's line of a turn that brought no answer, without a reply or a card. */
async function storeAlone(vm: _ViewModel, message: Message): Promise<void> {
  const stored = await LocalDB.insertOneCoupleOfDialog(
    vm.userId,
    vm.chatId,
    isCapsuleTest(vm),
    failedTurn(),
    { createTime: message.createDate, message },
  );
  message.pk = stored[0]?.pk ?? null;
}

/**
 * One turn with the pending input: the user's line shows at once, the engine answers, the line
 * and the answers are stored as one couple, and the answers show one by one: the first 2 s
 * after the couple is stored, each next one 2 s after the one before. An error answer, or a call
 * that fails, is told with a toast; the user's line is then stored alone.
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
  const message = userMessage(vm, text, voice, duration);
  insertRow(store, message);

  const chatModel = vm.chatModel;
  let result: VadResult | null = null;
  if (chatModel !== null) {
    try {
      result = await ChatEngine2.runText(chatModel, vm.chatId, text);
    } catch (e) {
      log.warn('_actionChatEngine2RunText: runText failed: ', errorKind(e));
    }
  }
  if (result === null) {
    Toast.show();
    await storeAlone(vm, message);
    return;
  }
  if (result.isError === true) {
    Toast.show(result.errorMessage);
    await storeAlone(vm, message);
    return;
  }

  vm.ifUserGotDefend = userGotDefend();
  const stored = await LocalDB.insertOneCoupleOfDialog(
    vm.userId,
    vm.chatId,
    isCapsuleTest(vm),
    result,
    { createTime: message.createDate, message, ifInsertGuidance: wantsInvitation(vm) },
  );
  // The shown line is the stored one from now on: a reload will not add it again.
  message.pk = stored[0]?.pk ?? null;
  const replies = stored.slice(1);
  if (replies.length === 0) return;
  vm.lastDialogPK = replies[replies.length - 1].pk ?? vm.lastDialogPK;
  for (const reply of replies) {
    const info = await StarTheatreUtils.getTheatresReplayInfo(reply.coupleId ?? 'null', vm.chatId);
    reply.theatreEnd = info.ifShow === true;
    reply.theatreTopic = typeof info.topic === 'string' ? info.topic : '';
    store.dispatch(vm);
    // a closed room paces nothing more into its list
    await vm.lifetime.wait(REPLY_GAP_MS);
    insertRow(store, reply);
  }
}
