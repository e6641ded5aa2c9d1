import { AppActions } from '../../../../core/app';
import { Toast } from '../../../../core/toast';
import { AIEngineType, type Message } from '../../../../data/models/chat';
import { StarTheatreUtils } from '../../../../data/theatre';
import { log } from '../../../../platform/logger';
import { errorKind } from '../../../../platform/logger/errorText';

// The room's parts read the error kind from here too.
export { errorKind };
import { UIState } from '../../types';
import type { RoomStore } from '../roomBase';
import type { _ViewModel } from '../_ViewModel';

/** The gap between two shown replies of one turn. */
export const REPLY_GAP_MS = 2000;

/** Shows `message` while the room is open: a closed room's late work tells nobody. */
export function roomToast(vm: _ViewModel, ...message: [text?: string | null]): void {
  if (vm.lifetime.alive) Toast.show(...message);
}

export function isCapsuleTest(vm: _ViewModel): boolean {
  return vm.aiType === AIEngineType.capsuleTest;
}

/** True when a loaded row carries `pk`. */
export function isLoaded(vm: _ViewModel, pk: number | null): boolean {
  return pk !== null && vm.dialogList.some((m) => m.pk === pk);
}

/**
 * Puts a row at the head of the conversation (newest first) and redraws, the list then
 * scrolling to it. A stored row that is already loaded (a reload brought it in) is not added
 * again.
 */
export function insertRow(store: RoomStore, row: Message): void {
  const vm = store.state;
  if (isLoaded(vm, row.pk)) return;
  vm.dialogList.unshift(row);
  vm.hasNewDialogs = true;
  store.dispatch(vm);
}

/**
 * The room's friend row is gone (never there, or removed meanwhile): the user is told with the
 * default text and the room leaves (`startChatEngineError`, which the room watches); a room
 * already closed does neither.
 */
export function leaveWithoutFriend(store: RoomStore, label: string): void {
  log.warn(label, ': no friend row for the room');
  const vm = store.state;
  // A room already closed tells nobody and leaves nothing.
  if (vm.lifetime.ended) return;
  Toast.show();
  vm.ui.loadingProgress = UIState.gone;
  vm.startChatEngineError = true;
  store.dispatch(vm);
}

/** Redraws every listener of the room store without a new state. */
export function refresh(store: RoomStore): void {
  store.dispatch(AppActions.setState);
}

/**
 * Reads a row's theatre replay mark into it (`theatreEnd`, `theatreTopic`) and gives the stored
 * record. A mark that cannot be read (the stored JSON is damaged) leaves the row without one:
 * the row shows all the same.
 */
export async function readReplayMark(
  row: Message,
  chatId: string,
): Promise<Record<string, unknown>> {
  let info: Record<string, unknown>;
  try {
    info = await StarTheatreUtils.getTheatresReplayInfo(row.coupleId ?? 'null', chatId);
  } catch (e) {
    log.warn('the replay mark of a row was not read: ', errorKind(e));
    info = {};
  }
  row.theatreEnd = info.ifShow === true;
  row.theatreTopic = typeof info.topic === 'string' ? info.topic : '';
  return info;
}
