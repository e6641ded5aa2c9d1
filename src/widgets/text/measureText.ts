import { isMireloCodePoint, MIRELO_ICON_FAMILY } from '../../core/assets';

/** What a text is measured in. */
export interface TextMeasureStyle {
  fontSize: number;
  fontWeight?: number | string;
  fontFamily?: string;
}

type Measurer = (text: string, style: TextMeasureStyle) => number;

let canvasContext: OffscreenCanvasRenderingContext2D | null | undefined;

function canvas(): OffscreenCanvasRenderingContext2D | null {
  if (canvasContext === undefined) {
    canvasContext =
      typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  }
  return canvasContext;
}

/**
 * An estimate where no canvas can measure (node, jsdom): an ideograph or an icon glyph is as
 * wide as the font is high, any other character a little over half of that.
 */
function estimate(text: string, style: TextMeasureStyle): number {
  let width = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    width += cp >= 0x2e80 ? style.fontSize : style.fontSize * 0.55;
  }
  return width;
}

let measurer: Measurer | null = null;

/**
 * The width in pixels of `text` set in `style`, on one line. The app's icon font is drawn as
 * square pictures (`MireloIcon`), not by a font a canvas could measure: in its family each of
 * its glyphs is as wide as the font is high, and any other character is measured in the default
 * family.
 */
export function measureTextWidth(text: string, style: TextMeasureStyle): number {
  if (measurer !== null) return measurer(text, style);
  if (style.fontFamily === MIRELO_ICON_FAMILY) {
    let glyphs = 0;
    let rest = '';
    for (const ch of text) {
      if (isMireloCodePoint(ch.codePointAt(0) ?? 0)) glyphs += 1;
      else rest += ch;
    }
    const plain = { ...style, fontFamily: undefined };
    return glyphs * style.fontSize + (rest === '' ? 0 : measureTextWidth(rest, plain));
  }
  const context = canvas();
  if (context === null) return estimate(text, style);
  const family = style.fontFamily ?? 'sans-serif';
  context.font = `${style.fontWeight ?? 400} ${style.fontSize}px ${family}`;
  return context.measureText(text).width;
}

/** Replaces the measuring (null: the canvas or the estimate again); for tests. */
export function setTextMeasurer(fn: Measurer | null): void {
  measurer = fn;
}
