import { App } from '../../../core/app';
import { navKeys } from '../../../core/router';
import { LocalDB } from '../../../data/db';
import type { WaFriendModel } from '../../../data/models/chat';
import { fromFriendModel } from '../../../frame/listRow';
import { log } from '../../../platform/logger';
import type { Store, ThunkAction } from '../../../platform/state';
import { requestFriendList, requestReadMark } from '../api/friendListApi';
import { chatIdOf, type FriendRow } from '../types';
import { MergedTask } from './MergedTask';
import { ScrollRest } from './ScrollRest';

/** The friend-list tab's store state: the friends shown, in display order, and their rows. */
export class _ViewModel {
  /** the followed friends, in the order the database gives them */
  readonly friendList: WaFriendModel[] = [];
  private _rows: readonly FriendRow[] = [];
  /** pulls of the list, one at a time */
  readonly pulls = new MergedTask();
  /** the list's scrolling: a pull waits until it rests, then redraws the list once */
  readonly scrollRest = new ScrollRest();
  private pullAfterScroll: Promise<void> | null = null;

  /**
   * Runs `pull` now, or, while the user scrolls the list, once the scroll has come to rest: the
   * pull (the server's list, storing it, a new set of rows to draw) would weigh on the scroll's
   * frames. Every pull asked for meanwhile is that one.
   */
  pullAtRest(pull: () => Promise<void>): Promise<void> {
    if (this.pullAfterScroll !== null) return this.pullAfterScroll;
    if (!this.scrollRest.moving) return pull();
    const later = this.scrollRest.rested().then(() => {
      this.pullAfterScroll = null;
      return pull();
    });
    this.pullAfterScroll = later;
    return later;
  }

  /** One row per friend, in list order; made when the list is replaced, not when drawn. */
  get rows(): readonly FriendRow[] {
    return this._rows;
  }

  /** Replaces the list (clear, then add all) and makes its rows. */
  replaceFriends(friends: readonly WaFriendModel[]): void {
    this.friendList.length = 0;
    this.friendList.push(...friends);
    this._rows = this.friendList.map((model, i) => ({
      key: model.friendListId ?? `#${i}`,
      model,
      chatId: chatIdOf(model),
      // The unread count follows the red points; the row gets it when it is drawn.
      props: fromFriendModel(model, { isFriendList: true, chat: null }),
    }));
  }

  toString(): string {
    return `_ViewModel(${this.friendList.length} friends)`;
  }
}

async function pullOnce(store: Store<_ViewModel>): Promise<void> {
  try {
    const reply = await requestFriendList();
    if (!reply.success) {
      log.debug('_actionPullUserFriendList: user.friendList failed; the list stays');
      return;
    }
    if (!Array.isArray(reply.data)) {
      log.warn('_actionPullUserFriendList: user.friendList gave no list; the list stays');
      return;
    }
    const friends = await LocalDB.updateFriendList(reply.data);
    const vm = store.state;
    vm.replaceFriends(friends);
    store.dispatch(vm);
  } catch (e) {
    log.warn('_actionPullUserFriendList failed; the list stays: ', e);
  }
}

/**
 * Pulls the friend list from the server, stores it and shows the followed friends. Settles
 * once the list has been replaced (or kept, after a failure: nothing is shown for it). Pulls
 * run one at a time; those asked for while one runs merge into one that runs after it. A pull
 * asked for while the list scrolls starts once the scroll has come to rest.
 */
export function _actionPullUserFriendList(store: Store<_ViewModel>): Promise<void> {
  return store.state.pullAtRest(() => store.state.pulls.run(() => pullOnce(store)));
}

/** Marks `model`'s conversation read (its reply does not matter), then pulls the list. */
export function _actionDoReadMessage(model: WaFriendModel): ThunkAction<_ViewModel, Promise<void>> {
  return async (store) => {
    try {
      await requestReadMark(chatIdOf(model));
    } catch (e) {
      log.warn('_actionDoReadMessage: the read mark was not sent: ', e);
    }
    await _actionPullUserFriendList(store);
  };
}

/** Opens the friend search on the next turn; the list is pulled again when it returns. */
export function _gotoSearchFriends(store: Store<_ViewModel>): void {
  setTimeout(() => {
    App.goNextResult(null, navKeys().waSearchFriends, () =>
      store.dispatch(_actionPullUserFriendList),
    );
  }, 0);
}
