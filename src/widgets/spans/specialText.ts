import type { CSSProperties } from 'react';
import { AssetImageSource } from '../../core/assets';
import { emojiImageSource } from '../../core/emoji/emojiTable';
import { log } from '../../platform/logger';

/** A text style: the CSS of the text it applies to. */
export type TextStyle = CSSProperties;

/** Called with the reported text of a tapped mention or link. */
export type SpecialTextTap = (text: string) => void;

/** Where a piece lies in the source text: [start, end). */
export interface TextRange {
  start: number;
  end: number;
}

/** Plain text, or the root of a built text with its pieces as children. */
export interface TextSpan {
  kind: 'text';
  text: string;
  style?: TextStyle;
  children?: InlineSpan[];
}

/** A mention or a link: shown as `text`, deleted as a whole in an editable field. */
export interface SpecialTextSpan {
  kind: 'special';
  /** what is shown */
  text: string;
  /** what the source holds for it, and what copying yields */
  actualText: string;
  range: TextRange;
  style?: TextStyle;
  onTap?: () => void;
  deleteAll: true;
}

/** An emoji picture, bottom-aligned on the line, deleted as a whole in an editable field. */
export interface ImageSpan {
  kind: 'image';
  source: AssetImageSource;
  actualText: string;
  range: TextRange;
  width: number;
  height: number;
  margin: { left: number; top: number; right: number; bottom: number };
  deleteAll: true;
}

export type InlineSpan = TextSpan | SpecialTextSpan | ImageSpan;

/**
 * A special text under construction: its flags, the content read so far, the base style, the
 * tap callback and the index of its start flag in the whole text.
 */
export abstract class SpecialText {
  private content = '';

  constructor(
    readonly startFlag: string,
    readonly endFlag: string,
    readonly textStyle: TextStyle | undefined,
    readonly onTap: SpecialTextTap | undefined,
    readonly index: number,
  ) {}

  /**
   * True when the text read since the special text opened, `text[from, to)`, ends with its end
   * flag.
   */
  endsAt(text: string, from: number, to: number): boolean {
    const at = to - this.endFlag.length;
    return at >= from && text.startsWith(this.endFlag, at);
  }

  /** The characters read between the two flags. */
  setContent(content: string): void {
    this.content = content;
  }

  getContent(): string {
    return this.content;
  }

  /** The full form: start flag, content, end flag. */
  toString(): string {
    return this.startFlag + this.content + this.endFlag;
  }

  /** Where the finished special text lies in the source (both flags included). */
  protected sourceRange(): TextRange {
    return { start: this.index, end: this.index + this.toString().length };
  }

  abstract finishText(): InlineSpan;
}

const MENTION_BLUE = '#2196F3';
const LINK_INDIGO = '#3F51B5';

/** "@", a name and a blank. */
export class AtText extends SpecialText {
  static readonly flag = '@';

  constructor(textStyle: TextStyle | undefined, onTap: SpecialTextTap | undefined, index: number) {
    super(AtText.flag, ' ', textStyle, onTap, index);
  }

  finishText(): SpecialTextSpan {
    const full = this.toString();
    const onTap = this.onTap;
    return {
      kind: 'special',
      text: full,
      actualText: full,
      range: this.sourceRange(),
      style:
        this.textStyle === undefined
          ? undefined
          : { ...this.textStyle, color: MENTION_BLUE, fontSize: 16 },
      onTap: onTap === undefined ? undefined : () => onTap(full),
      deleteAll: true,
    };
  }
}

/** "[", an emoji name and "]", drawn as the emoji's picture; other names stay text. */
export class EmojiText extends SpecialText {
  static readonly flag = '[';

  constructor(textStyle: TextStyle | undefined, index: number) {
    super(EmojiText.flag, ']', textStyle, undefined, index);
  }

  finishText(): ImageSpan | TextSpan {
    const full = this.toString();
    const source = emojiImageSource(this.getContent());
    if (source === undefined) {
      return this.textStyle === undefined
        ? { kind: 'text', text: full }
        : { kind: 'text', text: full, style: this.textStyle };
    }
    return {
      kind: 'image',
      source,
      actualText: full,
      range: this.sourceRange(),
      width: 20,
      height: 20,
      margin: { left: 2, top: 2, right: 2, bottom: 0 },
      deleteAll: true,
    };
  }
}

// A link's content is "<word> <address>"; these mark where the address begins.
const LINK_MARKS = [' http', ' app', ' Http'];

/** "$", a link's content and "$": shown as its word in brackets. */
export class DollarText extends SpecialText {
  static readonly flag = '$';

  constructor(textStyle: TextStyle | undefined, onTap: SpecialTextTap | undefined, index: number) {
    super(DollarText.flag, DollarText.flag, textStyle, onTap, index);
  }

  finishText(): SpecialTextSpan {
    const content = this.getContent();
    // The content is message text: only its size is logged.
    log.debug('DollarText.finishText: a link of ', content.length, ' characters');
    const word = LINK_MARKS.some((mark) => content.includes(mark))
      ? content.slice(0, content.indexOf(' '))
      : content;
    const onTap = this.onTap;
    return {
      kind: 'special',
      text: `[${word}]`,
      actualText: `$[${word}]$`,
      range: this.sourceRange(),
      style:
        this.textStyle === undefined
          ? undefined
          : {
              ...this.textStyle,
              color: LINK_INDIGO,
              verticalAlign: 'baseline',
              textDecorationLine: 'underline',
              textDecorationStyle: 'solid',
              textDecorationColor: '#FFFFFF',
            },
      onTap: onTap === undefined ? undefined : () => onTap(content),
      deleteAll: true,
    };
  }
}
