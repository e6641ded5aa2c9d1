/*
 * What the two drawn fields paint, as plain data: the phone field's digits (3-4-4 groups), its
 * placeholder and cursor; the code field's boxes, digits and cursor. Coordinates are logical
 * pixels from the top left corner of the field's area; `drawPaintOps` puts them on a canvas.
 */

/** The constant look of a drawn field. */
export interface UnderlineDecoration {
  /** the width of one digit (phone field) or the gap between two boxes (code field) */
  readonly step: number;
  /** line colour and width of the boxes after the current one */
  readonly lineColor: string;
  readonly lineWidth: number;
  /** lines of the entered boxes and the current box, and the cursor */
  readonly enteredColor: string;
}

export const PHONE_DECORATION: UnderlineDecoration = Object.freeze({
  step: 11.5,
  lineColor: '#DEE4EB',
  lineWidth: 0.5,
  enteredColor: '#EB5E52',
});

export const CODE_DECORATION: UnderlineDecoration = Object.freeze({
  step: 15.0,
  lineColor: '#DEE4EB',
  lineWidth: 0.5,
  enteredColor: '#EB5E52',
});

export const PLACEHOLDER_COLOR = '#ACB0B5';
const DIGIT_COLOR = '#000000';
const DIN = 'din, "DIN Alternate", "Helvetica Neue", Arial, sans-serif';
export const PHONE_DIGIT_FONT = `500 24px ${DIN}`;
export const PLACEHOLDER_FONT = '16px sans-serif';
export const CODE_DIGIT_FONT = `600 34px ${DIN}`;

/** One thing to paint. Text is laid out alone, with its top at `y`. */
export type PaintOp =
  | {
      kind: 'text';
      text: string;
      /** the left edge, or the centre with `align` 'center' */
      x: number;
      y: number;
      align: 'left' | 'center';
      font: string;
      color: string;
    }
  | { kind: 'line'; x1: number; x2: number; y: number; color: string; width: number }
  | {
      /** a rounded rectangle (radius 1) from (x, top) to (x + 1, bottom), stroked 1 wide */
      kind: 'cursor';
      x: number;
      top: number;
      bottom: number;
      color: string;
      /** 0-255 */
      alpha: number;
    };

/** Where digit `i` (from 0) of a phone number is moved right by the group gaps: 138 1234 5678. */
function digitGap(i: number): number {
  if (i >= 7) return 10;
  if (i >= 3) return 5;
  return 0;
}

/** The cursor's group gap after `count` drawn characters. */
function groupGap(count: number): number {
  if (count >= 7) return 10;
  if (count >= 3) return 5;
  return 0;
}

export interface PhonePaintInput {
  /** the text of the last change (trimmed here; none counts as empty) */
  text: string | null | undefined;
  hintText: string;
  /** whether the page's focus node has the focus: the cursor shows only then */
  focused: boolean;
  /** the placeholder sits a little lower on iOS */
  isIOS: boolean;
  alpha: number;
  decoration?: UnderlineDecoration;
}

/** The phone field: the digits in 3-4-4 groups, or the placeholder; the cursor after them. */
export function phonePaint({
  text,
  hintText,
  focused,
  isIOS,
  alpha,
  decoration = PHONE_DECORATION,
}: PhonePaintInput): PaintOp[] {
  const value = (text ?? '').trim();
  const ops: PaintOp[] = [];
  let drawn: number;
  if (value === '') {
    const chars = Array.from(hintText);
    const y = 4 + (isIOS ? 3 : 1.5);
    chars.forEach((char, i) => {
      ops.push({
        kind: 'text',
        text: char,
        x: 7 + 15.5 * i,
        y,
        align: 'left',
        font: PLACEHOLDER_FONT,
        color: PLACEHOLDER_COLOR,
      });
    });
    drawn = chars.length;
  } else {
    const digits = Array.from(value);
    digits.forEach((digit, i) => {
      ops.push({
        kind: 'text',
        text: digit,
        x: digitGap(i) + decoration.step * i,
        y: 4,
        align: 'left',
        font: PHONE_DIGIT_FONT,
        color: DIGIT_COLOR,
      });
    });
    drawn = digits.length;
  }
  if (focused) {
    ops.push({
      kind: 'cursor',
      x: decoration.step * value.length + groupGap(drawn),
      top: 8,
      bottom: 29,
      color: decoration.enteredColor,
      alpha,
    });
  }
  return ops;
}

