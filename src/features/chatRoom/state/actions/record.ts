import { LumeronEngine } from '../../../../bridge/engine';
import { log } from '../../../../platform/logger';
import { errorKind } from '../../../../platform/logger/errorText';
import { now } from '../../../../platform/timers';
import type { RoomStore } from '../roomBase';
import type { _ViewModel } from '../_ViewModel';
import { refresh, roomToast } from './rows';
import { _actionChatEngine2RunText } from './turn';

/** Waits until the last start of a recording has reached the engine (and come back). */
export async function afterRecordStart(vm: _ViewModel): Promise<void> {
  await vm.recordStart;
}

/** Starts the microphone recording; a cancel or stop that follows waits for it. */
export function _actionEngineStartRecord(store: RoomStore): Promise<void> {
  log.info('触发录音');
  const start = LumeronEngine.startRecordPcm().then(() => undefined);
  // Kept settled either way: a failed start must not fail the cancel that waits for it.
  store.state.recordStart = start.catch(() => undefined);
  return start;
}

/** Drops the microphone recording, once its start has reached the engine. */
export async function _actionEngineCancelRecord(store: RoomStore): Promise<void> {
  await afterRecordStart(store.state);
  await LumeronEngine.cancelRecordPcm();
}

/** The pending voice line is dropped: nothing of it is sent. */
export function clearPendingVoice(vm: _ViewModel): void {
  vm.isOnSendVoice = false;
  vm.inputText = '';
  vm.inputVoice = '';
  vm.inputVoiceDuration = 0;
}

/**
 * Stops and saves the recording and has it recognised into the pending voice line (its file,
 * length and text). A failed stop, save or recognition tells the user, drops the pending voice
 * and gives false; `what` names the caller in the log.
 */
export async function takeRecording(store: RoomStore, what: string): Promise<boolean> {
  const vm = store.state;
  vm.inputVoiceDuration = now() - vm.recordStartTimestamp;
  try {
    await afterRecordStart(vm);
    const path = await LumeronEngine.stopRecordPcmAndSaveOpus();
    if (path === null || path === '') throw new Error('no recording was saved');
    const text = (await LumeronEngine.asr(path)) ?? '';
    vm.inputText = text;
    vm.inputVoice = path;
    vm.isOnSendVoice = true;
    return true;
  } catch (e) {
    log.warn(what, ': the recording was not sent: ', errorKind(e));
    roomToast(vm);
    clearPendingVoice(vm);
    refresh(store);
    return false;
  }
}

/**
 * Sends the recording: it is stopped and saved, recognised, and goes out as a voice turn with
 * its file and length; the recognised text is what the engine hears. A failed stop, save or
 * recognition sends nothing and tells the user.
 */
export async function _actionEngineSendRecord(store: RoomStore): Promise<void> {
  const vm = store.state;
  if (!(await takeRecording(store, '_actionEngineSendRecord'))) return;
  try {
    await store.dispatch(_actionChatEngine2RunText);
  } finally {
    // Also when the turn fails: the next line must not take this recording along.
    clearPendingVoice(vm);
  }
}
