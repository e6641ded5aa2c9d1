import { LocalDB } from '../../../../data/db';
import type { RoomStore } from '../roomBase';
import { leaveWithoutFriend } from './rows';
import { downloadBackground, takeFriendLook } from './background';

/**
 * Closes the topic phrases: they go at once; the friend's setting follows. A friend row that is
 * gone meanwhile has no setting to write: the room is told so and leaves.
 */
export async function _actionCancelBarrage(store: RoomStore): Promise<void> {
  const vm = store.state;
  vm.ifStarHasBarrage = false;
  store.dispatch(vm);
  const friend = await LocalDB.selectFriend(vm.friendId);
  if (friend.id === null) {
    leaveWithoutFriend(store, '_actionCancelBarrage');
    return;
  }
  friend.setShowBarrage(false);
  await LocalDB.updateFriendSetup(friend);
}

/**
 * Back from the chat settings: the background, the voice-to-text and phrase settings are taken
 * over, and a history cleared there empties the room. A friend row that is gone meanwhile has no
 * settings to take (nor to write back): the room is told so and leaves, as its opening would.
 */
export async function _actionGoBackFromSettingPage(store: RoomStore): Promise<void> {
  const vm = store.state;
  const friend = await LocalDB.selectFriend(vm.friendId);
  if (friend.id === null) {
    leaveWithoutFriend(store, '_actionGoBackFromSettingPage');
    return;
  }
  takeFriendLook(vm, friend);
  vm.ifStarHasBarrage = friend.isShowBarrage;
  await downloadBackground(store, '_actionGoBackFromSettingPage');

  if (friend.isClearChatHistory) {
    vm.dialogList.length = 0;
    vm.shownDialogList.length = 0;
    friend.setClearChatHistory(false);
    await LocalDB.updateFriendSetup(friend);
  }
  store.dispatch(vm);
}
