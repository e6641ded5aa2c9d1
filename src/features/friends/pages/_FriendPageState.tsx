import type { ReactElement, ReactNode } from 'react';
import { actionCheckRedPointRequests, getStateOfFreePrivilege } from '../../../bridge/holders';
import { PushMessageReload } from '../../../bridge/push';
import { App, ReduxState } from '../../../core/app';
import { MainTabIndex, onMainTabShownAgain } from '../../../core/mainPage';
import { navKeys, type BuildContext } from '../../../core/router';
import { RedPointVM } from '../../../core/viewModels';
import { NoticeRedPoint } from '../../../data/badge';
import { CapsuleUtils } from '../../../data/capsule';
import { AIEngineType, type WaFriendModel } from '../../../data/models/chat';
import { unreadCountOf, type ChatCounts } from '../../../frame/listRow';
import { QuickComponents } from '../../../frame/quick';
import { log } from '../../../platform/logger';
import { StoreConnector } from '../../../platform/state';
import { FriendListView } from '../components/FriendListView';
import { FriendRowCell } from '../components/FriendRowCell';
import { SearchEntry } from '../components/SearchEntry';
import styles from '../components/friendList.module.css';
import {
  _actionDoReadMessage,
  _actionPullUserFriendList,
  _gotoSearchFriends,
  _ViewModel,
} from '../state/friendListActions';
import { chatIdOf, type FriendRow } from '../types';

/** How long after the tab's start the room's chunk is fetched: after the first frames. */
const ROOM_PREFETCH_DELAY_MS = 1000;

/** Lets a background step run; its failure is logged, nobody waits for it. */
function inBackground(what: string, pending: unknown): void {
  if (pending instanceof Promise) {
    pending.catch((e: unknown) => log.warn('_FriendPageState: ', what, ' failed: ', e));
  }
}

/**
 * The friend-list tab's page state: its own store of `_ViewModel`, the list pulled at start,
 * on every notice of the app store, after each read mark and when a room or the search page
 * it opened returns; and the opening of a friend's room.
 */
export class _FriendPageState extends ReduxState<_ViewModel> {
  /** set from a tap on a row until that friend's room has been pushed */
  private _opening = false;
  private stopListening: (() => void) | null = null;
  private stopTabShown: (() => void) | null = null;
  private prefetchTimer: ReturnType<typeof setTimeout> | null = null;

  protected initViewModel(): _ViewModel {
    return new _ViewModel();
  }

  /** True while a room is being opened: further taps open nothing. */
  get isOpening(): boolean {
    return this._opening;
  }

  override initState(): void {
    super.initState();
    // Every change of the app store (red points, a push, a room's news) pulls the list again.
    // A dispatch on the tab's own store is not a change of the app store and pulls nothing.
    this.stopListening = App.store.subscribe(() => this.pull());
    this.load();
    // The main page keeps the tab: each return to it loads again what its start loads, so a
    // capsule cache whose first fill failed is filled then.
    this.stopTabShown = onMainTabShownAgain(MainTabIndex.chats, () => this.load());
    // The room a row opens is a chunk of its own: fetched once the tab has settled, the first
    // opening does not wait for it.
    this.prefetchTimer = setTimeout(() => {
      this.prefetchTimer = null;
      if (this.isDisposed) return;
      inBackground('prefetch the room', App.router.prepare(navKeys().bubbleChatRoomPath));
    }, ROOM_PREFETCH_DELAY_MS);
  }

  override dispose(): void {
    if (this.prefetchTimer !== null) clearTimeout(this.prefetchTimer);
    this.prefetchTimer = null;
    this.stopListening?.();
    this.stopListening = null;
    this.pageStore.state.scrollRest.dispose();
    this.stopTabShown?.();
    this.stopTabShown = null;
    super.dispose();
  }

  /** What the tab loads at its start: the list, the red points, the capsule caches, the card. */
  private load(): void {
    this.pull();
    inBackground('actionCheckRedPointRequests', App.store.dispatch(actionCheckRedPointRequests));
    inBackground('CapsuleUtils.operateCapsuleData', CapsuleUtils.operateCapsuleData());
    inBackground('getStateOfFreePrivilege', App.store.dispatch(getStateOfFreePrivilege));
  }

  private pull(): void {
    if (this.isDisposed) return;
    inBackground('_actionPullUserFriendList', this.pageStore.dispatch(_actionPullUserFriendList));
  }

  /** A tap on a friend's row: the read mark goes out, and the friend's room opens. */
  readonly onTapRow = (model: WaFriendModel): void => {
    inBackground('_actionDoReadMessage', this.pageStore.dispatch(_actionDoReadMessage(model)));
    void this._gotoBubbleChat(model);
  };

  /**
   * Opens the room of `model`, unless a room is being opened already: on the next turn the new
   * push messages are pulled without waiting for them (their rows reach the open room as pushed
   * rows do; a failed pull is logged), the chat's push red points are cleaned once the pull is
   * in, and the room's route is pushed. The opening flag is cleared once that is done, whatever
   * happened on the way. Settles after the push.
   */
  _gotoBubbleChat(model: WaFriendModel): Promise<void> {
    if (this._opening) return Promise.resolve();
    this._opening = true;
    const chatId = chatIdOf(model);
    return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
      try {
        if (this.isDisposed) return;
        PushMessageReload.doTask(true).catch((e: unknown) => {
          log.warn('_FriendPageState._gotoBubbleChat: the push pull failed: ', e);
        });
        // Takes its turn after the pull.
        PushMessageReload.cleanRedPoints(chatId);
        const keys = navKeys();
        const route = { friendId: model.friendListId, avatar: model.avatar };
        if (model.type === AIEngineType.expect) {
          log.info('_FriendPageState._gotoBubbleChat AIEngineType.expect');
          App.goNextResult(this.context, keys.ExpectStarBubbleChatRoom(route), (value) =>
            this.onNextResult(value),
          );
        } else {
          App.goNextResult(this.context, keys.bubbleChatRoom(route), (value) => {
            PushMessageReload.cleanRedPoints(chatId);
            this.onNextResult(value);
          });
        }
      } finally {
        this._opening = false;
      }
    });
  }

  /** A room opened from the tab has returned (its value does not matter). */
  onNextResult(_value: unknown): void {
    NoticeRedPoint.friendListUnReadMessage.clear();
    this.pull();
    inBackground('actionCheckRedPointRequests', App.store.dispatch(actionCheckRedPointRequests));
  }

  /** One friend's row, with its unread count from the red points. */
  _itemCell(_context: BuildContext, row: FriendRow, chat: ChatCounts | null): ReactNode {
    return (
      <FriendRowCell row={row} unread={unreadCountOf(row.model, chat)} onTap={this.onTapRow} />
    );
  }

  override build(context: BuildContext): ReactElement | null {
    super.build(context);
    const pageStore = this.pageStore;
    return this.globalProvider({
      builder: (ctx) => {
        const chat = App.store.state.get(RedPointVM).chat;
        return QuickComponents.mixinSafeAreaScaffold({
          appBar: QuickComponents.mixinAppBar({ title: 'Mirelo', leading: <span /> }),
          child: (
            <div className={styles.content} data-testid="friend_list">
              <SearchEntry onTap={() => pageStore.dispatch(_gotoSearchFriends)} />
              <StoreConnector store={pageStore}>
                {(vm) => (
                  <FriendListView
                    rows={vm.rows}
                    itemCell={(row) => this._itemCell(ctx, row, chat)}
                    onScroll={vm.scrollRest.scrolled}
                  />
                )}
              </StoreConnector>
            </div>
          ),
        });
      },
    });
  }
}
