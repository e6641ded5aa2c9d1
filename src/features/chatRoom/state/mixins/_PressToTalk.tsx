import type { ReactElement } from 'react';
import { LumeronEngine } from '../../../../bridge/engine';
import { AppActions } from '../../../../core/app';
import { Toast } from '../../../../core/toast';
import { log } from '../../../../platform/logger';
import { now } from '../../../../platform/timers';
import { RecordButton, type ButtonPoint } from '../../components/RecordButton';
import { _InputMode } from '../../types';
import {
  _actionEngineCancelRecord,
  _actionEngineSendRecord,
  _actionEngineStartRecord,
  afterRecordStart,
} from '../actions/record';
import { errorKind } from '../actions/rows';
import type { RoomStateClass } from '../roomBase';

/** The press-to-talk button's labels: at rest, the finger on it, the finger off it. */
export const RECORD_BTN_IDLE = '按住 说话';
export const RECORD_BTN_SEND = '松开 发送';
export const RECORD_BTN_CANCEL = '松开 取消';
/** The overlay's hints: the finger on the button, off it. */
export const RECORD_LABEL_SEND = '松开发送,上滑取消';
export const RECORD_LABEL_CANCEL = '取消';
/** A recording of at most this length is refused. */
export const SHORTEST_RECORDING_MS = 1000;
/** A tap is told at once and its recording dropped this much later. */
export const SHORT_TAP_CANCEL_MS = 200;
export const TOO_SHORT_TEXT = '时间太短';

/** What the press-to-talk button tells on or off: its size. */
export interface SizedBox {
  getBoundingClientRect(): { width: number; height: number };
}

/**
 * The press-to-talk gestures' part of the room state: the button, the press, the long press's
 * moves and end, the short tap, the 60 s limit, and the recording dropped when the app pauses.
 */
