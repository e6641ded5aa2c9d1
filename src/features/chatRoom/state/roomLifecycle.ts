import { ChatEngine2, LumeronEngine, type Msg } from '../../../bridge/engine';
import { GetOwnsInformation } from '../../../bridge/holders';
import { App } from '../../../core/app';
import { CallSounds } from '../../../data/calls';
import {
  AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '../../../platform/lifecycle';
import { locator } from '../../../platform/locator';
import { failureLogger } from '../../../platform/logger/failureLog';
import { onRoomPlayerEvent } from './playerEvents';
import type { _RoomStateBase } from './roomBase';
import { TimeItemConverter } from './TimeItemConverter';

/** The parts a room's lifecycle stands on: the room's state with its press-to-talk. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any arguments
type LifecycleBase = abstract new (...args: any[]) => _RoomStateBase & {
  onAppLifecycleStatePause(): void;
};

/**
 * What both rooms do at their start and end: the guardian profile stream, the engine's player
 * events while the room is on the stack, the call sounds, the app's pause; at the pop the
 * recording, the playback and the text dialogue stop (once, none awaited); at the close the time
 * marks, the level listeners and the engine tool go. Each room fills in its own start
 * (`openRoom`) and what it alone holds (`closeRoom`).
 */
export function _RoomLifecycle<B extends LifecycleBase>(Base: B) {
  abstract class RoomLifecycle extends Base implements AppLifecycleObserver {
    /** the guardian profile stream (of the features panel, where the room has one) */
    owns: GetOwnsInformation | null = null;
    private deactivated = false;
    /** the engine's player events, for as long as the room is on the stack */
    readonly nativePlayerCallback = (msg: Msg): void => onRoomPlayerEvent(this.vm, msg);
    /** what the room's log lines of its lifecycle begin with */
    protected abstract readonly lifecycleLogName: string;

    /** The room's own start: its values from the page, the opening's actions. */
    protected abstract openRoom(): void;

    /** What the room alone holds, let go at its close (before the parts' own). */
    protected closeRoom(): void {}

    override initState(): void {
      super.initState();
      this.owns = new GetOwnsInformation({
        context: () => this.context,
        lifetime: this.lifetime,
      });
      this.owns.initState();
      this.openRoom();
      LumeronEngine.addMessageHandler(this.nativePlayerCallback);
      locator.get(CallSounds).fetch().catch(failureLogger()('CallSounds.fetch'));
      AppLifecycle.addObserver(this);
    }

    /** The room left the stack: the running engine work stops. A page above does not count. */
    override didPop(): void {
      this.deactivate();
    }

    /**
     * Stops the recording, the playback and the text dialogue, and the player events; once per
     * room, when it leaves the stack (also when it is disposed without a pop).
     */
    deactivate(): void {
      if (this.deactivated) return;
      this.deactivated = true;
      const vm = this.vm;
      const failed = failureLogger(`${this.lifecycleLogName}.deactivate: `);
      LumeronEngine.cancelRecordPcm().catch(failed('cancelRecordPcm'));
      LumeronEngine.stopPlay().catch(failed('stopPlay'));
      if (vm.chatModel !== null) {
        ChatEngine2.stopText(vm.chatModel, vm.chatId).catch(failed('stopText'));
      }
      LumeronEngine.removeMessageHandler(this.nativePlayerCallback);
    }

    override dispose(): void {
      if (this.isDisposed) return;
      this.deactivate();
      TimeItemConverter.cleanTimeMark();
      this.closeRoom();
      const failed = failureLogger(`${this.lifecycleLogName}.dispose: `);
      setTimeout(() => {
        ChatEngine2.releaseTool().catch(failed('releaseTool'));
      }, 0);
      LumeronEngine.micValueDistributeFunc.length = 0;
      AppLifecycle.removeObserver(this);
      this.owns?.dispose();
      // The parts: the list's scroll controller and playing stream, `ifContinuePlay`.
      super.dispose();
    }

    didChangeAppLifecycleState(state: AppLifecycleState): void {
      if (state === 'paused') this.onAppLifecycleStatePause();
    }

    /** The back button and the back gesture: the room leaves once. */
    onBackPressed(): void {
      if (this.isLeaving) return;
      this.isLeaving = true;
      App.goBack(this.context);
    }
  }
  return RoomLifecycle;
}
