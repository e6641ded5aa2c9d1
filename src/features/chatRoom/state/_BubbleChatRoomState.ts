import { Toast } from '../../../core/toast';
import { LocalDB } from '../../../data/db';
import type { Message } from '../../../data/models/chat';
import { AIEngineType } from '../../../data/models/chat';
import { AnimationController } from '../../../platform/animation';
import { log } from '../../../platform/logger';
import { errorKind } from '../../../platform/logger/errorText';
import {
  CAPSULE_TEST_FRIEND_ID,
  DEFAULT_AVATAR_ASSET,
  IChatRoom,
  UIState,
  _InputMode,
} from '../types';
import { _actionInitAsyncData } from './actions/opening';
import { _BubbleList } from './mixins/_BubbleList';
import { _InputBar } from './mixins/_InputBar';
import { _EmojiPanel, _FeaturesPanel, _Screenshot } from './mixins/_panels';
import { _RecordBtnState } from './mixins/_RecordBtnState';
import { _RoomScreen } from './mixins/_RoomScreen';
import { _RoomNavigation } from './navigation';
import { _RoomStateBase } from './roomBase';
import type { BubbleChatRoom } from './BubbleChatRoom';
import type { _ViewModel } from './_ViewModel';
import { _RoomLifecycle } from './roomLifecycle';

/** The barrage panel opens and closes over this time. */
export const BARRAGE_ANIMATION_MS = 300;

const RoomState = _RoomLifecycle(
  _RoomScreen(
    _RoomNavigation(
      _EmojiPanel(
        _FeaturesPanel(_InputBar(_Screenshot(_BubbleList(_RecordBtnState(_RoomStateBase))))),
      ),
    ),
  ),
);

/**
 * The chat room's state: the room store over `_ViewModel`, the room's start, its leaving and
 * its closing. The parts of the screen (press-to-talk, bubble list, input bar, panels) are its
 * mixins; the actions that fill the store are in `actions/`.
 */
export class _BubbleChatRoomState extends RoomState {
  declare readonly widget: BubbleChatRoom;
  /** the emoji grid: 3 rows of 7 */
  readonly emojiRowCount = 3;
  readonly emojiColumnCount = 7;
  protected readonly lifecycleLogName = '_BubbleChatRoomState';

  protected openRoom(): void {
    const vm = this.vm;
    const page = this.widget;
    vm.ui = IChatRoom.mock();
    vm.barrageAnimation = new AnimationController(BARRAGE_ANIMATION_MS);
    vm.friendId = page.friendId;
    if (vm.friendId === CAPSULE_TEST_FRIEND_ID) {
      vm.chatModel = page.chatModel;
      vm.chatId = page.chatId ?? '';
      vm.ui.title = page.title ?? '';
      vm.aiType = AIEngineType.capsuleTest;
      vm.userAvatar = page.avatar ?? DEFAULT_AVATAR_ASSET;
    } else {
      vm.avatar = page.avatar ?? DEFAULT_AVATAR_ASSET;
    }
    vm.prologue = page.prologue;
    vm.inputMode = _InputMode.text;

    this.watchForLeaving();
    this.pageStore
      .dispatch(_actionInitAsyncData)
      .catch((e: unknown) => this.openingFailed(e))
      // An opening that ends without knowing the chat (no friend row, a failure) refuses the
      // lines sent meanwhile.
      .finally(() => vm.settleChat(false));
  }

  /** Returning from a purchase shows the paid state without a new history load. */
  override didChangeDependencies(): void {
    super.didChangeDependencies();
    void this.refreshIsPay();
  }

  /** The page above was left: what it changed of the friend (the guardian state) shows. */
  override didPopNext(): void {
    void this.refreshIsPay();
  }

  /** The barrage panel's animation. */
  protected override closeRoom(): void {
    const vm = this.vm;
    vm.barrageAnimation?.dispose();
    vm.barrageAnimation = null;
  }

  /** Stores a row's read state (into the capsule-test history in a capsule test). */
  updateMessageState(row: Message): Promise<void> {
    return LocalDB.updateMessageState(row, this.vm.aiType === AIEngineType.capsuleTest);
  }

  /** The opening broke off (the database, say): the user is told and the room leaves. */
  private openingFailed(error: unknown): void {
    log.error('_actionInitAsyncData failed: ', errorKind(error));
    // a room already left tells nobody
    if (this.lifetime.ended) return;
    Toast.show();
    const vm = this.vm;
    vm.ui.loadingProgress = UIState.gone;
    vm.startChatEngineError = true;
    this.pageStore.dispatch(vm);
  }

  private async refreshIsPay(): Promise<void> {
    const vm = this.vm;
    // A capsule test has no friend row.
    if (vm.isPay || vm.friendId === CAPSULE_TEST_FRIEND_ID) return;
    try {
      const friend = await LocalDB.selectFriend(vm.friendId);
      if (friend.id === null || friend.isPay === vm.isPay || this.isDisposed) return;
      vm.isPay = friend.isPay;
      this.rebuild();
    } catch (e) {
      log.warn('_BubbleChatRoomState: the guardian state was not read: ', errorKind(e));
    }
  }
}
