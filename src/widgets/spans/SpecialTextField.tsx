/*
 * Renders a textarea whose value belongs to the parent and makes special pieces behave as units. A
 * delete arrives as a key press or as a native `beforeinput` event; both read the live element,
 * ask the token helpers for a whole-piece edit, and leave the browser's own edit alone when the
 * answer is null. Otherwise the new caret is stored in a ref before `onChange` is called. Once the
 * parent has rendered the new value, a layout effect moves the caret there.
 */
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type Ref,
  type TextareaHTMLAttributes,
} from 'react';
import styles from './spans.module.css';
import { deleteBackward, deleteForward, snapCaret, type TextEdit } from './tokens';

/**
 * `onChange` is redefined to pass the new text instead of an event, and `defaultValue` is dropped
 * because the field is controlled.
 */
export interface SpecialTextFieldProps extends Omit<
  TextareaHTMLAttributes<HTMLTextAreaElement>,
  'value' | 'onChange' | 'defaultValue'
> {
  value: string;
  onChange: (value: string) => void;
  ref?: Ref<HTMLTextAreaElement | null>;
  'data-testid'?: string;
}

function editOf(el: HTMLTextAreaElement): TextEdit {
  return { value: el.value, selectionStart: el.selectionStart, selectionEnd: el.selectionEnd };
}

/**
 * A controlled text field in which a mention, an emoji "[name]" or a link is one piece: a
 * backspace or delete next to it removes it whole, and the caret does not stop inside it.
 */
export function SpecialTextField({
  value,
  onChange,
  onKeyDown,
  onSelect,
  className,
  rows = 1,
  ref,
  ...rest
}: SpecialTextFieldProps) {
  const inner = useRef<HTMLTextAreaElement | null>(null);
  // The caret to set after the next value change, or null when the browser's own placement stands.
  // Being a ref, it causes no render.
  const pendingCaret = useRef<number | null>(null);
  useImperativeHandle<HTMLTextAreaElement | null, HTMLTextAreaElement | null>(
    ref,
    () => inner.current,
    [],
  );

  // Returns whether the edit was taken, so the caller knows whether to cancel the default action.
  const apply = (next: TextEdit | null): boolean => {
    if (next === null) return false;
    pendingCaret.current = next.selectionStart;
    onChange(next.value);
    return true;
  };

  // Soft keyboards often send no key codes, only input events: take whole-piece deletes there too.
  useEffect(() => {
    const el = inner.current;
    if (el === null) return;
    // Attached natively because React's `onBeforeInput` is a synthetic event that does not report
    // deletions.
    const onBeforeInput = (e: InputEvent) => {
      const edit = editOf(el);
      const next =
        e.inputType === 'deleteContentBackward'
          ? deleteBackward(edit)
          : e.inputType === 'deleteContentForward'
            ? deleteForward(edit)
            : null;
      if (next === null) return;
      // Without this the browser would also delete a character of its own.
      e.preventDefault();
      pendingCaret.current = next.selectionStart;
      onChange(next.value);
    };
    el.addEventListener('beforeinput', onBeforeInput);
    return () => el.removeEventListener('beforeinput', onBeforeInput);
  }, [onChange]);

  // Writing a new value can throw the caret to the end of the text; a layout effect corrects it
  // before the screen is painted.
  useLayoutEffect(() => {
    const el = inner.current;
    const caret = pendingCaret.current;
    if (el === null || caret === null) return;
    // Cleared so that a later change, such as ordinary typing, does not pull the caret back here.
    pendingCaret.current = null;
    el.setSelectionRange(caret, caret);
  }, [value]);

  const handleKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    onKeyDown?.(e);
    // The caller's handler runs first and can cancel the built-in one. During composition the key
    // belongs to the input method.
    if (e.defaultPrevented || e.nativeEvent.isComposing) return;
    const edit = editOf(e.currentTarget);
    const handled =
      (e.key === 'Backspace' && apply(deleteBackward(edit))) ||
      (e.key === 'Delete' && apply(deleteForward(edit)));
    // Cancelling the key press also keeps the browser from sending `beforeinput` for it, so one
    // press deletes once.
    if (handled) e.preventDefault();
  };

  return (
    <textarea
      {...rest}
      ref={inner}
      rows={rows}
      className={className === undefined ? styles.field : `${styles.field} ${className}`}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={handleKeyDown}
      onSelect={(e) => {
        onSelect?.(e);
        const el = e.currentTarget;
        // A real selection may cut through a piece; just a bare caret is moved.
        if (el.selectionStart !== el.selectionEnd) return;
        const snapped = snapCaret(el.value, el.selectionStart);
        // Setting the selection can fire this handler again, so it is skipped when the caret is
        // already in place.
        if (snapped !== el.selectionStart) el.setSelectionRange(snapped, snapped);
      }}
    />
  );
}
