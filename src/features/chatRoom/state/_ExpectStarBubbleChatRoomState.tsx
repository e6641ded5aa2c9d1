import type { ReactElement } from 'react';
import { _R_Svg } from '../../../core/assets';
import { themeOf } from '../../../core/constants';
import type { BuildContext } from '../../../core/router/buildContext';
import { Toast } from '../../../core/toast';
import { LocalDB } from '../../../data/db';
import type { Message } from '../../../data/models/chat';
import { colorScheme } from '../../../platform/device';
import { failureLogger } from '../../../platform/logger/failureLog';
import { IconSlot } from '../components/InputBarParts';
import type { ButtonPoint } from '../components/RecordButton';
import { PlainTitle, SettingsButton } from '../components/RoomTitle';
import styles from '../components/room.module.css';
import { DEFAULT_AVATAR_ASSET, IChatRoom, _InputMode } from '../types';
import {
  _actionEngineSendRecordInExpect,
  _actionExpectPageChatEngine2RunText,
  _actionGetRandomReplay,
  _actionInitExpectAsyncData,
} from './actions/expect';
import type { ExpectStarBubbleChatRoom } from './ExpectStarBubbleChatRoom';
import { _BubbleList } from './mixins/_BubbleList';
import { _InputBar, EMPTY_INPUT_TEXT } from './mixins/_InputBar';
import { _EmojiPanel, _Screenshot } from './mixins/_panels';
import { _RecordBtnState } from './mixins/_RecordBtnState';
import { _RoomScreen } from './mixins/_RoomScreen';
import { _RoomNavigation } from './navigation';
import { _RoomStateBase } from './roomBase';
import { _RoomLifecycle } from './roomLifecycle';

/** The one answer of the greyed "more" button: a star not online yet has no features. */
export const EXPECT_MORE_TEXT = '等我上线后和你解锁更多互动';

// The chat room's parts without the features panel: this room has none.
const ExpectRoomState = _RoomLifecycle(
  _RoomScreen(
    _RoomNavigation(
      _EmojiPanel(_InputBar(_Screenshot(_BubbleList(_RecordBtnState(_RoomStateBase))))),
    ),
  ),
);

const failed = failureLogger();

/**
 * The state of the room of a star not yet online: the chat room's store, list, input bar and
 * press-to-talk with callbacks of its own. Every message, typed or spoken (recognised by the
 * engine, never sent to its dialogue), is answered by a canned reply and stored in the history;
 * what needs a live star (avatars, links, the call, the free guardian card, the features
 * panel, the topic button, the phrases, the loading picture) is absent or does nothing.
 */
export class _ExpectStarBubbleChatRoomState extends ExpectRoomState {
  declare readonly widget: ExpectStarBubbleChatRoom;
  /** the emoji grid: 3 rows of 7 */
  readonly emojiRowCount = 3;
  readonly emojiColumnCount = 7;
  protected readonly lifecycleLogName = '_ExpectStarBubbleChatRoomState';

  protected openRoom(): void {
    // Not awaited: a send before the server's list is here is answered from the built-in one.
    this.pageStore.dispatch(_actionGetRandomReplay).catch(failed('_actionGetRandomReplay'));
    const vm = this.vm;
    const page = this.widget;
    vm.ui = IChatRoom.mock();
    vm.friendId = page.friendId;
    vm.avatar = page.avatar ?? DEFAULT_AVATAR_ASSET;
    vm.prologue = page.prologue;
    vm.inputMode = _InputMode.text;
    // A friend row that is not there: the room leaves, as the bubble room does.
    this.watchForLeaving();
    this.pageStore
      .dispatch(_actionInitExpectAsyncData)
      .catch(failed('_actionInitExpectAsyncData'))
      // An opening that ends without knowing the chat refuses the lines sent meanwhile.
      .finally(() => vm.settleChat(false));
  }

  /** Read marks go into the normal history: this room is never a capsule test. */
  updateMessageState(row: Message): Promise<void> {
    return LocalDB.updateMessageState(row, false);
  }

