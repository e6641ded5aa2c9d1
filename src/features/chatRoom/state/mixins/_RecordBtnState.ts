import type { RoomStateClass } from '../roomBase';

/** The press-to-talk button's part of the room state: microphone levels and the overlay. */
export function _RecordBtnState<B extends RoomStateClass>(Base: B) {
  abstract class RecordBtnState extends Base {}
  return RecordBtnState;
}
