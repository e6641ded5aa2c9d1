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

/** The width in pixels of `text` set in `style`, on one line. */
export function measureTextWidth(text: string, style: TextMeasureStyle): number {
  if (measurer !== null) return measurer(text, style);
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