export function _PressToTalk<B extends RoomStateClass>(Base: B) {
  abstract class PressToTalk extends Base {
    /** the press-to-talk button's label */
    recordBtnText = RECORD_BTN_IDLE;
    /** the press-to-talk button: its current size is the area that counts as on it */
    readonly recordBtnKey: { current: SizedBox | null } = { current: null };
    /** presses begun, and the last press that has ended: a press ends only once */
    private pressesBegun = 0;
    private pressesEnded = 0;
    /** the press whose recording was started */
    private recordingPress = 0;

    override initState(): void {
      super.initState();
      this.recordBtnText = RECORD_BTN_IDLE;
      // A room left mid-press records no more: its limit timer ends with it.
      this.lifetime.onEnd(() => {
        this.stopLimitTimer();
        this.endPress();
      });
    }

    override dispose(): void {
      this.stopLimitTimer();
      this.endPress();
      this.pageStore.state.isRecording = false;
      super.dispose();
    }

    /** The button in voice mode; nothing in text mode. */
    get _recordBtn(): ReactElement[] {
      if (this.vm.inputMode !== _InputMode.voice) return [];
      return [
        <RecordButton
          key="record"
          label={this.recordBtnText}
          idle={this.recordBtnText === RECORD_BTN_IDLE}
          boxRef={(element) => {
            this.recordBtnKey.current = element;
          }}
          onDown={() => void this.onRecordBtnDown()}
          onShortUp={() => this.onRecordBtnShortPressUp()}
          onLongMove={(point) => this.onLongPressMoveUpdate(point)}
          onLongEnd={(point) => this.onRecordBtnLongPressEnd(point)}
        />,
      ];
    }

    /** On the button: strictly inside its box; its edges are off. */
    isOnRecordBtn({ x, y }: ButtonPoint): boolean {
      const box = this.recordBtnKey.current?.getBoundingClientRect();
      if (box === undefined) return false;
      return x > 0 && x < box.width && y > 0 && y < box.height;
    }

    /**
     * A press: playback stops, then the recording starts with its 60 s limit. A press that has
     * ended (or the room that was left) while playback was stopping records nothing.
     */
    async onRecordBtnDown(): Promise<void> {
      const press = ++this.pressesBegun;
      try {
        await LumeronEngine.stopPlay();
      } catch (e) {
        log.warn('onRecordBtnDown: playback did not stop: ', errorKind(e));
      }
      if (this.pressesEnded >= press || this.lifetime.ended) return;
      const vm = this.vm;
      vm.ifContinuePlay = false;
      vm._playingBubbleController?.next(-1);
      this.recordBtnText = RECORD_BTN_SEND;
      this.pageStore.dispatch(AppActions.setState);
      this.recordingPress = press;
      vm.isRecording = true;
      vm.recordStartTimestamp = now();
      vm.recordLabel = RECORD_LABEL_SEND;
      this.pageStore.dispatch(_actionEngineStartRecord).catch((e: unknown) => {
        log.warn('onRecordBtnDown: the recording did not start: ', errorKind(e));
      });
      this.stopLimitTimer();
      vm.recordLimitTimer = setTimeout(() => {
        vm.isReachRecordLimit = true;
        this.recordBtnText = RECORD_BTN_IDLE;
        vm.isRecording = false;
        vm.recordLimitTimer = null;
        this.sendRecording();
      }, vm.recordLimit * 1000);
    }

    /** The finger moves during a long press: the labels tell what letting go will do. */
    onLongPressMoveUpdate(point: ButtonPoint): void {
      const vm = this.vm;
      if (this.isOnRecordBtn(point)) {
        this.recordBtnText = RECORD_BTN_SEND;
        vm.recordLabel = RECORD_LABEL_SEND;
      } else {
        this.recordBtnText = RECORD_BTN_CANCEL;
        vm.recordLabel = RECORD_LABEL_CANCEL;
      }
      this.pageStore.dispatch(AppActions.setState);
    }

    /**
     * A long press ends: on the button after more than 1000 ms it sends, within 1000 ms it is
     * refused as too short, off the button it is dropped. After the 60 s limit sent it, only the
     * mark is cleared.
     */
    onRecordBtnLongPressEnd(point: ButtonPoint): void {
      const vm = this.vm;
      this.endPress();
      this.stopLimitTimer();
      if (vm.isReachRecordLimit) {
        vm.isReachRecordLimit = false;
      } else if (vm.isRecording) {
        if (!this.isOnRecordBtn(point)) {
          this.cancel();
        } else if (now() - vm.recordStartTimestamp <= SHORTEST_RECORDING_MS) {
          this.cancel();
          Toast.showFor(this.context, TOO_SHORT_TEXT);
        } else {
          this.sendRecording();
        }
      }
      this.recordBtnText = RECORD_BTN_IDLE;
      vm.isRecording = false;
      this.pageStore.dispatch(AppActions.setState);
    }

    /** A tap without a long press: "时间太短" at once, the recording dropped 200 ms later. */
    onRecordBtnShortPressUp(): void {
      const press = this.pressesBegun;
      this.endPress();
      Toast.showFor(this.context, TOO_SHORT_TEXT);
      const vm = this.vm;
      setTimeout(() => {
        if (this.lifetime.ended) return;
        this.stopLimitTimer();
        // A tap that ended before playback had stopped started no recording to drop.
        if (this.recordingPress === press) {
          this.cancel();
          afterRecordStart(vm)
            .then(() => LumeronEngine.cancelRecordPcm())
            .catch((e: unknown) => log.warn('onRecordBtnShortPressUp: ', errorKind(e)));
        }
        this.recordBtnText = RECORD_BTN_IDLE;
        vm.isRecording = false;
        this.pageStore.dispatch(AppActions.setState);
      }, SHORT_TAP_CANCEL_MS);
    }

    /**
     * The app went to the background: a running recording is dropped, not sent; otherwise a
     * voice that plays is stopped on the next turn of the event loop.
     */
    onAppLifecycleStatePause(): void {
      const vm = this.vm;
      this.endPress();
      if (vm.isRecording) {
        this.stopLimitTimer();
        this.cancel();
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

    private endPress(): void {
      this.pressesEnded = this.pressesBegun;
    }

    private stopLimitTimer(): void {
      const vm = this.pageStore.state;
      if (vm.recordLimitTimer !== null) clearTimeout(vm.recordLimitTimer);
      vm.recordLimitTimer = null;
    }

    private cancel(): void {
      this.pageStore.dispatch(_actionEngineCancelRecord).catch((e: unknown) => {
        log.warn('the recording was not cancelled: ', errorKind(e));
      });
    }

    /** A recording that is to go out: stopped, recognised and sent as the room's turn. */
    protected sendRecording(): void {
      this.pageStore.dispatch(_actionEngineSendRecord).catch((e: unknown) => {
        log.warn('_actionEngineSendRecord failed: ', errorKind(e));
      });
    }
  }
  return PressToTalk;
}
