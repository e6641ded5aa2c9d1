import { AppActions } from '../../../../core/app';
import { LumeronEngine } from '../../../../bridge/engine';
import { log } from '../../../../platform/logger';
import { _actionEngineCancelRecord } from '../actions/record';
import { errorKind } from '../actions/rows';
import type { RoomStateClass } from '../roomBase';

/** The press-to-talk button's label at rest. */
export const RECORD_BTN_IDLE = '按住 说话';

/** The input bar's part of the room state: the press-to-talk button and the app's pause. */
export function _InputBar<B extends RoomStateClass>(Base: B) {
  abstract class InputBar extends Base {
    /** the press-to-talk button's label */
    recordBtnText = RECORD_BTN_IDLE;

    override initState(): void {
      super.initState();
      this.recordBtnText = RECORD_BTN_IDLE;
    }

    override dispose(): void {
      const vm = this.pageStore.state;
      if (vm.recordLimitTimer !== null) clearTimeout(vm.recordLimitTimer);
      vm.recordLimitTimer = null;
      super.dispose();
    }

    /**
     * The app went to the background: a running recording is dropped, not sent; otherwise a
     * voice that plays is stopped on the next turn of the event loop.
     */
    onAppLifecycleStatePause(): void {
      const vm = this.vm;
      if (vm.isRecording) {
        if (vm.recordLimitTimer !== null) clearTimeout(vm.recordLimitTimer);
        vm.recordLimitTimer = null;
        this.pageStore.dispatch(_actionEngineCancelRecord).catch((e: unknown) => {
          log.warn('onAppLifecycleStatePause: the recording was not cancelled: ', errorKind(e));
        });
        this.recordBtnText = RECORD_BTN_IDLE;
        vm.isRecording = false;
        this.pageStore.dispatch(AppActions.setState);
        return;
      }
      if (vm.isPlaying) {
        setTimeout(() => {
          vm.ifContinuePlay = false;
          LumeronEngine.stopPlay()
            .then(() => {
              vm.isPlaying = false;
              vm._playingBubbleController?.next(-1);
            })
            .catch((e: unknown) => {
              log.warn('onAppLifecycleStatePause: playback did not stop: ', errorKind(e));
            });
        }, 0);
      }
    }
  }
  return InputBar;
}
