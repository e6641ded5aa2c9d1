import type { ReactElement } from 'react';
import { LumeronEngine } from '../../../../bridge/engine';
import { _R_Svg, AssetImage } from '../../../../core/assets';
import { AppActions } from '../../../../core/app';
import { Constant, themeOf, units } from '../../../../core/constants';
import { Toast } from '../../../../core/toast';
import { NoticeRedPoint } from '../../../../data/badge';
import { colorScheme } from '../../../../platform/device';
import { log } from '../../../../platform/logger';
import { now } from '../../../../platform/timers';
import { FocusNode } from '../../../../widgets/text';
import { BarrageWidget } from '../../components/BarrageWidget';
import {
  IconSlot,
  InputField,
  SEND_BUTTON_WIDTH,
  SendButton,
} from '../../components/InputBarParts';
import { RecordButton, type ButtonPoint } from '../../components/RecordButton';
import styles from '../../components/room.module.css';
import { _ExpandType, _InputMode } from '../../types';
import { RoomTextController } from '../emoji';
import { _getBarrageInfo } from '../actions/opening';
import {
  _actionEngineCancelRecord,
  _actionEngineSendRecord,
  _actionEngineStartRecord,
  afterRecordStart,
} from '../actions/record';
import { errorKind } from '../actions/rows';
import { _actionCancelBarrage } from '../actions/settings';
import { _actionChatEngine2RunText } from '../actions/turn';
import type { RoomStateClass } from '../roomBase';

/** The press-to-talk button's labels: at rest, the finger on it, the finger off it. */
export const RECORD_BTN_IDLE = '按住 说话';
export const RECORD_BTN_SEND = '松开 发送';
export const RECORD_BTN_CANCEL = '松开 取消';
/** The overlay's hints: the finger on the button, off it. */
export const RECORD_LABEL_SEND = '松开发送,上滑取消';
export const RECORD_LABEL_CANCEL = '取消';
/** A recording of at most this length is refused. */
export const SHORTEST_RECORDING_MS = 1000;
/** A tap is told at once and its recording dropped this much later. */
export const SHORT_TAP_CANCEL_MS = 200;
export const TOO_SHORT_TEXT = '时间太短';
/** The toast of a send without text. */
export const EMPTY_INPUT_TEXT = '发送内容不能为空';
/** The topic phrases fold away (or come back) this long after the field's focus changed. */
export const BARRAGE_FOCUS_DELAY_MS = 300;
/** The bar's colour in the light theme (the topic phrases share it). */
export const INPUT_BAR_BACKGROUND = '#F6F5F5';

/** What the press-to-talk button tells on or off: its size. */
export interface SizedBox {
  getBoundingClientRect(): { width: number; height: number };
}

