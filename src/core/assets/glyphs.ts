/**
 * The app's icon font "Mirelo", drawn as SVG. Screens name glyphs by their private-use code
 * points (a back arrow is 0xED24); each entry here draws one of them on a 24 x 24 grid:
 * `fill` is filled (even-odd, so inner sub-paths cut holes, unless `rule` says otherwise) and
 * `stroke` is outlined with round ends, both in the glyph's colour.
 *
 * Write a code point in code as a four-digit hex literal (`0xED24`), a string escape
 * (`'\uED24'`, `'\u{ED24}'`) or the character itself: a check scans `src/` for these forms and
 * requires a glyph here for each one.
 */

/** The font family name the app's screens use for these glyphs. */
export { MIRELO_ICON_FAMILY } from './iconFamily';

export interface MireloGlyph {
  /** What the glyph shows. */
  readonly name: string;
  /** Path data drawn filled. */
  readonly fill?: string;
  /** Path data drawn as lines. */
  readonly stroke?: string;
  /** Line width of `stroke` on the 24 grid; 2 when not given. */
  readonly weight?: number;
  /** Fill rule of `fill`; even-odd when not given. */
  readonly rule?: 'evenodd' | 'nonzero';
}

/** A circle as path data; `ccw` draws it counter-clockwise (a hole under the non-zero rule). */
function circle(cx: number, cy: number, r: number, ccw = false): string {
  const s = ccw ? 0 : 1;
  return `M${cx - r} ${cy}a${r} ${r} 0 1 ${s} ${2 * r} 0a${r} ${r} 0 1 ${s} ${-2 * r} 0Z`;
}

const CHECK_THICK = 'M6.3 12.3L7.7 10.9L10.5 13.7L16.3 7.9L17.7 9.3L10.5 16.5Z';
const X_THICK =
  'M9.1 16.45L12 13.56L14.9 16.45L16.45 14.9L13.56 12L16.45 9.1L14.9 7.55L12 10.44L9.1 7.55L7.55 9.1L10.44 12L7.55 14.9Z';
const STAR =
  'M12 2.6L14.53 9.12L21.51 9.51L16.09 13.93L17.88 20.69L12 16.9L6.12 20.69L7.91 13.93L2.49 9.51L9.47 9.12Z';
const CAPSULE =
  'M10.68 19.68L19.68 10.68A4.5 4.5 0 0 0 13.32 4.32L4.32 13.32A4.5 4.5 0 0 0 10.68 19.68Z';
const CAPSULE_HALVES =
  'M14.62 15.75L8.25 9.38L4.32 13.32A4.5 4.5 0 0 0 10.68 19.68Z' +
  'M9.38 8.25L15.75 14.62L19.68 10.68A4.5 4.5 0 0 0 13.32 4.32Z';
const BUBBLE =
  'M6.5 3.5h11a2.5 2.5 0 0 1 2.5 2.5v8.5a2.5 2.5 0 0 1-2.5 2.5h-6.5l-4.5 4v-4a2.5 2.5 0 0 1-2.5-2.5v-8.5a2.5 2.5 0 0 1 2.5-2.5Z';
const HEART =
  'M12 20.5C6.5 16.8 3 13.6 3 9.6A4.6 4.6 0 0 1 12 7.4A4.6 4.6 0 0 1 21 9.6C21 13.6 17.5 16.8 12 20.5Z';
const GEAR =
  'M19.18 10.22L21.9 10.59L21.9 13.41L19.18 13.78L18.34 15.82L20 18L18 20L15.82 18.34L13.78 19.18L13.41 21.9L10.59 21.9L10.22 19.18L8.18 18.34L6 20L4 18L5.66 15.82L4.82 13.78L2.1 13.41L2.1 10.59L4.82 10.22L5.66 8.18L4 6L6 4L8.18 5.66L10.22 4.82L10.59 2.1L13.41 2.1L13.78 4.82L15.82 5.66L18 4L20 6L18.34 8.18Z';
const PERSON_HEAD = circle(12, 7.5, 4);
const PERSON_BODY = 'M4.5 20.5c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5';