  // ---- what needs a live star does nothing ------------------------------------------------------

  override onClickBubbleListAvatar(_row: Message): void {}

  override onClickBubbleListTextLink(_text: string): Promise<void> {
    return Promise.resolve();
  }

  override guidanceGoToCalling(): Promise<void> {
    return Promise.resolve();
  }

  override getDefendTime(): Promise<void> {
    return Promise.resolve();
  }

  // ---- sending ------------------------------------------------------------------------------------

  /**
   * The send button and the field's send key: the trimmed text goes out and the field empties;
   * without text the user is told. Either way the field keeps the keyboard focus.
   */
  expectSubmitInputBarText(): void {
    const text = this.inputController.text.trim();
    if (text === '') {
      Toast.showFor(this.context, EMPTY_INPUT_TEXT);
    } else {
      this.vm.inputText = text;
      this.inputController.setTextAndSelection('');
      this.pageStore
        .dispatch(_actionExpectPageChatEngine2RunText)
        .catch(failed('_actionExpectPageChatEngine2RunText'));
    }
    this.inputFocusNode.requestFocus();
  }

  /** The field's own send is this room's. */
  override submitInputBarText(): void {
    this.expectSubmitInputBarText();
  }

  /** A press on the hold-to-talk button: as in the chat room, sending this room's way. */
  onExpectRecordBtnDown(): Promise<void> {
    return this.onRecordBtnDown();
  }

  /** The end of a long press: as in the chat room, sending this room's way. */
  onRecordBtnLongPressEndInExpectPage(point: ButtonPoint): void {
    this.onRecordBtnLongPressEnd(point);
  }

  /** A recording that is to go out (released on the button, or at the 60 s limit). */
  protected override sendRecording(): void {
    this._actionEngineSendRecordInExpect().catch(failed('_actionEngineSendRecordInExpect'));
  }

  /** Stops the recording, recognises it and sends it with a canned reply. */
  _actionEngineSendRecordInExpect(): Promise<void> {
    return this.pageStore.dispatch(_actionEngineSendRecordInExpect);
  }

  // ---- the screen ---------------------------------------------------------------------------------

  /** The title alone. */
  override isStarWrapperTag(_context: BuildContext, title: string): ReactElement {
    return <PlainTitle title={title} />;
  }

  /** One button: the chat settings; no topic button. */
  override get _moreActions(): ReactElement[] {
    return [<SettingsButton key="actions" onTap={() => this.openFriendSetup()} />];
  }

  /** No loading picture: nothing here waits for the engine. */
  override get _loadingWidget(): ReactElement[] {
    return [];
  }

  /** No features panel. */
  get _moreFeaturesPanel(): ReactElement[] {
    return [];
  }

  /** The bar is this room's own, without the topic phrases. */
  override get _inputBar(): ReactElement {
    return this._expectPageInputBar;
  }

  get _expectPageInputBar(): ReactElement {
    return this.inputBarBox([
      this._voiceRecordBtn,
      this._textInputBtn,
      this._inputField,
      this._recordBtn,
      this._emojiExpandBtn,
      this._fakeMoreExpandBtn,
      this._sendBtn,
    ]);
  }

  /** The greyed "more" button: only a toast; hidden while the field holds text in text mode. */
  get _fakeMoreExpandBtn(): ReactElement[] {
    const vm = this.vm;
    if (vm.inputMode === _InputMode.text && this.inputController.text !== '') return [];
    const icon = _R_Svg.icon_more();
    const mask = `url("${icon.url}")`;
    return [
      <IconSlot
        key="more"
        label="更多"
        testId="chat_room.more_btn"
        onTap={() => Toast.showFor(this.context, EXPECT_MORE_TEXT)}
      >
        <span
          className={styles.tintedIcon}
          style={{
            backgroundColor: themeOf(colorScheme()).disabledColor,
            maskImage: mask,
            WebkitMaskImage: mask,
          }}
          data-asset={icon.assetName}
          data-testid="chat_room.more_btn.icon"
        />
      </IconSlot>,
    ];
  }
}
