import { TextEditingController } from '../../../widgets/text';

/** The emoji panel's pages: 3 rows of 7 places each. */
export const EMOJI_ROWS = 3;
export const EMOJI_COLUMNS = 7;
export const EMOJI_PER_PAGE = EMOJI_ROWS * EMOJI_COLUMNS;

/** Pages for `count` emoji: a whole page count still gets one more, as the panel always has. */
export function emojiPageCount(count: number): number {
  return Math.floor(count / EMOJI_PER_PAGE) + 1;
}

/** The emoji name shown at a place of a page, or null for an empty place past the last one. */
export function emojiAt(
  names: readonly string[],
  page: number,
  row: number,
  column: number,
): string | null {
  return names[page * EMOJI_PER_PAGE + row * EMOJI_COLUMNS + column] ?? null;
}

/** The token an emoji is written as in a text. */
export function emojiToken(name: string): string {
  return `[${name}]`;
}

/**
 * A selection in the field's text, in UTF-16 offsets: where it was started (`baseOffset`) and
 * where it ends (`extentOffset`), so a range dragged backwards has the larger base. -1 for both
 * while the field never had a caret.
 */
export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

export const NO_SELECTION: TextSelection = Object.freeze({ baseOffset: -1, extentOffset: -1 });

/**
 * The input field's text with its selection. The field reports the selection as it changes;
 * the room sets text and caret together (`setTextAndSelection`), and the field then puts the
 * caret there.
 */
export class RoomTextController extends TextEditingController {
  selection: TextSelection = NO_SELECTION;
  /** a caret the field is to take at its next draw; null when the field's own is right */
  pendingCaret: number | null = null;

  /** The text, then a caret at `offset` (the end of the new text when none is given). */
  setTextAndSelection(text: string, offset?: number): void {
    const caret = offset ?? text.length;
    this.selection = { baseOffset: caret, extentOffset: caret };
    this.pendingCaret = caret;
    this.text = text;
  }
}

/** The text-controller step the emoji panel inserts with. */
export const TextControllerSetTextAndSelection = {
  setTextAndSelection(controller: RoomTextController, text: string, offset?: number): void {
    controller.setTextAndSelection(text, offset);
  },
};

/**
 * `token` put into `text`: over the selected range, or at the caret, with the caret right after
 * it. Without a valid selection (both ends 0 or more) it is appended and the caret goes to the
 * end.
 */
export function insertToken(
  text: string,
  selection: TextSelection,
  token: string,
): { text: string; caret: number } {
  const { baseOffset, extentOffset } = selection;
  if (baseOffset < 0 || extentOffset < 0) {
    const appended = text + token;
    return { text: appended, caret: appended.length };
  }
  const start = Math.min(baseOffset, extentOffset, text.length);
  const end = Math.min(Math.max(baseOffset, extentOffset), text.length);
  return {
    text: text.slice(0, start) + token + text.slice(end),
    caret: start + token.length,
  };
}