export interface CodePaintInput {
  text: string | null | undefined;
  /** the painter's width and height */
  width: number;
  height: number;
  alpha: number;
  codeLength?: number;
  decoration?: UnderlineDecoration;
}

/** Width of one box of the code field. */
export function codeBoxWidth(width: number, codeLength = 4, step = CODE_DECORATION.step): number {
  return (width - (codeLength - 1) * step) / codeLength;
}

/**
 * The code field: one underline per box (red up to the box that takes the next digit, grey
 * after it), each digit centred over its line, and the cursor at the centre of the next box,
 * whatever the focus.
 */
export function codePaint({
  text,
  width,
  height,
  alpha,
  codeLength = 4,
  decoration = CODE_DECORATION,
}: CodePaintInput): PaintOp[] {
  const value = (text ?? '').trim();
  const length = value.length;
  const w = codeBoxWidth(width, codeLength, decoration.step);
  const start = (i: number) => i * (w + decoration.step);
  const ops: PaintOp[] = [];
  for (let i = 0; i < codeLength; i += 1) {
    const entered = i <= length;
    ops.push({
      kind: 'line',
      x1: start(i),
      x2: start(i) + w,
      y: height,
      color: entered ? decoration.enteredColor : decoration.lineColor,
      width: entered ? 1.0 : decoration.lineWidth,
    });
  }
  Array.from(value).forEach((digit, i) => {
    ops.push({
      kind: 'text',
      text: digit,
      x: start(i) + w / 2,
      y: 20,
      align: 'center',
      font: CODE_DIGIT_FONT,
      color: DIGIT_COLOR,
    });
  });
  ops.push({
    kind: 'cursor',
    x: start(length) + w / 2,
    top: 25,
    bottom: 54,
    color: decoration.enteredColor,
    alpha,
  });
  return ops;
}

/** What a painter was made from: a new one repaints only when one of these differs. */
export interface PaintKey {
  text: string;
  alpha: number;
  focused: boolean;
}

export function shouldRepaint(old: PaintKey | null, next: PaintKey): boolean {
  return (
    old === null ||
    old.text !== next.text ||
    old.alpha !== next.alpha ||
    old.focused !== next.focused
  );
}

function rgba(hex: string, alpha255: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha255 / 255})`;
}

/** Paints the operations on a 2D canvas context whose unit is one logical pixel. */
export function drawPaintOps(ctx: CanvasRenderingContext2D, ops: readonly PaintOp[]): void {
  for (const op of ops) {
    if (op.kind === 'text') {
      ctx.font = op.font;
      ctx.fillStyle = op.color;
      ctx.textAlign = op.align;
      ctx.textBaseline = 'top';
      ctx.fillText(op.text, op.x, op.y);
    } else if (op.kind === 'line') {
      ctx.strokeStyle = op.color;
      ctx.lineWidth = op.width;
      ctx.beginPath();
      ctx.moveTo(op.x1, op.y);
      ctx.lineTo(op.x2, op.y);
      ctx.stroke();
    } else {
      ctx.strokeStyle = rgba(op.color, op.alpha);
      ctx.lineWidth = 1;
      ctx.beginPath();
      if (typeof ctx.roundRect === 'function') {
        ctx.roundRect(op.x, op.top, 1, op.bottom - op.top, 1);
      } else {
        ctx.rect(op.x, op.top, 1, op.bottom - op.top);
      }
      ctx.stroke();
    }
  }
}
