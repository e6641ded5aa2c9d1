import { AppActions } from '../../../../core/app';
import { Toast } from '../../../../core/toast';
import { AIEngineType, type Message } from '../../../../data/models/chat';
import { PlatformException } from '../../../../platform/channels';
import { log } from '../../../../platform/logger';
import { UIState } from '../../types';
import type { RoomStore } from '../roomBase';
import type { _ViewModel } from '../_ViewModel';

/** The gap between two shown replies of one turn. */
export const REPLY_GAP_MS = 2000;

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
 * default text and the room leaves (`startChatEngineError`, which the room watches).
 */
export function leaveWithoutFriend(store: RoomStore, label: string): void {
  log.warn(label, ': no friend row for the room');
  Toast.show();
  const vm = store.state;
  vm.ui.loadingProgress = UIState.gone;
  vm.startChatEngineError = true;
  store.dispatch(vm);
}

/** Redraws every listener of the room store without a new state. */
export function refresh(store: RoomStore): void {
  store.dispatch(AppActions.setState);
}

/** What of an error may be logged: its kind and code, never a text that could quote content. */
export function errorKind(error: unknown): string {
  if (error instanceof PlatformException) return `PlatformException(${error.code})`;
  if (error instanceof Error) return error.name;
  return typeof error;
}