/** Code point -> glyph. */
export const MIRELO_GLYPHS: ReadonlyMap<number, MireloGlyph> = new Map<number, MireloGlyph>([
  [0xe602, { name: 'check', stroke: 'M5 12.5L10 17.5L19 7', weight: 2.4 }],
  [0xe610, { name: 'close', stroke: 'M6 6L18 18M18 6L6 18' }],
  [0xe612, { name: 'clear', fill: circle(12, 12, 10) + X_THICK }],
  [0xe614, { name: 'search', stroke: circle(10.5, 10.5, 6.5) + 'M15.3 15.3L20.5 20.5' }],
  [0xe616, { name: 'tick', fill: circle(12, 12, 10) + CHECK_THICK }],
  [
    0xe618,
    {
      name: 'wechat',
      rule: 'nonzero',
      fill:
        'M2 9a7 5.8 0 1 1 14 0a7 5.8 0 1 1-14 0Z' +
        'M5 13.5L8.5 14.5L4 17Z' +
        circle(6.6, 7.4, 1, true) +
        circle(11.4, 7.4, 1, true) +
        'M12 16.3a5 4.3 0 1 1 10 0a5 4.3 0 1 1-10 0Z' +
        'M19.5 19.5L20.5 22L17.5 20.2Z' +
        circle(15.2, 15.4, 0.8, true) +
        circle(18.8, 15.4, 0.8, true),
    },
  ],
  [
    0xe61a,
    {
      name: 'alipay',
      fill:
        'M6 2.5h12a3.5 3.5 0 0 1 3.5 3.5v12a3.5 3.5 0 0 1-3.5 3.5h-12a3.5 3.5 0 0 1-3.5-3.5v-12a3.5 3.5 0 0 1 3.5-3.5Z' +
        'M11.25 4.8h1.5v2.4h-1.5Z' +
        'M6.5 7.2h11v1.5h-11Z' +
        'M11.25 8.7h1.5v1.9h-1.5Z' +
        'M7.5 10.6h9v1.5h-9Z' +
        'M15 12.1h1.8Q13 17.5 6.5 18.8L6.2 17.4Q12 16.2 15 12.1Z' +
        'M14.5 16.3L18.6 17.6L18.2 19L14 17.7Z',
    },
  ],
  [0xe61c, { name: 'more', fill: circle(12, 5, 2) + circle(12, 12, 2) + circle(12, 19, 2) }],
  [0xe62a, { name: 'mine', stroke: PERSON_HEAD + PERSON_BODY }],
  [
    0xe62b,
    {
      name: 'memory',
      stroke: 'M4.6 8.5A8.5 8.5 0 1 1 3.5 12.5' + 'M3.5 4.5v4.5h4.5' + 'M12 7.5v5l3.5 2',
    },
  ],
  [0xe636, { name: 'play', fill: 'M8 4.5v15l12-7.5Z' }],
  [0xe638, { name: 'link', stroke: circle(8.5, 12, 4.5) + circle(15.5, 12, 4.5), weight: 2.5 }],
  [0xe639, { name: 'capsule', fill: CAPSULE_HALVES }],
  [0xe63a, { name: 'radio', stroke: circle(12, 12, 8.5), fill: circle(12, 12, 4) }],
  [
    0xe647,
    {
      name: 'new-friends',
      stroke:
        circle(10, 7.5, 4) + 'M3 20.5c0-4 3-6.5 7-6.5c1.7 0 3.2.4 4.4 1.2' + 'M18.5 13v7M15 16.5h7',
    },
  ],
  [0xe648, { name: 'discover', stroke: STAR }],
  [0xe64b, { name: 'settings', stroke: GEAR + circle(12, 12, 3), weight: 1.8 }],
  [0xe655, { name: 'plus', stroke: 'M12 4v16M4 12h16' }],
  [0xe658, { name: 'question-edit', stroke: 'M4 20h4L19 9L15 5L4 16Z' + 'M13 7L17 11' }],
  [
    0xe65a,
    {
      name: 'guardian',
      fill:
        'M12 2.5L20 5.5v6c0 5-3.4 8.6-8 10c-4.6-1.4-8-5-8-10v-6Z' +
        'M12 15.5c-2.6-1.8-4-3.2-4-5a2.1 2.1 0 0 1 4-1a2.1 2.1 0 0 1 4 1c0 1.8-1.4 3.2-4 5Z',
    },
  ],
  [0xe65b, { name: 'discover-selected', fill: STAR }],
  [
    0xe65c,
    { name: 'clear-outline', stroke: circle(12, 12, 9) + 'M8.8 8.8L15.2 15.2M15.2 8.8L8.8 15.2' },
  ],
  [
    0xe65d,
    {
      name: 'hot',
      fill: 'M12.5 2.5c.6 3.2-1.3 5-2.8 6.8C8 11.3 6.5 13.2 6.5 15.5A5.5 5.5 0 0 0 12 21a5.5 5.5 0 0 0 5.5-5.5c0-2.7-1.3-4.7-2.6-6.2c-.2 1.7-.9 2.7-1.9 3.2c.3-3.5-.2-6.5-.5-9Z',
    },
  ],
  [
    0xe65e,
    {
      name: 'mute',
      stroke: 'M6.5 16.5V11a5.5 5.5 0 0 1 11 0v5.5L19 18.5H5Z' + 'M10 21h4' + 'M3.5 3.5L20.5 20.5',
    },
  ],
  [
    0xe660,
    {
      name: 'unlimited',
      stroke:
        'M12 12C10 9.3 8.4 8 6.5 8a4 4 0 0 0 0 8c1.9 0 3.5-1.3 5.5-4s3.6-4 5.5-4a4 4 0 0 1 0 8c-1.9 0-3.5-1.3-5.5-4Z',
      weight: 2.2,
    },
  ],
  [0xe664, { name: 'message', stroke: 'M3.5 5.5h17v13h-17Z' + 'M3.5 6L12 13L20.5 6' }],
  [
    0xe665,
    {
      name: 'help',
      stroke: circle(12, 12, 9.5) + 'M9.3 9.3a2.7 2.7 0 1 1 3.8 2.5c-.7.3-1.1.9-1.1 1.7v.6',
      fill: circle(12, 17.3, 1.2),
    },
  ],
  [
    0xe667,
    {
      name: 'encourage',
      stroke:
        'M7.5 10.5v10h-3.5v-10Z' +
        'M7.5 10.5L11 3.5c1.6 0 2.6 1.2 2.3 2.8L12.8 9.5h5.7a2 2 0 0 1 2 2.3l-1.3 6.9a2 2 0 0 1-2 1.8H7.5',
    },
  ],
  [
    0xe668,
    {
      name: 'coming-soon',
      stroke:
        'M6.5 3h11M6.5 21h11' +
        'M8 3c0 4.5 8 4.5 8 9s-8 4.5-8 9' +
        'M16 3c0 4.5-8 4.5-8 9s8 4.5 8 9',
    },
  ],
  [
    0xe669,
    {
      name: 'call',
      fill: 'M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25c1.1.37 2.3.57 3.6.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1Z',
    },
  ],
  [
    0xe66b,
    {
      name: 'mine-selected',
      fill: PERSON_HEAD + 'M3.5 21c0-4.6 3.8-7.5 8.5-7.5s8.5 2.9 8.5 7.5Z',
    },
  ],
  [0xe66c, { name: 'refresh', stroke: 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3' + 'M19.5 3.5v4.5H15' }],
  [0xe66d, { name: 'cheer', fill: HEART }],
  [
    0xe66e,
    {
      name: 'replay',
      stroke: 'M4.5 12a7.5 7.5 0 1 0 2.2-5.3' + 'M4.5 3.5v4.5H9',
      fill: 'M10.5 9v6l5-3Z',
    },
  ],
  [
    0xe66f,
    { name: 'info', stroke: circle(12, 12, 9.5) + 'M12 10.5v6.5', fill: circle(12, 7.3, 1.2) },
  ],
  [0xe671, { name: 'exit', stroke: 'M10 3.5H4.5v17H10' + 'M15 7.5L19.5 12L15 16.5M19.5 12H9' }],
  [
    0xe672,
    {
      name: 'share',
      fill: circle(18, 5, 2.6) + circle(6, 12, 2.6) + circle(18, 19, 2.6),
      stroke: 'M8.2 10.8L15.8 6.2M8.2 13.2L15.8 17.8',
      rule: 'nonzero',
    },
  ],
  [0xe674, { name: 'crown', fill: 'M3 7.5L7.8 11.5L12 4.5L16.2 11.5L21 7.5L19 19.5H5Z' }],
  [0xe676, { name: 'capsules-selected', fill: CAPSULE_HALVES }],
  [0xe677, { name: 'capsules', stroke: CAPSULE + 'M8.82 8.82L15.18 15.18' }],
  [
    0xe678,
    {
      name: 'chats-selected',
      fill: BUBBLE + circle(8.5, 10.25, 1.2) + circle(12, 10.25, 1.2) + circle(15.5, 10.25, 1.2),
    },
  ],
  [0xe679, { name: 'chats', stroke: BUBBLE + 'M8.5 10.25h.01M12 10.25h.01M15.5 10.25h.01' }],
  [0xe70d, { name: 'confirm', stroke: 'M4 12.5L9.5 18L20 6.5', weight: 2.4 }],
  [
    0xe766,
    {
      name: 'bill',
      stroke:
        'M5.5 2.5h13v19l-2.2-1.6l-2.1 1.6l-2.2-1.6l-2.2 1.6l-2.1-1.6l-2.2 1.6Z' +
        'M9 8h6M9 12h6M9 16h3.5',
    },
  ],
  [0xed24, { name: 'back', stroke: 'M15.5 3.5L7 12L15.5 20.5', weight: 2.2 }],
  [0xed25, { name: 'forward', stroke: 'M8.5 3.5L17 12L8.5 20.5', weight: 2.2 }],
]);

/** The glyph of a code point, or undefined when the font has none. */
export function mireloGlyph(codePoint: number): MireloGlyph | undefined {
  return MIRELO_GLYPHS.get(codePoint);
}

// Bounds of the private-use area, written in decimal so the code point scan skips them.
const PRIVATE_USE_FIRST = 57344;
const PRIVATE_USE_LAST = 63743;

/** True for a code point of the private-use area, where the font's glyphs live. */
export function isMireloCodePoint(codePoint: number): boolean {
  return codePoint >= PRIVATE_USE_FIRST && codePoint <= PRIVATE_USE_LAST;
}
