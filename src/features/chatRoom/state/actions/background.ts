import { Api } from '../../../../bridge/api';
import type { WaFriendModel } from '../../../../data/models/chat';
import { log } from '../../../../platform/logger';
import { errorKind } from '../../../../platform/logger/errorText';
import type { RoomStore } from '../roomBase';
import type { _ViewModel } from '../_ViewModel';

/** What of the friend's settings the room shows: its background and the voice-to-text switch. */
export function takeFriendLook(vm: _ViewModel, friend: WaFriendModel): void {
  vm.hasBackground = friend.hasChatRoomBackground;
  vm.backgroundUrl = friend.chatRoomBackground ?? '';
  vm.showTransfer = friend.isVoiceToText;
}

/**
 * Downloads the chat background, where the friend has one, and redraws the room with it. A
 * download that fails leaves the room on its plain background; one that ends after the room
 * closed is dropped.
 */
export async function downloadBackground(store: RoomStore, label: string): Promise<void> {
  const vm = store.state;
  if (!vm.hasBackground || vm.backgroundUrl === null) return;
  try {
    vm.backgroundLocalCache = await vm.lifetime.hold(Api.download(vm.backgroundUrl));
    vm.foundBackgroundLocalCache = true;
  } catch (e) {
    log.warn(label, ': the chat background was not downloaded: ', errorKind(e));
    vm.foundBackgroundLocalCache = false;
  }
  store.dispatch(vm);
}
