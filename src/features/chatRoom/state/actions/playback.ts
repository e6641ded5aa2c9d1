import { Api } from '../../../../bridge/api';
import { LumeronEngine } from '../../../../bridge/engine';
import { fileExists } from '../../../../platform/files';
import { log } from '../../../../platform/logger';
import { errorKind } from '../../../../platform/logger/errorText';
import type { RoomStore } from '../roomBase';
import { roomToast } from './rows';

/** The toast of a voice that cannot be played. */
export const NO_AUDIO_TEXT = '没有找到音频';

/**
 * Plays the voice of a row (`playOpusPath`, `playOpusRecords`, `playOpusRemoteUrl`,
 * `playBubbleIndex`). A voice that plays is stopped first; a tap on the row that plays only
 * stops it. A local file plays; a file that is gone plays again from its records; a voice whose
 * file is missing (a pushed voice that could not be downloaded) is fetched again from its
 * address; a row without any of these, or whose path is not absolute, plays nothing.
 */
export async function _actionPlayOpus(store: RoomStore): Promise<void> {
  const vm = store.state;
  // a voice found, rebuilt or fetched after the room closed plays nowhere
  const life = vm.lifetime;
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
  const file = path.startsWith('/') ? path : null;
  if (file !== null && (await life.hold(fileExists(file)))) {
    await play(store, file);
    return;
  }
  const records = vm.playOpusRecords;
  if (file !== null && records !== null && records !== '') {
    const info = await life.hold(LumeronEngine.getOpusByRecords(records));
    if (info.filePath === null || info.filePath === '') {
      roomToast(vm, NO_AUDIO_TEXT);
      return;
    }
    await play(store, info.filePath);
    return;
  }
  const remote = vm.playOpusRemoteUrl;
  if (remote !== null && remote.startsWith('http')) {
    await playFetched(store, remote);
    return;
  }
  if (file === null) log.warn('_actionPlayOpus ', path, ' opus文件可能不是根路径，跳过了播放');
  roomToast(vm, NO_AUDIO_TEXT);
}

async function play(store: RoomStore, file: string): Promise<void> {
  const vm = store.state;
  vm.oldPlayingBubbleIndex = vm.playBubbleIndex ?? -1;
  vm.isPlaying = true;
  await LumeronEngine.playOpus(file);
}

/** Downloads a voice whose file is missing and plays it; a failed download plays nothing. */
async function playFetched(store: RoomStore, remote: string): Promise<void> {
  let file: string;
  try {
    file = await store.state.lifetime.hold(Api.download(remote));
  } catch (e) {
    log.warn('_actionPlayOpus: the voice was not downloaded: ', errorKind(e));
    roomToast(store.state, NO_AUDIO_TEXT);
    return;
  }
  await play(store, file);
}
