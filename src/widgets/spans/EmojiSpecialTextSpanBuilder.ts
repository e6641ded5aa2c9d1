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
    let stack = '';
    let open: SpecialText | null = null;
    // Code units, so indexes match a text field's selection offsets.
    for (let i = 0; i < text.length; i++) {
      const char = text[i];
      stack += char;
      if (open !== null) {
        if (open.isEnd(stack)) {
          children.push(open.finishText());
          open = null;
          stack = '';
        } else {
          open.appendContent(char);
        }
      } else {
        open = this.createSpecialText(stack, textStyle, onTap, i);
        if (open !== null) {
          const before = stack.slice(0, stack.length - open.startFlag.length);
          if (before !== '') children.push(plain(before, textStyle));
          stack = '';
        }
      }
    }
    // An unterminated special text shows exactly as typed.
    if (open !== null) children.push(plain(open.startFlag + open.getContent(), textStyle));
    else if (stack !== '') children.push(plain(stack, textStyle));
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
