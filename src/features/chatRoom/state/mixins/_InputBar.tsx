import type { ReactElement } from 'react';
import { _R_Svg, AssetImage } from '../../../../core/assets';
import { AppActions } from '../../../../core/app';
import { Constant, themeOf, units } from '../../../../core/constants';
import { Toast } from '../../../../core/toast';
import { NoticeRedPoint } from '../../../../data/badge';
import { colorScheme } from '../../../../platform/device';
import { log } from '../../../../platform/logger';
import { FocusNode } from '../../../../widgets/text';
import { BarrageWidget } from '../../components/BarrageWidget';
import {
  IconSlot,
  InputField,
  SEND_BUTTON_WIDTH,
  SendButton,
} from '../../components/InputBarParts';
import styles from '../../components/room.module.css';
import { _ExpandType, _InputMode } from '../../types';
import { RoomTextController } from '../emoji';
import { _getBarrageInfo } from '../actions/opening';
import { errorKind } from '../actions/rows';
import { _actionCancelBarrage } from '../actions/settings';
import { _actionChatEngine2RunText } from '../actions/turn';
import type { RoomStateClass } from '../roomBase';
import { _PressToTalk } from './_PressToTalk';

/** The toast of a send without text. */
export const EMPTY_INPUT_TEXT = '发送内容不能为空';
/** The topic phrases fold away (or come back) this long after the field's focus changed. */
export const BARRAGE_FOCUS_DELAY_MS = 300;
/** The bar's colour in the light theme (the topic phrases share it). */
export const INPUT_BAR_BACKGROUND = '#F6F5F5';

/**
 * The input bar's part of the room state: the field, the mode and panel toggles, the topic
 * phrases; it stands on the press-to-talk gestures (`_PressToTalk`).
 */
