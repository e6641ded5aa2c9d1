import { App, ReduxState } from '../../../core/app';
import type { Store, ThunkAction } from '../../../platform/state';
import { _ViewModel } from './_ViewModel';

/** The room's own store. */
export type RoomStore = Store<_ViewModel>;

/** An action of the room: a function of its store, dispatched on it. */
export type RoomAction<R = Promise<void>> = ThunkAction<_ViewModel, R>;

/** The page's fixed values every room has: the friend, the opening line, the partner's avatar. */
export interface RoomPage {
  readonly friendId: string;
  readonly prologue: string;
  readonly avatar: string | null;
}

/**
 * What every part of the room's state stands on: the page base with the room's store, the
 * page's values, and the leaving flag.
 */
export abstract class _RoomStateBase extends ReduxState<_ViewModel> {
  /** once set, the back button and the back gesture no longer leave */
  isLeaving = false;
  /** set once the room cannot go on: it shows nothing more while it leaves */
  closingAfterError = false;
  private stopLeavingWatch: (() => void) | null = null;

  constructor(readonly widget: RoomPage) {
    super();
  }

  protected override initViewModel(): _ViewModel {
    const vm = new _ViewModel();
    vm.lifetime = this.lifetime;
    return vm;
  }

  /** The room store's view model. */
  get vm(): _ViewModel {
    return this.pageStore.state;
  }

  /** Redraws the room: the view model dispatched again. */
  rebuild(): void {
    this.pageStore.dispatch(this.vm);
  }

  /**
   * From now on, a room that cannot go on (`startChatEngineError`: a dialogue that did not
   * start, a friend row that is gone) clears the mark and leaves, once, after the frame.
   */
  protected watchForLeaving(): void {
    this.stopLeavingWatch ??= this.pageStore.subscribe((vm) => {
      if (!vm.startChatEngineError) return;
      vm.startChatEngineError = false;
      this.closingAfterError = true;
      setTimeout(() => {
        if (this.isLeaving || this.isDisposed) return;
        this.isLeaving = true;
        App.goBack(this.context);
      }, 0);
    });
  }

  override dispose(): void {
    this.stopLeavingWatch?.();
    this.stopLeavingWatch = null;
    super.dispose();
  }
}

/** The class a mixin of the room's state is applied to. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any arguments
export type RoomStateClass = abstract new (...args: any[]) => _RoomStateBase;
