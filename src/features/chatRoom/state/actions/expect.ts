import { ChatModel, VadResult } from '../../../../bridge/engine';
import { LocalDB } from '../../../../data/db';
import { UserInfo } from '../../../../data/user';
import { isJsonMap } from '../../../../platform/channels';
import { log } from '../../../../platform/logger';
import { roomApi } from '../../api/roomApi';
import type { RoomStore } from '../roomBase';
import type { _ViewModel } from '../_ViewModel';
import { clearPendingVoice, takeRecording } from './record';
import { leaveWithoutFriend } from './rows';
import { paceReplies, showLine, storeAnswers } from './turn';
import { downloadBackground, takeFriendLook } from './background';

/**
 * The canned replies the server holds under "expect_reply": its "val" is a text with a JSON list
 * of texts. Only a list of texts that is not empty replaces the replies in use, so a send always
 * has something to answer with.
 */
export function cannedRepliesOf(data: unknown): string[] | null {
  if (!isJsonMap(data) || typeof data.val !== 'string') return null;
  let list: unknown;
  try {
    list = JSON.parse(data.val);
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length === 0) return null;
  if (!list.every((item): item is string => typeof item === 'string')) return null;
  return list;
}

/** Fetches the canned replies; a failure or a value that is no list of texts keeps the ones in use. */
export async function _actionGetRandomReplay(store: RoomStore): Promise<void> {
  const reply = await roomApi.expectReplies();
  if (!reply.success) {
    log.warn('_actionGetRandomReplay: the canned replies were not had');
    return;
  }
  const replies = cannedRepliesOf(reply.data);
  if (replies === null) {
    log.warn('_actionGetRandomReplay: "val" is no list of texts; the built-in replies stay');
    return;
  }
  store.state.fakeReplyList = replies;
}

/**
 * The opening of the room of a star not yet online: the user, the friend row, the background
 * and the newest history; no engine dialogue. Without a friend row it ends there.
 */
export async function _actionInitExpectAsyncData(store: RoomStore): Promise<void> {
  const vm = store.state;
  vm.userId = (await UserInfo.getUserId()) ?? '';
  vm.userAvatar = (await UserInfo.getAvatar()) ?? '';
  vm.userGender = await UserInfo.getGender();

  const friend = await LocalDB.selectFriend(vm.friendId);
  if (friend.id === null) {
    leaveWithoutFriend(store, '_actionInitExpectAsyncData');
    return;
  }
  vm.chatModel = ChatModel.star;
  vm.chatId = friend.mId ?? '';
  vm.ui.title = friend.name ?? '';
  vm.aiType = friend.type;
  vm.settleChat(true);
  takeFriendLook(vm, friend);
  store.dispatch(vm);

  await downloadBackground(store, '_actionInitExpectAsyncData');

  const rows = await LocalDB.selectDialogHistories(vm.chatId, 0, false);
  vm.dialogList.push(...rows);
  store.dispatch(vm);
}

/** One of the canned replies, each as likely as any other. */
function cannedReply(vm: _ViewModel): string {
  const list = vm.fakeReplyList;
  return list[Math.floor(Math.random() * list.length)] ?? '';
}

/**
 * A send in the room of a star not yet online: the user's line (text, or a voice with its
 * recognised text) shows at once and is stored; a canned reply joins its couple, without the
 * call invitation, and shows 2 s later.
 */
export async function _actionExpectPageChatEngine2RunText(store: RoomStore): Promise<void> {
  const vm = store.state;
  const text = vm.inputText;
  let voice = '';
  let duration = 0;
  if (vm.isOnSendVoice) {
    vm.isOnSendVoice = false;
    voice = vm.inputVoice;
    duration = vm.inputVoiceDuration;
  }
  const line = await showLine(store, text, voice, duration);
  if (line === null) return;

  const turn = VadResult.fromJson({
    answer: cannedReply(vm),
    hangupDelay: 0,
    waiting: 0,
    duration: 0,
  });
  await paceReplies(store, await storeAnswers(vm, line, turn, false));
}

/**
 * Sends the recording in the room of a star not yet online: stopped and saved, recognised (the
 * engine's recognition only, no dialogue), and sent as the user's voice line with a canned
 * reply. A failed stop, save or recognition sends nothing and tells the user.
 */
export async function _actionEngineSendRecordInExpect(store: RoomStore): Promise<void> {
  const vm = store.state;
  if (!(await takeRecording(store, '_actionEngineSendRecordInExpect'))) return;
  try {
    await store.dispatch(_actionExpectPageChatEngine2RunText);
  } finally {
    clearPendingVoice(vm);
  }
}
