import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
} from 'react';
import styles from './loginTextField.module.css';

/**
 * The text a field shows and edits, owned by the page (both text controllers of the app fit):
 * the field sets `text` and hears every change; a new `selectionRequest` puts the cursor at the
 * end.
 */
export interface TextFieldController {
  text: string;
  readonly selectionRequest?: number;
  addListener(listener: () => void): () => void;
}

/** The keyboard focus of a field, owned by the page: the field attaches its element. */
export interface TextFieldFocus {
  attach(element: HTMLElement | null): void;
  setFocused(focused: boolean): void;
}

/** Turns the text before a change and the text the change would give into the text to keep. */
export type TextInputFormatter = (oldText: string, newText: string) => string;

/**
 * Refuses text beyond `max` UTF-16 code units: a change from a full text keeps it, any other
 * is cut to `max` (never through the middle of a character outside the basic plane).
 */
export function lengthLimitingFormatter(max: number): TextInputFormatter {
  return (oldText, newText) => {
    if (newText.length <= max) return newText;
    if (oldText.length === max) return oldText;
    return cutToUnits(newText, max);
  };
}

const graphemes =
  typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/**
 * The longest start of `text` within `max` code units that ends on a character boundary as the
 * reader sees it: an emoji sequence ("👩‍👩‍👧‍👦"), a flag or a letter with its marks goes whole or
 * not at all. Without a grapheme segmenter, only the halves of an astral character stay
 * together.
 */
export function cutToUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  const limit = Math.max(0, max);
  if (graphemes === null) {
    let end = limit;
    const last = text.charCodeAt(end - 1);
    if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
    return text.slice(0, end);
  }
  let end = 0;
  for (const { index, segment } of graphemes.segment(text)) {
    const next = index + segment.length;
    if (next > limit) break;
    end = next;
  }
  return text.slice(0, end);
}

export interface LoginTextFieldProps {
  /** the page's text (the page owns it) */
  controller: TextFieldController;
  /** the page's focus (the page owns it) */
  focusNode: TextFieldFocus;
  keyboardType?: 'text' | 'number';
  hintText?: string;
  hintStyle?: CSSProperties;
  style?: CSSProperties;
  /**
   * the most code units the field takes, cut on character boundaries by the field itself (the
   * browser's own limit would cut an emoji sequence in two); no counter is shown
   */
  maxLength?: number;
  maxLines?: number;
  /** carried for callers; the field is not filled, so it does not show */
  fillColor?: string;
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: ((text: string) => void) | null;
  onTap?: (() => void) | null;
  'data-testid'?: string;
}

const DEFAULT_HINT: CSSProperties = { color: '#ACB0B5', fontSize: 16 };
const DEFAULT_STYLE: CSSProperties = { color: '#000000' };

/** The shared styled text input of the short text editors: no border, no counter, red cursor. */
export function LoginTextField({
  controller,
  focusNode,
  keyboardType = 'text',
  hintText,
  hintStyle = DEFAULT_HINT,
  style = DEFAULT_STYLE,
  maxLength,
  maxLines = 1,
  inputFormatters = [],
  onChanged,
  onTap,
  'data-testid': testId,
}: LoginTextFieldProps) {
  const [value, setValue] = useState(controller.text);
  const [selectionRequest, setSelectionRequest] = useState(controller.selectionRequest ?? 0);
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  useEffect(
    () =>
      controller.addListener(() => {
        setValue(controller.text);
        setSelectionRequest(controller.selectionRequest ?? 0);
      }),
    [controller],
  );

  useLayoutEffect(() => {
    focusNode.attach(ref.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  // The cursor goes to the end when the page asked for it.
  useLayoutEffect(() => {
    const input = ref.current;
    if (input === null || selectionRequest === 0) return;
    const end = input.value.length;
    input.setSelectionRange(end, end);
  }, [selectionRequest, value]);

  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const before = controller.text;
    let next = event.target.value;
    // As the browser's own limit does, a text that grows past it is held to it (a text at or
    // past it takes nothing more); one that shrinks (a longer text the page gave) is not.
    if (maxLength !== undefined && next.length > maxLength && next.length > before.length) {
      next = before.length >= maxLength ? before : cutToUnits(next, maxLength);
    }
    for (const format of inputFormatters) next = format(before, next);
    setValue(next);
    controller.text = next;
    if (next !== before) onChanged?.(next);
  };

  const common = {
    className: styles.input,
    value,
    placeholder: hintText,
    autoCorrect: 'on',
    spellCheck: true,
    inputMode: keyboardType === 'number' ? ('numeric' as const) : ('text' as const),
    style: {
      ...style,
      '--login-text-field-hint-color': hintStyle.color,
      '--login-text-field-hint-size':
        typeof hintStyle.fontSize === 'number' ? `${hintStyle.fontSize}px` : hintStyle.fontSize,
    } as CSSProperties,
    onChange: change,
    onClick: () => onTap?.(),
    onFocus: () => focusNode.setFocused(true),
    onBlur: () => focusNode.setFocused(false),
    'aria-label': hintText === undefined || hintText === '' ? undefined : hintText,
    'data-testid': testId,
  };
  return maxLines > 1 ? (
    <textarea ref={ref} rows={maxLines} {...common} />
  ) : (
    <input ref={ref} type="text" {...common} />
  );
}
