import {
  useCallback,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { units, useAppTheme } from '../../../core/constants';
import { SmallButton } from '../../../widgets/buttons';
import { SpecialTextField } from '../../../widgets/spans';
import type { FocusNode } from '../../../widgets/text';
import type { RoomTextController } from '../state/emoji';
import styles from './room.module.css';

/** The send button's fill, its width while there is text, and its slide. */
export const SEND_BUTTON_COLOR = '#EB5E52';
export const SEND_BUTTON_WIDTH = 44;
export const SEND_BUTTON_SLIDE_MS = 300;
/** The ease-out-circular curve of the send button's slide. */
const EASE_OUT_CIRC = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
export const SEND_TEXT = '发送';
/** Five lines of 16 px text at a line height of 1.45, with the field's padding. */
const MAX_FIELD_HEIGHT = Math.ceil(16 * 1.45 * 5) + 17;

/** A 28 x 28 slot with 8 units left and right and 8 px above and below. */
export function IconSlot({
  children,
  onTap,
  label,
  testId,
}: {
  children: ReactNode;
  onTap: () => void;
  label: string;
  testId: string;
}): ReactElement {
  return (
    <button
      type="button"
      className={styles.iconSlot}
      style={{ margin: `8px ${units(8)}px` }}
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

export interface InputFieldProps {
  controller: RoomTextController;
  focusNode: FocusNode;
  /** the field should take the focus as soon as it is there (back from voice mode) */
  takeFocus: () => boolean;
  onChanged: (text: string) => void;
  onSubmitted: () => void;
  onTap: () => void;
}

/**
 * The input field: 1 to 5 lines on the room's text controller and focus node, a send key on
 * the keyboard. Its selection is reported to the controller as it changes, and a caret the
 * room set is taken at the next draw.
 */
export function InputField({
  controller,
  focusNode,
  takeFocus,
  onChanged,
  onSubmitted,
  onTap,
}: InputFieldProps): ReactElement {
  const theme = useAppTheme();
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const element = useRef<HTMLTextAreaElement | null>(null);

  const report = (el: HTMLTextAreaElement) => {
    const backward = el.selectionDirection === 'backward';
    controller.selection = backward
      ? { baseOffset: el.selectionEnd, extentOffset: el.selectionStart }
      : { baseOffset: el.selectionStart, extentOffset: el.selectionEnd };
  };

  const attach = useCallback(
    (el: HTMLTextAreaElement | null) => {
      element.current = el;
      focusNode.attach(el);
      if (el !== null && takeFocus()) focusNode.requestFocus();
    },
    [focusNode, takeFocus],
  );

  const fitted = useRef(false);
  useLayoutEffect(() => {
    const el = element.current;
    if (el === null) return;
    // One to five lines: the field grows with its text, then scrolls.
    const fit = () => {
      fitted.current = true;
      el.style.height = 'auto';
      el.style.height = `${Math.min(el.scrollHeight, MAX_FIELD_HEIGHT)}px`;
    };
    let frame: number | null = null;
    const caret = controller.pendingCaret;
    if (!fitted.current && caret === null && typeof requestAnimationFrame === 'function') {
      // The room's first draw: measured at the start of its first frame, which lays the page
      // out anyway, rather than by a layout of its own before it (that would hold back the
      // page's slide in by its length).
      frame = requestAnimationFrame(fit);
    } else {
      fit();
    }
    if (caret !== null) {
      controller.pendingCaret = null;
      el.setSelectionRange(caret, caret);
    }
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [text, controller]);

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onSubmitted();
  };

  return (
    <div
      className={styles.inputFieldBox}
      style={{ margin: `2px ${units(10)}px`, background: theme.backgroundColor }}
    >
      <SpecialTextField
        ref={attach}
        value={text}
        rows={1}
        enterKeyHint="send"
        className={styles.inputField}
        style={{
          padding: `13px ${units(10)}px 4px ${units(15)}px`,
          background: theme.backgroundColor,
        }}
        data-testid="chat_room.input"
        onChange={(value) => {
          controller.text = value;
          if (element.current !== null) report(element.current);
          onChanged(value);
        }}
        onSelect={(e) => report(e.currentTarget)}
        onKeyDown={onKeyDown}
        onFocus={() => focusNode.setFocused(true)}
        onBlur={() => focusNode.setFocused(false)}
        onClick={(e) => {
          report(e.currentTarget);
          onTap();
        }}
      />
    </div>
  );
}

/** "发送": slides in to 44 wide while there is text, and out to nothing. */
export function SendButton({ width, onTap }: { width: number; onTap: () => void }): ReactElement {
  return (
    <div
      className={styles.sendBox}
      style={{
        width,
        transition: `width ${SEND_BUTTON_SLIDE_MS}ms ${EASE_OUT_CIRC}`,
      }}
      data-testid="chat_room.send_box"
      data-width={width}
    >
      <SmallButton
        text={SEND_TEXT}
        color={SEND_BUTTON_COLOR}
        onTap={onTap}
        className={styles.sendButton}
        data-testid="chat_room.send"
      />
    </div>
  );
}
