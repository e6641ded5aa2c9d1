import { LumeronEngine } from '../../../../bridge/engine';
import { log } from '../../../../platform/logger';
import type { RoomStore } from '../roomBase';

/** Starts the microphone recording. */
export async function _actionEngineStartRecord(_store: RoomStore): Promise<void> {
  log.info('触发录音');
  await LumeronEngine.startRecordPcm();
}

/** Drops the microphone recording. */
export async function _actionEngineCancelRecord(_store: RoomStore): Promise<void> {
  await LumeronEngine.cancelRecordPcm();
}
