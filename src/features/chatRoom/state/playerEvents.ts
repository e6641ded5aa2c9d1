import type { Msg } from '../../../bridge/engine';
import { log } from '../../../platform/logger';
import type { _ViewModel } from './_ViewModel';

/**
 * An event of the engine's audio player: a start publishes the row that plays, a stop clears
 * `isPlaying` and publishes -1; nothing once the room's playing stream is gone.
 */
export function onRoomPlayerEvent(vm: _ViewModel, msg: Msg): void {
  const controller = vm._playingBubbleController;
  if (controller === null || controller.closed) return;
  if (msg.mediaPlayerStarted) {
    log.info('回调-----开始！！！');
    controller.next(vm.playBubbleIndex ?? -1);
  } else if (msg.mediaPlayerStopped) {
    log.info('回调-----停止！！！');
    vm.isPlaying = false;
    controller.next(-1);
  }
}
