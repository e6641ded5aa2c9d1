import { EmojiSpecialTextSpanBuilder } from './EmojiSpecialTextSpanBuilder';
import type { TextRange } from './specialText';

/** A text field's value with its selection (code-unit offsets, start <= end). */
export interface TextEdit {
  value: string;
  selectionStart: number;
  selectionEnd: number;
}

const builder = new EmojiSpecialTextSpanBuilder();

/**
 * The pieces of `text` that an editable field treats as one: mentions, emoji pictures and
 * links, in order. A bracketed name that is not an emoji is ordinary text.
 */
export function specialTextRanges(text: string): TextRange[] {
  const root = builder.build(text);
  const ranges: TextRange[] = [];
  for (const child of root?.children ?? []) {
    if (child.kind !== 'text') ranges.push(child.range);
  }
  return ranges;
}

/** The selection widened so that no special text is cut in two. */
function widen(ranges: TextRange[], start: number, end: number): [number, number] {
  let s = start;
  let e = end;
  for (const r of ranges) {
    if (r.start < s && s < r.end) s = r.start;
    if (r.start < e && e < r.end) e = r.end;
  }
  return [s, e];
}

function remove(value: string, start: number, end: number): TextEdit {
  return {
    value: value.slice(0, start) + value.slice(end),
    selectionStart: start,
    selectionEnd: start,
  };
}

/**
 * Backspace. A caret at the end of (or inside) a special text removes the whole of it; a
 * selection is widened to whole special texts first. Null when no special text is involved:
 * the field then deletes as it always does (one character, or the selection).
 */
export function deleteBackward(edit: TextEdit): TextEdit | null {
  const { value, selectionStart: start, selectionEnd: end } = edit;
  const ranges = specialTextRanges(value);
  if (start !== end) {
    const [s, e] = widen(ranges, start, end);
    return s === start && e === end ? null : remove(value, s, e);
  }
  const hit = ranges.find((r) => r.start < start && start <= r.end);
  return hit === undefined ? null : remove(value, hit.start, hit.end);
}

/** The Delete key: as `deleteBackward`, for the special text that starts at (or holds) the caret. */
export function deleteForward(edit: TextEdit): TextEdit | null {
  const { value, selectionStart: start, selectionEnd: end } = edit;
  const ranges = specialTextRanges(value);
  if (start !== end) return deleteBackward(edit);
  const hit = ranges.find((r) => r.start <= start && start < r.end);
  return hit === undefined ? null : remove(value, hit.start, hit.end);
}

/** A caret that landed inside a special text moves to its end; any other caret stays. */
export function snapCaret(value: string, caret: number): number {
  const hit = specialTextRanges(value).find((r) => r.start < caret && caret < r.end);
  return hit === undefined ? caret : hit.end;
}
