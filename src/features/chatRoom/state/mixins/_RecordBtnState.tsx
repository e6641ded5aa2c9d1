import type { ReactElement } from 'react';
import { Subject } from 'rxjs';
import { LumeronEngine } from '../../../../bridge/engine';
import { now } from '../../../../platform/timers';
import { LittleUtils } from '../../../../widgets/utils';
import { MicRecordingOverlay, type MicLevel } from '../../components/MicRecordingOverlay';
import type { RoomStateClass } from '../roomBase';

/** The bars lit for an engine level: a fifth of it, cut to a whole number from 0 to 7. */
export function micLevelOf(value: number): number {
  const level = Math.floor(value / 5);
  if (level >= 8) return 7;
  return level < 0 ? 0 : level;
}

/** The press-to-talk button's part of the room state: microphone levels and the overlay. */
export function _RecordBtnState<B extends RoomStateClass>(Base: B) {
  abstract class RecordBtnState extends Base {
    /** the levels of the running recording; null once the room is closed */
    micVolumeController: Subject<MicLevel> | null = null;
    /** the recording overlay, made at the first recording and reused */
    recordingOverlayContent: ReactElement | null = null;

    /** One engine level: the lit bars and the time since the press. */
    readonly _micVolumeMsgHandler = (value: number): void => {
      const vm = this.vm;
      const level = micLevelOf(value);
      vm.currentRecordDuration = now() - vm.recordStartTimestamp;
      this.micVolumeController?.next({
        dbValue: level,
        time: LittleUtils.formatTime(Math.floor(vm.currentRecordDuration / 1000)),
      });
    };

    override initState(): void {
      super.initState();
      this.micVolumeController = new Subject<MicLevel>();
      LumeronEngine.addMICVolumeMessageHandler(this._micVolumeMsgHandler);
    }

    override dispose(): void {
      this.micVolumeController?.complete();
      this.micVolumeController = null;
      super.dispose();
    }

    /** The overlay over the whole room while a recording runs; nothing otherwise. */
    get _micRecordingWidget(): ReactElement[] {
      if (!this.vm.isRecording) return [];
      this.recordingOverlayContent ??= (
        <MicRecordingOverlay
          key="recording"
          levels={this.micVolumeController}
          label={() => this.vm.recordLabel}
        />
      );
      return [this.recordingOverlayContent];
    }
  }
  return RecordBtnState;
}