export function _InputBar<B extends RoomStateClass>(Base: B) {
  abstract class InputBar extends _PressToTalk(Base) {
    private readonly lockTimers = new Set<ReturnType<typeof setTimeout>>();
    /** the input field's text and selection */
    inputController = new RoomTextController();
    /** the input field's focus */
    inputFocusNode = new FocusNode();
    /** set when the field is to take the focus as soon as it is drawn (back from voice mode) */
    private focusWhenShown = false;

    override initState(): void {
      super.initState();
      this.inputController = new RoomTextController();
      this.inputFocusNode = new FocusNode();
      this.inputFocusNode.addListener(this.onInputFocusChange);
    }

    override dispose(): void {
      for (const timer of this.lockTimers) clearTimeout(timer);
      this.lockTimers.clear();
      this.inputFocusNode.dispose();
      this.inputController.dispose();
      super.dispose();
    }

    // ---- the bar ----------------------------------------------------------------------------------

    /**
     * The field got or lost the focus: with the focus the keyboard is what is open, and the
     * topic phrases fold away 300 ms later; without it they come back 300 ms later (unless the
     * emoji panel took the keyboard's place meanwhile, which keeps them folded).
     */
    private readonly onInputFocusChange = (): void => {
      const vm = this.vm;
      if (this.inputFocusNode.hasFocus) {
        vm.expandType = _ExpandType.keyboard;
        vm.inputMode = _InputMode.text;
        if (vm.ifStarHasBarrage) {
          this.later(BARRAGE_FOCUS_DELAY_MS, () => {
            vm.ifHideBarrage = true;
            this.pageStore.dispatch(AppActions.setState);
          });
        }
      } else if (vm.ifStarHasBarrage) {
        this.later(BARRAGE_FOCUS_DELAY_MS, () => {
          if (vm.expandType === _ExpandType.emoji) return;
          vm.ifHideBarrage = false;
          this.pageStore.dispatch(AppActions.setState);
        });
      }
      this.pageStore.dispatch(AppActions.setState);
    };

    /** The keyboard goes: the field gives up the focus. */
    protected dropInputFocus(): void {
      this.inputFocusNode.unfocus();
    }

    /** Whether the field, just drawn, is to take the focus (asked once). */
    readonly takeInputFocus = (): boolean => {
      const take = this.focusWhenShown;
      this.focusWhenShown = false;
      return take;
    };

    /** The send button's width: 44 while the field holds text in text mode, else 0. */
    get sendBtnWidth(): number {
      return this.vm.inputMode === _InputMode.text && this.inputController.text !== ''
        ? SEND_BUTTON_WIDTH
        : 0;
    }

    /** The voice switch: voice mode, no panel, no keyboard. */
    switchToVoice(): void {
      const vm = this.vm;
      vm.inputMode = _InputMode.voice;
      vm.expandType = _ExpandType.none;
      this.dropInputFocus();
      this.pageStore.dispatch(AppActions.setState);
    }

    /** The keyboard switch: text mode with the keyboard up. */
    switchToText(): void {
      const vm = this.vm;
      vm.inputMode = _InputMode.text;
      vm.expandType = _ExpandType.keyboard;
      this.focusWhenShown = true;
      this.inputFocusNode.requestFocus();
      this.pageStore.dispatch(AppActions.setState);
    }

    /** A tap in the field: text mode, no panel, the keyboard up. */
    onTapInputField(): void {
      const vm = this.vm;
      vm.inputMode = _InputMode.text;
      vm.expandType = _ExpandType.none;
      this.inputFocusNode.requestFocus();
      this.pageStore.dispatch(AppActions.setState);
    }

    /** Every change of the field's text: it is the pending text, and the bar follows it. */
    onInputChanged(text: string): void {
      // The typed text is the user's message: only its length goes into the log.
      log.debug('_InputBar._inputField ', text.length, ' chars');
      this.vm.inputText = text;
      this.pageStore.dispatch(AppActions.setState);
    }

    /** The emoji toggle: the emoji panel opens in the keyboard's place, or closes. */
    toggleEmojiPanel(): void {
      const vm = this.vm;
      if (vm.expandType === _ExpandType.emoji) {
        vm.expandType = _ExpandType.none;
        this.dropInputFocus();
        if (vm.ifStarHasBarrage) vm.ifHideBarrage = false;
      } else {
        vm.inputMode = _InputMode.text;
        vm.expandType = _ExpandType.emoji;
        this.dropInputFocus();
        if (vm.ifStarHasBarrage) vm.ifHideBarrage = true;
      }
      this.pageStore.dispatch(AppActions.setState);
    }

    /**
     * The "more" toggle: the features panel opens, or closes. It keeps the topic phrases shown;
     * coming from the emoji panel, which folded them, it brings them back.
     */
    toggleFeaturesPanel(): void {
      const vm = this.vm;
      if (vm.expandType === _ExpandType.more) {
        vm.expandType = _ExpandType.none;
        if (vm.ifStarHasBarrage) vm.ifHideBarrage = false;
      } else {
        if (vm.expandType === _ExpandType.emoji && vm.ifStarHasBarrage) vm.ifHideBarrage = false;
        vm.expandType = _ExpandType.more;
      }
      this.dropInputFocus();
      this.pageStore.dispatch(AppActions.setState);
    }

    /**
     * Sends the typed text, trimmed, and empties the field; without text (blanks only) the user
     * is told and the field keeps what it holds.
     */
    submitInputBarText(): void {
      const text = this.inputController.text.trim();
      if (text === '') {
        Toast.showFor(this.context, EMPTY_INPUT_TEXT);
        return;
      }
      const vm = this.vm;
      vm.inputText = text;
      this.inputController.setTextAndSelection('');
      this.pageStore.dispatch(_actionChatEngine2RunText).catch((e: unknown) => {
        log.warn('_actionChatEngine2RunText failed: ', errorKind(e));
      });
    }

    get _voiceRecordBtn(): ReactElement[] {
      if (this.vm.inputMode !== _InputMode.text) return [];
      return [
        <IconSlot
          key="voice"
          label="语音"
          testId="chat_room.voice_btn"
          onTap={() => this.switchToVoice()}
        >
          <AssetImage source={_R_Svg.icon_voice()} width={30} height={30} />
        </IconSlot>,
      ];
    }

    get _textInputBtn(): ReactElement[] {
      if (this.vm.inputMode !== _InputMode.voice) return [];
      return [
        <IconSlot
          key="keyboard"
          label="键盘"
          testId="chat_room.keyboard_btn"
          onTap={() => this.switchToText()}
        >
          <AssetImage source={_R_Svg.icon_keyboard()} width={30} height={30} />
        </IconSlot>,
      ];
    }

    get _inputField(): ReactElement[] {
      if (this.vm.inputMode !== _InputMode.text) return [];
      return [
        <InputField
          key="field"
          controller={this.inputController}
          focusNode={this.inputFocusNode}
          takeFocus={this.takeInputFocus}
          onChanged={(text) => this.onInputChanged(text)}
          onSubmitted={() => this.submitInputBarText()}
          onTap={() => this.onTapInputField()}
        />,
      ];
    }

    get _emojiExpandBtn(): ReactElement[] {
      const open = this.vm.expandType === _ExpandType.emoji;
      return [
        <IconSlot
          key="emoji"
          label="表情"
          testId="chat_room.emoji_btn"
          onTap={() => this.toggleEmojiPanel()}
        >
          <AssetImage
            source={open ? _R_Svg.icon_emoji_selected() : _R_Svg.icon_emoji()}
            width={28}
            height={28}
            data-selected={open}
          />
        </IconSlot>,
      ];
    }

    get _moreExpandBtn(): ReactElement[] {
      const vm = this.vm;
      if (vm.inputMode === _InputMode.text && this.inputController.text !== '') return [];
      const open = vm.expandType === _ExpandType.more;
      return [
        <IconSlot
          key="more"
          label="更多"
          testId="chat_room.more_btn"
          onTap={() => this.toggleFeaturesPanel()}
        >
          <span className={styles.moreIcon}>
            <AssetImage
              source={open ? _R_Svg.icon_more_selected() : _R_Svg.icon_more()}
              width={28}
              height={28}
              data-selected={open}
            />
            {vm.isPay && vm.isPromptExpired && (
              <span
                className={styles.moreRedPoint}
                style={{ ...NoticeRedPoint.RedPoint, left: 29, top: 6 }}
                data-testid="chat_room.more_btn.red_point"
              />
            )}
          </span>
        </IconSlot>,
      ];
    }

    get _sendBtn(): ReactElement[] {
      return [
        <SendButton key="send" width={this.sendBtnWidth} onTap={() => this.submitInputBarText()} />,
      ];
    }

    /**
     * The bar around its pieces: 0xFFF6F5F5 (the scaffold colour in the dark theme), 8 units of
     * padding, at the bottom also the safe-area inset unless a panel is open.
     */
    inputBarBox(pieces: ReactElement[][]): ReactElement {
      const vm = this.vm;
      const panelOpen = vm.expandType === _ExpandType.emoji || vm.expandType === _ExpandType.more;
      const dark = colorScheme() === 'dark';
      return (
        <div
          className={styles.inputBar}
          style={{
            padding: `${units(8)}px ${units(8)}px ${units(8) + (panelOpen ? 0 : Constant.kSafeAreaBottom)}px`,
            background: dark ? themeOf('dark').scaffoldBackgroundColor : INPUT_BAR_BACKGROUND,
          }}
          data-testid="chat_room.input_bar"
          data-mode={vm.inputMode}
        >
          {pieces}
        </div>
      );
    }

    /** The input bar under the topic phrases. */
    get _inputBar(): ReactElement {
      const vm = this.vm;
      const bar = this.inputBarBox([
        this._voiceRecordBtn,
        this._textInputBtn,
        this._inputField,
        this._recordBtn,
        this._emojiExpandBtn,
        this._moreExpandBtn,
        this._sendBtn,
      ]);
      return BarrageWidget.barrage(vm.barrageAnimation, bar, {
        barrageList: vm.barrageDataList,
        isShow: vm.ifStarHasBarrage && !vm.ifHideBarrage,
        isBarrageBtnLocked: vm.isBarrageBtnLocked,
        isChangeBtnLocked: vm.isChangeBtnLocked,
        onCancel: () => this.cancelBarrage(),
        onChange: () => this.changeBarrage(),
        onTapItem: (phrase) => this.onTapBarrageItem(phrase),
      });
    }

    // ---- topic phrases ----------------------------------------------------------------------------

    protected later(ms: number, step: () => void): void {
      const timer = setTimeout(() => {
        this.lockTimers.delete(timer);
        step();
      }, ms);
      this.lockTimers.add(timer);
    }

    /** A tapped phrase goes out as the user's message; phrases stay locked for 3 s. */
    onTapBarrageItem(phrase: string): void {
      const vm = this.vm;
      if (vm.isBarrageBtnLocked) return;
      vm.isBarrageBtnLocked = true;
      this.rebuild();
      this.later(vm.barrageBtnLockedTime * 1000, () => {
        vm.isBarrageBtnLocked = false;
        this.rebuild();
      });
      vm.inputText = phrase;
      this.pageStore.dispatch(_actionChatEngine2RunText).catch((e: unknown) => {
        log.warn('_actionChatEngine2RunText failed: ', errorKind(e));
      });
    }

    /** "换一批": a new batch of phrases, at most once every 2 s. */
    changeBarrage(): void {
      const vm = this.vm;
      if (vm.isChangeBtnLocked) return;
      vm.isChangeBtnLocked = true;
      this.rebuild();
      this.later(vm.changeBtnLockedTime * 1000, () => {
        vm.isChangeBtnLocked = false;
        this.rebuild();
      });
      this.pageStore.dispatch(_getBarrageInfo).catch((e: unknown) => {
        log.warn('_getBarrageInfo failed: ', errorKind(e));
      });
    }

    /** The phrases' close icon: off for this partner. */
    cancelBarrage(): void {
      this.pageStore.dispatch(_actionCancelBarrage).catch((e: unknown) => {
        log.warn('_actionCancelBarrage failed: ', errorKind(e));
      });
    }
  }
  return InputBar;
}