/** The input bar's part of the room state: press-to-talk, the topic phrases, the app's pause. */
export function _InputBar<B extends RoomStateClass>(Base: B) {
  abstract class InputBar extends Base {
    /** the press-to-talk button's label */
    recordBtnText = RECORD_BTN_IDLE;
    /** the press-to-talk button: its current size is the area that counts as on it */
    readonly recordBtnKey: { current: SizedBox | null } = { current: null };
    /** presses begun, and the last press that has ended: a press ends only once */
    private pressesBegun = 0;
    private pressesEnded = 0;
    /** the press whose recording was started */
    private recordingPress = 0;
    private readonly lockTimers = new Set<ReturnType<typeof setTimeout>>();
    /** the input field's text and selection */
    inputController = new RoomTextController();
    /** the input field's focus */
    inputFocusNode = new FocusNode();
    /** set when the field is to take the focus as soon as it is drawn (back from voice mode) */
    private focusWhenShown = false;

    override initState(): void {
      super.initState();
      this.recordBtnText = RECORD_BTN_IDLE;
      this.inputController = new RoomTextController();
      this.inputFocusNode = new FocusNode();
      this.inputFocusNode.addListener(this.onInputFocusChange);
    }

    override dispose(): void {
      const vm = this.pageStore.state;
      this.stopLimitTimer();
      for (const timer of this.lockTimers) clearTimeout(timer);
      this.lockTimers.clear();
      this.pressesEnded = this.pressesBegun;
      vm.isRecording = false;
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

    // ---- press-to-talk --------------------------------------------------------------------------

    /** The button in voice mode; nothing in text mode. */
    get _recordBtn(): ReactElement[] {
      if (this.vm.inputMode !== _InputMode.voice) return [];
      return [
        <RecordButton
          key="record"
          label={this.recordBtnText}
          idle={this.recordBtnText === RECORD_BTN_IDLE}
          boxRef={(element) => {
            this.recordBtnKey.current = element;
          }}
          onDown={() => void this.onRecordBtnDown()}
          onShortUp={() => this.onRecordBtnShortPressUp()}
          onLongMove={(point) => this.onLongPressMoveUpdate(point)}
          onLongEnd={(point) => this.onRecordBtnLongPressEnd(point)}
        />,
      ];
    }

    /** On the button: strictly inside its box; its edges are off. */
    isOnRecordBtn({ x, y }: ButtonPoint): boolean {
      const box = this.recordBtnKey.current?.getBoundingClientRect();
      if (box === undefined) return false;
      return x > 0 && x < box.width && y > 0 && y < box.height;
    }

    /**
     * A press: playback stops, then the recording starts with its 60 s limit. A press that has
     * ended (or the app that went away) while playback was stopping records nothing.
     */
    async onRecordBtnDown(): Promise<void> {
      const press = ++this.pressesBegun;
      try {
        await LumeronEngine.stopPlay();
      } catch (e) {
        log.warn('onRecordBtnDown: playback did not stop: ', errorKind(e));
      }
      if (this.pressesEnded >= press || this.isDisposed) return;
      const vm = this.vm;
      vm.ifContinuePlay = false;
      vm._playingBubbleController?.next(-1);
      this.recordBtnText = RECORD_BTN_SEND;
      this.pageStore.dispatch(AppActions.setState);
      this.recordingPress = press;
      vm.isRecording = true;
      vm.recordStartTimestamp = now();
      vm.recordLabel = RECORD_LABEL_SEND;
      this.pageStore.dispatch(_actionEngineStartRecord).catch((e: unknown) => {
        log.warn('onRecordBtnDown: the recording did not start: ', errorKind(e));
      });
      this.stopLimitTimer();
      vm.recordLimitTimer = setTimeout(() => {
        vm.isReachRecordLimit = true;
        this.recordBtnText = RECORD_BTN_IDLE;
        vm.isRecording = false;
        vm.recordLimitTimer = null;
        this.sendRecording();
      }, vm.recordLimit * 1000);
    }

    /** The finger moves during a long press: the labels tell what letting go will do. */
    onLongPressMoveUpdate(point: ButtonPoint): void {
      const vm = this.vm;
      if (this.isOnRecordBtn(point)) {
        this.recordBtnText = RECORD_BTN_SEND;
        vm.recordLabel = RECORD_LABEL_SEND;
      } else {
        this.recordBtnText = RECORD_BTN_CANCEL;
        vm.recordLabel = RECORD_LABEL_CANCEL;
      }
      this.pageStore.dispatch(AppActions.setState);
    }

    /**
     * A long press ends: on the button after more than 1000 ms it sends, within 1000 ms it is
     * refused as too short, off the button it is dropped. After the 60 s limit sent it, only the
     * mark is cleared.
     */
    onRecordBtnLongPressEnd(point: ButtonPoint): void {
      const vm = this.vm;
      this.endPress();
      this.stopLimitTimer();
      if (vm.isReachRecordLimit) {
        vm.isReachRecordLimit = false;
      } else if (vm.isRecording) {
        if (!this.isOnRecordBtn(point)) {
          this.cancel();
        } else if (now() - vm.recordStartTimestamp <= SHORTEST_RECORDING_MS) {
          this.cancel();
          Toast.showFor(this.context, TOO_SHORT_TEXT);
        } else {
          this.sendRecording();
        }
      }
      this.recordBtnText = RECORD_BTN_IDLE;
      vm.isRecording = false;
      this.pageStore.dispatch(AppActions.setState);
    }

    /** A tap without a long press: "时间太短" at once, the recording dropped 200 ms later. */
    onRecordBtnShortPressUp(): void {
      const press = this.pressesBegun;
      this.endPress();
      Toast.showFor(this.context, TOO_SHORT_TEXT);
      const vm = this.vm;
      setTimeout(() => {
        if (this.isDisposed) return;
        this.stopLimitTimer();
        // A tap that ended before playback had stopped started no recording to drop.
        if (this.recordingPress === press) {
          this.cancel();
          afterRecordStart(vm)
            .then(() => LumeronEngine.cancelRecordPcm())
            .catch((e: unknown) => log.warn('onRecordBtnShortPressUp: ', errorKind(e)));
        }
        this.recordBtnText = RECORD_BTN_IDLE;
        vm.isRecording = false;
        this.pageStore.dispatch(AppActions.setState);
      }, SHORT_TAP_CANCEL_MS);
    }

    /**
     * The app went to the background: a running recording is dropped, not sent; otherwise a
     * voice that plays is stopped on the next turn of the event loop.
     */
    onAppLifecycleStatePause(): void {
      const vm = this.vm;
      this.endPress();
      if (vm.isRecording) {
        this.stopLimitTimer();
        this.cancel();
        this.recordBtnText = RECORD_BTN_IDLE;
        vm.isRecording = false;
        this.pageStore.dispatch(AppActions.setState);
        return;
      }
      if (vm.isPlaying) {
        setTimeout(() => {
          vm.ifContinuePlay = false;
          LumeronEngine.stopPlay()
            .then(() => {
              vm.isPlaying = false;
              vm._playingBubbleController?.next(-1);
            })
            .catch((e: unknown) => {
              log.warn('onAppLifecycleStatePause: playback did not stop: ', errorKind(e));
            });
        }, 0);
      }
    }

    private endPress(): void {
      this.pressesEnded = this.pressesBegun;
    }

    private stopLimitTimer(): void {
      const vm = this.pageStore.state;
      if (vm.recordLimitTimer !== null) clearTimeout(vm.recordLimitTimer);
      vm.recordLimitTimer = null;
    }

    private cancel(): void {
      this.pageStore.dispatch(_actionEngineCancelRecord).catch((e: unknown) => {
        log.warn('the recording was not cancelled: ', errorKind(e));
      });
    }

    /** A recording that is to go out: stopped, recognised and sent as the room's turn. */
    protected sendRecording(): void {
      this.pageStore.dispatch(_actionEngineSendRecord).catch((e: unknown) => {
        log.warn('_actionEngineSendRecord failed: ', errorKind(e));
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
