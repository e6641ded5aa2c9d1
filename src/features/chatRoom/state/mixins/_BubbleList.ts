import { Subject } from 'rxjs';
import type { RoomStateClass } from '../roomBase';

/** The bubble list's part of the room state: the stream of the row whose voice plays. */
export function _BubbleList<B extends RoomStateClass>(Base: B) {
  abstract class BubbleList extends Base {
    override initState(): void {
      super.initState();
      this.vm._playingBubbleController = new Subject<number>();
    }

    override dispose(): void {
      const vm = this.pageStore.state;
      vm._playingBubbleController?.complete();
      vm._playingBubbleController = null;
      vm.ifContinuePlay = false;
      super.dispose();
    }
  }
  return BubbleList;
}
