import {
  AtText,
  DollarText,
  EmojiText,
  type InlineSpan,
  type SpecialText,
  type SpecialTextTap,
  type TextSpan,
  type TextStyle,
} from './specialText';

/** The last characters of the start flags: only at one of these can a special text open. */
const START_FLAG_ENDS = new Set(
  [AtText.flag, EmojiText.flag, DollarText.flag].map((f) => f.slice(-1)),
);

function plain(text: string, style: TextStyle | undefined): TextSpan {
  return style === undefined ? { kind: 'text', text } : { kind: 'text', text, style };
}

/**
 * Turns a text into a span tree with its mentions ("@name "), emoji ("[name]") and links
 * ("$word address$"). The result is data, drawn by `SpecialTextLabel` as React elements: no
 * part of the text is ever read as markup.
 */
export class EmojiSpecialTextSpanBuilder {
  /**
   * A span in `textStyle` whose children are the pieces of `text`, in order; null for an empty
   * or absent text. `onTap` receives the reported text of a tapped mention or link.
   */
  build(
    text: string | null | undefined,
    textStyle?: TextStyle,
    onTap?: SpecialTextTap,
  ): TextSpan | null {
    if (text === null || text === undefined || text === '') return null;
    const children: InlineSpan[] = [];
    // The text read since the last piece ended is text[start, i]; it is sliced only when a
    // piece ends, so the scan stays linear in the text.
    let start = 0;
    let open: SpecialText | null = null;
    // Code units, so indexes match a text field's selection offsets.
    for (let i = 0; i < text.length; i++) {
      if (open !== null) {
        if (open.endsAt(text, start, i + 1)) {
          open.setContent(text.slice(start, i));
          children.push(open.finishText());
          open = null;
          start = i + 1;
        }
      } else if (START_FLAG_ENDS.has(text[i])) {
        open = this.createSpecialText(text.slice(start, i + 1), textStyle, onTap, i);
        if (open !== null) {
          const before = text.slice(start, i + 1 - open.startFlag.length);
          if (before !== '') children.push(plain(before, textStyle));
          start = i + 1;
        }
      }
    }
    // An unterminated special text shows exactly as typed.
    if (open !== null) children.push(plain(open.startFlag + text.slice(start), textStyle));
    else if (start < text.length) children.push(plain(text.slice(start), textStyle));
    const root: TextSpan = { kind: 'text', text: '', children };
    if (textStyle !== undefined) root.style = textStyle;
    return root;
  }

  /**
   * The special text that `flag` (the text read since the last piece ended) opens, or null:
   * a mention after "@", an emoji after "[", a link after "$".
   */
  createSpecialText(
    flag: string | null | undefined,
    textStyle: TextStyle | undefined,
    onTap: SpecialTextTap | undefined,
    index: number,
  ): SpecialText | null {
    if (flag === null || flag === undefined || flag === '') return null;
    if (flag.endsWith(AtText.flag)) return new AtText(textStyle, onTap, index);
    if (flag.endsWith(EmojiText.flag)) return new EmojiText(textStyle, index);
    if (flag.endsWith(DollarText.flag)) return new DollarText(textStyle, onTap, index);
    return null;
  }
}
