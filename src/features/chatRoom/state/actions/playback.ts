import { LumeronEngine } from '../../../../bridge/engine';
import { Toast } from '../../../../core/toast';
import { fileExists } from '../../../../platform/files';
import { log } from '../../../../platform/logger';
import type { RoomStore } from '../roomBase';

/** The toast of a voice that cannot be played. */
export const NO_AUDIO_TEXT = '没有找到音频';

/**
 * Plays the voice of a row (`playOpusPath`, `playOpusRecords`, `playBubbleIndex`). A voice that
 * plays is stopped first; a tap on the row that plays only stops it. A local file plays; a file
 * that is gone plays again from its records; a row without either, or whose path is not
 * absolute, plays nothing.
 */
export async function _actionPlayOpus(store: RoomStore): Promise<void> {
  const vm = store.state;
  if (vm.isPlaying) {
    vm.isPlaying = false;
    vm.ifContinuePlay = false;
    vm._playingBubbleController?.next(-1);
    await LumeronEngine.stopPlay();
    log.info(
      '_actionPlayOpus ',
      String(vm.oldPlayingBubbleIndex),
      ' now:',
      String(vm.playBubbleIndex),
    );
    if (vm.oldPlayingBubbleIndex === vm.playBubbleIndex) return;
  }
  const path = vm.playOpusPath;
  if (!path.startsWith('/')) {
    log.warn('_actionPlayOpus ', path, ' opus文件可能不是根路径，跳过了播放');
    Toast.show(NO_AUDIO_TEXT);
    return;
  }
  if (await fileExists(path)) {
    vm.oldPlayingBubbleIndex = vm.playBubbleIndex ?? -1;
    vm.isPlaying = true;
    await LumeronEngine.playOpus(path);
    return;
  }
  const records = vm.playOpusRecords;
  if (records === null || records === '') {
    Toast.show(NO_AUDIO_TEXT);
    return;
  }
  const info = await LumeronEngine.getOpusByRecords(records);
  if (info.filePath === null || info.filePath === '') {
    Toast.show(NO_AUDIO_TEXT);
    return;
  }
  vm.oldPlayingBubbleIndex = vm.playBubbleIndex ?? -1;
  vm.isPlaying = true;
  await LumeronEngine.playOpus(info.filePath);
}
