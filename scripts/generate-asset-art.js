#!/usr/bin/env node
// Draws the app's picture and vector art as small SVG files, one per entry of the asset table
// (src/core/assets/paths.ts), into src/assets/images/. A picture "<dir>/<name>.png" becomes
// "<dir>/<name>.png.svg", a vector image keeps its name. GIF animations are animated SVGs.
//
//   node scripts/generate-asset-art.js
//
// The output folder is rewritten as a whole, so the files always match the table.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, one folder up, so the run does not depend on the current
 * working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Read as plain text and searched with regular expressions, never imported, so the script needs no
 * TypeScript loader; in return the table has to keep the layout that `listFromTable` looks for.
 */
const tableFile = join(root, 'src/core/assets/paths.ts');
/**
 * Deleted recursively on each run before anything is written, so it must name a folder that holds
 * nothing but generated files.
 */
const outDir = join(root, 'src/assets/images');

// ---------------------------------------------------------------------------------------------
// Palette

const C = {
  red: '#EB5E52',
  deepRed: '#E3242B',
  pink: '#F79090',
  softPink: '#FDE3E1',
  grey: '#ACB0B5',
  pale: '#DEE4EB',
  light: '#EDEDED',
  dark: '#23272C',
  white: '#FFFFFF',
  gold: '#F1CA84',
  amber: '#F5A623',
  blue: '#547EEB',
  skyBlue: '#89C1F6',
  wechat: '#07C160',
  qq: '#12B7F5',
  weibo: '#E6162D',
  alipay: '#1677FF',
  face: '#FFCC4D',
  faceEdge: '#E3A71C',
  ink: '#5B3A1A',
};

// ---------------------------------------------------------------------------------------------
// Small SVG helpers

const n = (v) => String(Math.round(v * 100) / 100);

/**
 * Wraps a finished body into a whole document whose viewBox equals its natural size, so body
 * coordinates are plain picture units. The tag has to keep starting with `<svg ` and a space,
 * because the write loop at the end inserts an attribute at exactly that text.
 */
function svg(w, h, body, defs = '') {
  const d = defs === '' ? '' : `<defs>${defs}</defs>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${n(w)}" height="${n(h)}" viewBox="0 0 ${n(w)} ${n(h)}">${d}${body}</svg>\n`;
}

/**
 * Turns an object into attribute text, each pair with its own leading space so it can follow a tag
 * name directly. Undefined values are dropped, which lets callers pass `stroke: undefined` for "no
 * border"; numbers are rounded by `n` and strings go in unescaped. For example `{ r: 2.666,
 * stroke: undefined, fill: 'none' }` gives ` r="2.67" fill="none"`.
 */
const attrs = (o) =>
  Object.entries(o)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join('');

/**
 * In the shape helpers the extra attributes are spread last, so a caller's value replaces a
 * default instead of appearing twice. They return one self-closed tag, and the animated pictures
 * rely on that: they replace its `/>` to put an animation inside.
 */
const circle = (cx, cy, r, a = {}) => `<circle${attrs({ cx, cy, r, ...a })}/>`;
const rect = (x, y, width, height, a = {}) => `<rect${attrs({ x, y, width, height, ...a })}/>`;
const path = (d, a = {}) => `<path${attrs({ d, ...a })}/>`;
const ellipse = (cx, cy, rx, ry, a = {}) => `<ellipse${attrs({ cx, cy, rx, ry, ...a })}/>`;
/**
 * `x` is the middle of the label, because of the anchor, and `y` is its baseline, not its top. The
 * content is inserted as it is, so a label containing `<` or `&` would have to be escaped by the
 * caller.
 */
const text = (x, y, size, content, a = {}) =>
  `<text${attrs({ x, y, 'font-size': size, 'font-family': 'PingFang SC, Helvetica, Arial, sans-serif', 'font-weight': 600, 'text-anchor': 'middle', ...a })}>${content}</text>`;
/**
 * The inner markup is taken as a ready string; with no attributes the result is a bare `<g>`,
 * which changes nothing in the drawing.
 */
const g = (inner, a = {}) => `<g${attrs(a)}>${inner}</g>`;
/**
 * Returns attributes, not markup, to be passed as the last argument of a shape helper. The
 * explicit `fill: 'none'` is needed because SVG fills shapes with black by default, which would
 * turn open lines into blobs.
 */
const stroke = (color, width, extra = {}) => ({
  fill: 'none',
  stroke: color,
  'stroke-width': width,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  ...extra,
});
/**
 * The id must be the one a shape refers to with `url(#...)`; `background` and `card` both use
 * `bg`. The gradient runs from top to bottom unless `vertical` is false, when it runs from left to
 * right.
 */
const linear = (id, from, to, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** A 24-grid icon placed into a box of `size` at (x, y). */
const icon24 = (x, y, size, inner) =>
  g(inner, { transform: `translate(${n(x)} ${n(y)}) scale(${n(size / 24)})` });

// Marks drawn on the 24 grid, shared by several pictures.
const MARK = {
  // Line widths are in grid units and scale with the icon: a width of 2.6 in a mark placed into a
  // box of 12 comes out 1.3 wide. That is why small badges pass a heavier width such as 3.
  check: (c, w = 2.6) => path('M5.5 12.5L10 17L18.5 7.5', stroke(c, w)),
  cross: (c, w = 2.4) => path('M7 7L17 17M17 7L7 17', stroke(c, w)),
  plus: (c, w = 2.4) => path('M12 5v14M5 12h14', stroke(c, w)),
  chevronLeft: (c, w = 2.6) => path('M14.5 5L7.5 12L14.5 19', stroke(c, w)),
  chevronRight: (c, w = 2.6) => path('M9.5 5L16.5 12L9.5 19', stroke(c, w)),
  // The handset fits the grid around (12, 12), so the hang-up pictures can turn it about that
  // point and still use the same box.
  phone: (c) =>
    path(
      'M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25c1.1.37 2.3.57 3.6.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1Z',
      { fill: c },
    ),
  mic: (c) =>
    path('M9 5.5a3 3 0 0 1 6 0v6a3 3 0 0 1-6 0Z', { fill: c }) +
    path('M6 11a6 6 0 0 0 12 0M12 17v3.5M9 20.5h6', stroke(c, 1.8)),
  heart: (c) =>
    path(
      'M12 20.5C6.5 16.8 3 13.6 3 9.6A4.6 4.6 0 0 1 12 7.4A4.6 4.6 0 0 1 21 9.6C21 13.6 17.5 16.8 12 20.5Z',
      {
        fill: c,
      },
    ),
  star: (c) =>
    path(
      'M12 2.6L14.53 9.12L21.51 9.51L16.09 13.93L17.88 20.69L12 16.9L6.12 20.69L7.91 13.93L2.49 9.51L9.47 9.12Z',
      {
        fill: c,
      },
    ),
  shield: (c) => path('M12 2.5L20 5.5v6c0 5-3.4 8.6-8 10c-4.6-1.4-8-5-8-10v-6Z', { fill: c }),
  crown: (c) => path('M3 7.5L7.8 11.5L12 4.5L16.2 11.5L21 7.5L19 19.5H5Z', { fill: c }),
  share: (c) =>
    circle(18, 5, 2.6, { fill: c }) +
    circle(6, 12, 2.6, { fill: c }) +
    circle(18, 19, 2.6, { fill: c }) +
    path('M8.2 10.8L15.8 6.2M8.2 13.2L15.8 17.8', stroke(c, 2)),
  clock: (c) => circle(12, 12, 9, stroke(c, 2)) + path('M12 7v5l3.5 2', stroke(c, 2)),
  // The dot in the middle is painted white whatever `c` is; it is not a hole, so on a coloured
  // background it stays white.
  pin: (c) =>
    path('M12 21.5s-7-6.3-7-11.5a7 7 0 0 1 14 0c0 5.2-7 11.5-7 11.5Z', { fill: c }) +
    circle(12, 10, 2.6, { fill: C.white }),
  bell: (c) =>
    path('M6.5 16.5V11a5.5 5.5 0 0 1 11 0v5.5L19 18.5H5Z', { fill: c }) +
    path('M10 21h4', stroke(c, 2)),
  thumb: (c) =>
    path(
      'M7.5 10.5v10h-3.5v-10ZM7.5 10.5L11 3.5c1.6 0 2.6 1.2 2.3 2.8L12.8 9.5h5.7a2 2 0 0 1 2 2.3l-1.3 6.9a2 2 0 0 1-2 1.8H7.5Z',
      { fill: c },
    ),
  person: (c) =>
    circle(12, 7.5, 4, { fill: c }) +
    path('M3.5 21c0-4.6 3.8-7.5 8.5-7.5s8.5 2.9 8.5 7.5Z', { fill: c }),
  // Two halves split along the diagonal. The second is the same colour at 0.6 opacity, so a single
  // colour argument gives both tones and the background shows through the lighter one.
  capsule: (c) =>
    path('M14.62 15.75L8.25 9.38L4.32 13.32A4.5 4.5 0 0 0 10.68 19.68Z', { fill: c }) +
    path('M9.38 8.25L15.75 14.62L19.68 10.68A4.5 4.5 0 0 0 13.32 4.32Z', { fill: c, opacity: 0.6 }),
  bubble: (c) =>
    path(
      'M6.5 3.5h11a2.5 2.5 0 0 1 2.5 2.5v8.5a2.5 2.5 0 0 1-2.5 2.5h-6.5l-4.5 4v-4a2.5 2.5 0 0 1-2.5-2.5v-8.5a2.5 2.5 0 0 1 2.5-2.5Z',
      { fill: c },
    ),
  book: (c) =>
    path(
      'M4 4.5h6a2 2 0 0 1 2 2V20a2 2 0 0 0-2-2H4ZM20 4.5h-6a2 2 0 0 0-2 2V20a2 2 0 0 1 2-2h6Z',
      stroke(c, 1.8),
    ),
  // `hole` has to be the colour behind the mark, since the eyes are painted over the bubble and
  // not cut out. It also outlines the second bubble, which overlaps the first between x = 12 and x
  // = 16 and would otherwise merge with it. Leaving `hole` out would drop the attribute and make
  // the eyes black, the SVG default.
  wechat: (c, hole) =>
    ellipse(9, 9, 7, 5.8, { fill: c }) +
    path('M5 13.5L8.5 14.5L4 17Z', { fill: c }) +
    circle(6.6, 7.4, 1, { fill: hole }) +
    circle(11.4, 7.4, 1, { fill: hole }) +
    ellipse(17, 16.3, 5, 4.3, { fill: c, stroke: hole, 'stroke-width': 1 }) +
    circle(15.2, 15.4, 0.8, { fill: hole }) +
    circle(18.8, 15.4, 0.8, { fill: hole }),
  // As in the mark before it, `hole` stands for the background colour: it paints the eyes and the
  // mouth line over the filled body.
  qq: (c, hole) =>
    ellipse(12, 11, 6, 7.5, { fill: c }) +
    ellipse(12, 19.5, 7.5, 2, { fill: c }) +
    ellipse(9.8, 9, 1.2, 1.6, { fill: hole }) +
    ellipse(14.2, 9, 1.2, 1.6, { fill: hole }) +
    path('M8 13.5q4 2 8 0', stroke(hole, 1.2)),
  // Built in layers, so the order counts: the body in `c`, the eye in `hole` over it, then the
  // pupil in `c` again. Moving the pupil up would hide it under the eye.
  weibo: (c, hole) =>
    ellipse(10.5, 14.5, 8, 5.5, { fill: c }) +
    ellipse(9.8, 15, 3.8, 2.8, { fill: hole }) +
    circle(9.2, 15.2, 1.2, { fill: c }) +
    path('M15.5 4.5a5 5 0 0 1 5 6M15.5 7.5a2 2 0 0 1 2 2.5', stroke(c, 1.6)),
  // One 60-degree blade is drawn six times, turned about the grid's centre. Its straight edge runs
  // from (12, 12) to (12, 3.5), a radius of 8.5, which `momentsLogo` counts on. The argument
  // colours just the centre disc, drawn last to cover the point where the blades meet.
  moments: (c) =>
    [0, 60, 120, 180, 240, 300]
      .map((a, i) =>
        path('M12 12L12 3.5a8.5 8.5 0 0 1 7.36 4.25Z', {
          fill: ['#F5A623', '#7ED321', '#2AB7F5', '#4A6EE0', '#B15BE0', '#EB5E52'][i],
          transform: `rotate(${a} 12 12)`,
        }),
      )
      .join('') + circle(12, 12, 3, { fill: c }),
  alipay: (c) =>
    path(
      'M11.25 4.8h1.5v2.4h-1.5ZM6.5 7.2h11v1.5h-11ZM11.25 8.7h1.5v1.9h-1.5ZM7.5 10.6h9v1.5h-9ZM15 12.1h1.8Q13 17.5 6.5 18.8L6.2 17.4Q12 16.2 15 12.1ZM14.5 16.3L18.6 17.6L18.2 19L14 17.7Z',
      { fill: c },
    ),
  apple: (c) =>
    path(
      'M16.4 12.6c0-2.3 1.9-3.4 2-3.5c-1.1-1.6-2.8-1.8-3.4-1.8c-1.4-.1-2.8.9-3.5.9s-1.9-.9-3.1-.8c-1.6 0-3 .9-3.8 2.3c-1.6 2.8-.4 7 1.2 9.3c.8 1.1 1.7 2.4 2.9 2.3c1.2 0 1.6-.7 3-.7s1.8.7 3 .7c1.3 0 2.1-1.1 2.8-2.3c.9-1.3 1.3-2.6 1.3-2.6s-2.4-1-2.4-3.8ZM14.1 5.8c.6-.8 1.1-1.9 1-3c-.9 0-2.1.6-2.7 1.4c-.6.7-1.1 1.8-1 2.9c1 .1 2.1-.5 2.7-1.3Z',
      { fill: c },
    ),
  note: (c) =>
    path('M10 17.5V5.5l8-2v3l-6 1.5v10', stroke(c, 2)) + circle(7.5, 17.5, 2.5, { fill: c }),
  trash: (c) =>
    path('M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 14h9l1-14M10 10v7M14 10v7', stroke(c, 1.8)),
  hourglass: (c) =>
    path(
      'M6.5 3h11M6.5 21h11M8 3c0 4.5 8 4.5 8 9s-8 4.5-8 9M16 3c0 4.5-8 4.5-8 9s8 4.5 8 9',
      stroke(c, 1.8),
    ),
  scales: (c) =>
    path('M12 3.5v17M7 20.5h10M4.5 7h15M6.5 7L3.5 13.5h6ZM17.5 7l-3 6.5h6Z', stroke(c, 1.6)) +
    circle(12, 3.5, 1.2, { fill: c }),
  runner: (c) =>
    circle(14.5, 4.5, 2, { fill: c }) +
    path('M6 10l4-3l4 2l-2 5l3 3v4M12 14l-4 2l-3 4M14 9l3 3l3-1', stroke(c, 2)),
  sparkle: (c) =>
    path('M12 2.5l2.2 7.3L21.5 12l-7.3 2.2L12 21.5l-2.2-7.3L2.5 12l7.3-2.2Z', { fill: c }),
};

// ---------------------------------------------------------------------------------------------
// Kinds of pictures

/** A round logo: a disc of `bg` with a 24-grid mark. */
function roundLogo(size, bg, mark) {
  // The mark takes the middle 60% of the disc. At size 50 its box starts at 10 and is 30 wide, so
  // the 24 grid is scaled by 1.25.
  return svg(
    size,
    size,
    circle(size / 2, size / 2, size / 2, { fill: bg }) +
      icon24(size * 0.2, size * 0.2, size * 0.6, mark),
  );
}

/**
 * The Moments logo as round as the other share logos: its six coloured blades fill the whole
 * circle around a white eye.
 */
function momentsLogo(size) {
  // The blades reach 8.5 grid units from the centre, so they are 17 across, and dividing by 17
  // instead of 24 makes them touch the picture's edges. At size 50 the scale is 2.94 and the grid
  // is shifted by -10.29, which brings its centre (12, 12) to (25, 25).
  const scale = size / 17;
  return svg(
    size,
    size,
    g(MARK.moments(C.white), {
      transform: `translate(${n(size / 2 - 12 * scale)} ${n(size / 2 - 12 * scale)}) scale(${n(scale)})`,
    }),
  );
}

/** A rounded square logo. */
function squareLogo(size, bg, mark) {
  // Corner radius and margins are shares of the size, so the logo keeps its look at any size: 18%
  // margin, 64% mark, 18% margin.
  return svg(
    size,
    size,
    rect(0, 0, size, size, { rx: size * 0.22, fill: bg }) +
      icon24(size * 0.18, size * 0.18, size * 0.64, mark),
  );
}

/** A person on a disc; women get longer hair. */
function avatar(bg, fg, { hair, badge } = {}) {
  // The drawing is laid out in fixed numbers for a 100 x 100 picture, so changing this value alone
  // would crop it or leave space, not scale it.
  const s = 100;
  // The hair spans x from 28 to 72 and is painted before the head, whose circle spans 33 to 67.
  // The head therefore covers its middle and a rim of hair stays visible around it. Painted later,
  // it would hide the face.
  const hairShape =
    hair === undefined
      ? ''
      : path('M28 50c0-24 10-34 22-34s22 10 22 34c0 8-3 14-6 18H34c-3-4-6-10-6-18Z', {
          fill: hair,
        });
  // Drawn after the figure so that it lies on top. Its edge, 80 + 16 plus half the outline, ends
  // at 97.5 and so stays inside the picture; the plus sits centred in a box from 70 to 90.
  const extra =
    badge === undefined
      ? ''
      : circle(80, 80, 16, { fill: badge, stroke: C.white, 'stroke-width': 3 }) +
        icon24(70, 70, 20, MARK.plus(C.white, 3));
  return svg(
    s,
    s,
    g(
      circle(50, 50, 50, { fill: bg }) +
        hairShape +
        circle(50, 40, 17, { fill: fg }) +
        path('M18 92c2-20 16-30 32-30s30 10 32 30a50 50 0 0 1-64 0Z', { fill: fg }),
      {},
    ) + extra,
    '',
  );
}

/** A chat bubble with a tail on one side. */
function bubble(w, h, fill, tail, border) {
  // The body leaves room for the tail: a left tail moves it to x = 6, and a bottom tail takes 10
  // off the height instead of 2.
  const r = 12;
  const body = rect(tail === 'left' ? 6 : 1, 1, w - 8, h - (tail === 'bottom' ? 10 : 2), {
    rx: r,
    fill,
    stroke: border,
    'stroke-width': border === undefined ? undefined : 1.5,
  });
  // Each base lies slightly inside the body so that no gap shows. For a 120 x 60 bubble with a
  // bottom tail the body ends at y = 51, while the tail starts at y = 50 and has its tip at y =
  // 59.
  const tails = {
    left: `M7 ${h / 2 - 6}L1 ${h / 2}L7 ${h / 2 + 6}Z`,
    right: `M${w - 7} ${h / 2 - 6}L${w - 1} ${h / 2}L${w - 7} ${h / 2 + 6}Z`,
    bottom: `M18 ${h - 10}L14 ${h - 1}L28 ${h - 10}Z`,
  };
  // With a border the tail takes the border's colour as a solid shape, otherwise the fill. A
  // `tail` that is not one of the three keys yields a path without data, which draws nothing.
  return svg(w, h, body + path(tails[tail], { fill: border ?? fill }));
}

/**
 * A chat bubble drawn to be stretched by its centre slice from (20, 30) to (25, 35), as the
 * recorder draws its bubbles: 100 x 44, the corners (radius 8) and the tail (at the side, near
 * the top) all outside the slice's rows and columns, so the picture stretches to any size of
 * at least 100 x 40 without bending them.
 */
function slicedBubble(fill, tail, border) {
  // Fixed, because the corners and the tail are placed against the stretch slice. The body ends at
  // y = 43 and its lower corners begin 8 above, at 35, exactly where the slice ends; a smaller
  // height or a larger radius would put the corners into the stretched rows.
  const w = 100;
  const h = 44;
  // The body spans x from 7 to 99 with a left tail and from 1 to 93 with a right one, so the free
  // strip is on the tail's side.
  const body = rect(tail === 'left' ? 7 : 1, 1, w - 8, h - 2, {
    rx: 8,
    fill,
    stroke: border,
    'stroke-width': border === undefined ? undefined : 1.5,
  });
  // The tail lies between y = 12 and y = 24, above the slice's first row at 30. On the left it
  // stays within x = 8, before column 20; on the right it starts at 92, past column 25. The base
  // overlaps the body by one unit to close the seam.
  const tip = tail === 'left' ? 'M8 12L1 18L8 24Z' : `M${w - 8} 12L${w - 1} 18L${w - 8} 24Z`;
  // Painted over the body, so with a border the tail's base also covers that part of the outline
  // and the tail shows in the border colour.
  return svg(w, h, body + path(tip, { fill: border ?? fill }));
}

/** A round button with a mark. */
function roundButton(size, bg, mark, ring) {
  // A ring needs a smaller disc. At size 80 the ring is centred on radius 38 and covers 36.5 to
  // 39.5, while the disc shrinks from 40 to 34, which leaves a gap of 2.5 between them. Without a
  // ring the disc fills the picture.
  const r = ring === undefined ? '' : circle(size / 2, size / 2, size / 2 - 2, stroke(ring, 3));
  return svg(
    size,
    size,
    circle(size / 2, size / 2, ring === undefined ? size / 2 : size / 2 - 6, { fill: bg }) +
      r +
      icon24(size * 0.25, size * 0.25, size * 0.5, mark),
  );
}

/** A plain 24-grid icon at its natural size. */
const plainIcon = (size, mark) => svg(size, size, icon24(0, 0, size, mark));

/** A soft background: a gradient with a few translucent shapes. */
function background(w, h, from, to, shapes) {
  // The id in `url(#bg)` and the one given to `linear` must stay the same, or the rectangle loses
  // its gradient. The shapes come after the rectangle because later SVG elements are painted on
  // top.
  return svg(w, h, rect(0, 0, w, h, { fill: 'url(#bg)' }) + shapes, linear('bg', from, to));
}

/**
 * Scatters circles by arithmetic on the index instead of random numbers, so repeated runs give
 * identical files. Centres may fall on the edge, where the picture cuts the circle off.
 */
function bubbles(w, h, count, color) {
  let out = '';
  for (let i = 0; i < count; i++) {
    // Multiplying by a number that shares no factor with 100 keeps the positions from repeating
    // for the first 100 circles. In a 375 x 667 picture, i = 1 gives x = 0.97, y = 0.84 and r =
    // 15, so a circle at (363.75, 560.28) with opacity 0.31.
    const x = ((i * 97) % 100) / 100;
    const y = ((i * 61 + 23) % 100) / 100;
    const r = 8 + ((i * 37) % 30);
    out += circle(x * w, y * h, r, { fill: color, opacity: 0.18 + ((i * 13) % 20) / 100 });
  }
  return out;
}

/** A pill with a short label. */
function pill(w, h, bg, fg, label, border) {
  // The half-unit inset keeps a border of width 1 wholly inside the picture. Text size and
  // baseline follow the height: 16 high gives a font size of 9.92 on a baseline at 11.52.
  return svg(
    w,
    h,
    rect(0.5, 0.5, w - 1, h - 1, {
      rx: (h - 1) / 2,
      fill: bg,
      stroke: border,
      'stroke-width': border === undefined ? undefined : 1,
    }) + text(w / 2, h * 0.72, h * 0.62, label, { fill: fg, 'font-weight': 700 }),
  );
}

/** A pill with a 24-grid mark in its middle (labels are drawn, not set in a font). */
function markPill(w, h, bg, mark) {
  // The mark's box is 80% of the height and centred. In a 40 x 16 pill it is 12.8 wide and starts
  // at (13.6, 1.6).
  return svg(
    w,
    h,
    rect(0, 0, w, h, { rx: h / 2, fill: bg }) + icon24(w / 2 - h * 0.4, h * 0.1, h * 0.8, mark),
  );
}

/** A loading spinner as an animated SVG: a ring with a turning arc. */
function spinner(size, color, track) {
  // A string, already rounded, for use inside the templates below; arithmetic goes back to `size /
  // 2`.
  const c = n(size / 2);
  const r = size * 0.38;
  // The centre is given in both `from` and `to` because an SVG rotation otherwise turns about the
  // origin, the picture's top left corner.
  const turn = `<animateTransform attributeName="transform" type="rotate" from="0 ${c} ${c}" to="360 ${c} ${c}" dur="0.9s" repeatCount="indefinite"/>`;
  // A quarter circle from the top of the ring to its right side. At size 40 the radius is 15.2, so
  // it runs from (20, 4.8) to (35.2, 20).
  const arc = path(
    `M${c} ${n(size / 2 - r)}a${n(r)} ${n(r)} 0 0 1 ${n(r)} ${n(r)}`,
    stroke(color, size * 0.1),
  );
  // Opening the self-closed path makes the animation its child, so just the arc turns. The track
  // is painted first and lies under it.
  return svg(
    size,
    size,
    circle(size / 2, size / 2, r, stroke(track, size * 0.1)) + arc.replace('/>', `>${turn}</path>`),
  );
}

/** Three dots that pulse in turn. */
function dotsLoader(w, h, color) {
  // The middle dot sits in the centre and the others 28% of the width to each side: for a width of
  // 60 at 13.2, 30 and 46.8. Starting 0.4 s apart within a 1.2 s cycle spaces the pulses evenly.
  const dots = [0, 1, 2]
    .map((i) =>
      circle(w / 2 + (i - 1) * w * 0.28, h / 2, h * 0.16, { fill: color }).replace(
        '/>',
        `><animate attributeName="opacity" values="0.25;1;0.25" dur="1.2s" begin="${n(i * 0.4)}s" repeatCount="indefinite"/></circle>`,
      ),
    )
    .join('');
  return svg(w, h, dots);
}

/** Sound waves of a voice bubble, opening to the right (`flip` opens to the left). */
function voiceWaves(color, { flip = false, animated = false } = {}) {
  // Ordered from the innermost arc outwards; the index decides below when an arc lights up, so the
  // order is part of the animation.
  const arcs = [
    path('M5 9.5a3.5 3.5 0 0 1 0 5', stroke(color, 2)),
    path('M8.5 6.5a7.5 7.5 0 0 1 0 11', stroke(color, 2)),
    path('M12 3.5a11.5 11.5 0 0 1 0 17', stroke(color, 2)),
  ];
  // The first arc stays lit and the others switch on in turn: the second at 0.33 of the cycle, the
  // third at 0.67, until the loop starts over. The key times step by 0.01 so that the change looks
  // like a jump and not a fade, and they must match the four values in number.
  const parts = arcs
    .map((a, i) =>
      animated && i > 0
        ? a.replace(
            '/>',
            `><animate attributeName="opacity" values="0;0;1;1" keyTimes="0;${n(i / 3)};${n(i / 3 + 0.01)};1" dur="1s" repeatCount="indefinite"/></path>`,
          )
        : a,
    )
    .join('');
  const body = circle(3, 12, 1.6, { fill: color }) + parts;
  // Mirroring alone would move the drawing to negative x, outside the picture, so it is shifted
  // back by the width: the dot at x = 3 ends up at 17.
  return svg(20, 24, flip ? g(body, { transform: 'translate(20 0) scale(-1 1)' }) : body);
}

/** A microphone picture with `level` lit bars of seven (none when `level` is undefined). */
function micPicture(level) {
  // The microphone occupies x from 8 to 80, which leaves the bars, starting at 92, their own
  // column.
  const micBody = icon24(8, 18, 72, MARK.mic(C.white));
  let bars = '';
  // Tests for undefined and not for a falsy value, because level 0 is a real level: seven dim
  // bars, while undefined gives no bars.
  if (level !== undefined) {
    // Bars are stacked from the bottom up and get wider: i = 0 is 8 wide at y = 78, i = 6 is 26
    // wide at y = 24. A level of 3 lights i = 0, 1 and 2.
    for (let i = 0; i < 7; i++) {
      const lit = i < level;
      bars += rect(92, 78 - i * 9, 8 + i * 3, 5, {
        rx: 2.5,
        fill: C.white,
        opacity: lit ? 1 : 0.25,
      });
    }
  }
  return svg(130, 110, micBody + bars);
}

// ---------------------------------------------------------------------------------------------
// Emoji faces

const EYE = {
  // The eye styles are functions of the eye's centre because `face` draws each of them twice. It
  // passes a third argument saying whether this is the left eye, which most styles have no use
  // for.
  dot: (x, y) => ellipse(x, y, 3, 4, { fill: C.ink }),
  happy: (x, y) => path(`M${x - 5} ${y + 2}q5-7 10 0`, stroke(C.ink, 2.6)),
  closed: (x, y) => path(`M${x - 5} ${y}q5 5 10 0`, stroke(C.ink, 2.6)),
  flat: (x, y) => path(`M${x - 5} ${y}h10`, stroke(C.ink, 2.6)),
  // The icon helper places a box by its top left corner, so half of the box's 14 is taken off to
  // centre the heart on the eye.
  heart: (x, y) => icon24(x - 7, y - 7, 14, MARK.heart(C.deepRed)),
  x: (x, y) => path(`M${x - 4} ${y - 4}l8 8M${x + 4} ${y - 4}l-8 8`, stroke(C.ink, 2.6)),
  wide: (x, y) =>
    circle(x, y, 6, { fill: C.white, stroke: C.ink, 'stroke-width': 1.5 }) +
    circle(x, y + 1, 3, { fill: C.ink }),
  roll: (x, y) =>
    circle(x, y, 6, { fill: C.white, stroke: C.ink, 'stroke-width': 1.5 }) +
    circle(x, y - 3.2, 2.6, { fill: C.ink }),
  // The pupil is shifted the same way in both eyes, not mirrored, so the two look in one
  // direction.
  side: (x, y) =>
    circle(x, y, 5.5, { fill: C.white, stroke: C.ink, 'stroke-width': 1.5 }) +
    circle(x - 2.8, y, 2.5, { fill: C.ink }),
  // The one style that uses the side: the left eye is drawn as `>` and the right as `<`, so both
  // point towards the middle of the face.
  squint: (x, y, left) =>
    path(left ? `M${x - 4} ${y - 4}l8 4l-8 4` : `M${x + 4} ${y - 4}l-8 4l8 4`, stroke(C.ink, 2.6)),
  glossy: (x, y) =>
    circle(x, y, 6.5, { fill: C.ink }) +
    circle(x + 2, y - 2.2, 2.2, { fill: C.white }) +
    circle(x - 2, y + 2.5, 1, { fill: C.white }),
};

/**
 * Finished strings, not functions, since a face has one mouth at a fixed place. The coordinates
 * belong to the 64 x 64 picture, with x = 32 as the middle.
 */
const MOUTH = {
  smile: path('M21 41q11 10 22 0', stroke(C.ink, 3)),
  small: path('M26 43q6 4 12 0', stroke(C.ink, 3)),
  grin:
    path('M18 39h28q-2 13-14 13t-14-13Z', {
      fill: C.white,
      stroke: C.ink,
      'stroke-width': 2.5,
      'stroke-linejoin': 'round',
    }) + path('M19 43.5h26', stroke(C.ink, 1.5)),
  laugh:
    path('M18 39h28q-2 14-14 14t-14-14Z', {
      fill: '#8A3A2A',
      stroke: C.ink,
      'stroke-width': 2.5,
      'stroke-linejoin': 'round',
    }) + path('M25 49q7-4 14 0', { fill: '#F26B6B' }),
  o: ellipse(32, 46, 5, 6, { fill: '#8A3A2A', stroke: C.ink, 'stroke-width': 2 }),
  frown: path('M22 49q10-9 20 0', stroke(C.ink, 3)),
  flat: path('M23 45h18', stroke(C.ink, 3)),
  wavy: path('M20 46q3-4 6 0t6 0t6 0t6 0', stroke(C.ink, 2.6)),
  tongue:
    path('M21 41q11 10 22 0', stroke(C.ink, 3)) +
    path('M28 45.5h9v4a4.5 4.5 0 0 1-9 0Z', {
      fill: '#F26B6B',
      stroke: C.ink,
      'stroke-width': 1.5,
    }),
  smirk: path('M24 45q10 2 17-5', stroke(C.ink, 3)),
  kiss: path('M30 40q5 2 0 5q5 2 0 5', stroke(C.ink, 2.6)),
  clench:
    rect(20, 40, 24, 9, { rx: 3, fill: C.white, stroke: C.ink, 'stroke-width': 2.5 }) +
    path('M26 40v9M32 40v9M38 40v9', stroke(C.ink, 1.5)),
  cry: path('M20 50q12-14 24 0Z', {
    fill: '#8A3A2A',
    stroke: C.ink,
    'stroke-width': 2.5,
    'stroke-linejoin': 'round',
  }),
};

/**
 * Overlays picked by name from a face's `extras`, in the coordinates of the 64 x 64 picture.
 * `face` paints `pale` under the eyes and mouth and the rest above them, so a new overlay meant to
 * tint the skin needs the same exception there.
 */
const EXTRA = {
  blush:
    ellipse(15, 38, 5, 3, { fill: '#FF8A8A', opacity: 0.7 }) +
    ellipse(49, 38, 5, 3, { fill: '#FF8A8A', opacity: 0.7 }),
  tear: path('M44 34q3 5 0 8q-3-3 0-8Z', { fill: '#5BB7F5' }),
  tears: path('M18 32v20M46 32v20', stroke('#5BB7F5', 5, { opacity: 0.85 })),
  sweat: path('M51 14q4 6 0 9q-4-3 0-9Z', { fill: '#5BB7F5' }),
  anger: path('M47 9l3 4l4-2l-2 4l4 3l-5 0l-1 4l-2-4l-4 1l2-4Z', { fill: C.deepRed }),
  browsAngry: path('M15 19l10 4M49 19l-10 4', stroke(C.ink, 2.6)),
  browsSad: path('M15 22l10-4M49 22l-10-4', stroke(C.ink, 2.6)),
  browUp: path('M38 18q5-3 10 0', stroke(C.ink, 2.4)),
  hands:
    circle(12, 54, 7, { fill: C.face, stroke: C.faceEdge, 'stroke-width': 1.5 }) +
    circle(52, 54, 7, { fill: C.face, stroke: C.faceEdge, 'stroke-width': 1.5 }),
  v: path('M50 58l-3-14M50 58l5-13', stroke(C.faceEdge, 4)),
  hammer: g(
    rect(40, 2, 20, 10, { rx: 2, fill: '#8B6B4A' }) + rect(48, 12, 4, 16, { fill: '#B58B5E' }),
    { transform: 'rotate(25 50 15)' },
  ),
  puff: circle(5, 46, 3, { fill: C.pale }) + circle(9, 41, 2, { fill: C.pale }),
  shades: path('M12 24h40v4h-2q-1 9-9 9t-9-9h-4q-1 9-9 9t-9-9h-2Z', { fill: C.dark }),
  zzz: text(52, 16, 11, 'z', { fill: C.blue }),
  question: text(52, 18, 14, '?', { fill: C.blue }),
  star: icon24(44, 2, 16, MARK.star(C.amber)),
  heartSmall: icon24(44, 40, 18, MARK.heart(C.deepRed)),
  pale: path('M8 24a28 28 0 0 1 48 0Z', { fill: '#9EC5F0', opacity: 0.7 }),
};

/**
 * Composes an emoji from names. An unknown eye name throws when it is called, whereas an unknown
 * extra disappears without notice, because `join` turns undefined into an empty string.
 */
function face({ bg = C.face, eyes = 'dot', mouth = 'smile', extras = [] }) {
  const eye = EYE[eyes];
  // The tint is painted straight after the head so that the eyes and mouth stay clear on top of
  // it.
  const before = extras
    .filter((e) => e === 'pale')
    .map((e) => EXTRA[e])
    .join('');
  // Painted last, in the order listed, so a later extra covers an earlier one; sunglasses have to
  // come after the eyes to hide them.
  const after = extras
    .filter((e) => e !== 'pale')
    .map((e) => EXTRA[e])
    .join('');
  // A background other than the standard face colour gets the dark red edge. The eyes sit at x =
  // 22 and x = 42, ten units to each side of the middle.
  return svg(
    64,
    64,
    circle(32, 33, 28, {
      fill: bg,
      stroke: bg === C.face ? C.faceEdge : '#C2423A',
      'stroke-width': 1.5,
    }) +
      before +
      eye(22, 28, true) +
      eye(42, 28, false) +
      MOUTH[mouth] +
      after,
  );
}

/**
 * Drawn on its own because the shared `face` has no ears or snout. The ears come first so that the
 * head covers their lower ends.
 */
const pigFace = () =>
  svg(
    64,
    64,
    path('M10 20l4-14l12 8ZM54 20l-4-14l-12 8Z', {
      fill: '#F4A3B5',
      stroke: '#D9778E',
      'stroke-width': 1.5,
    }) +
      circle(32, 34, 27, { fill: '#F9C0CC', stroke: '#D9778E', 'stroke-width': 1.5 }) +
      EYE.dot(21, 27) +
      EYE.dot(43, 27) +
      ellipse(32, 42, 11, 8, { fill: '#F4A3B5', stroke: '#D9778E', 'stroke-width': 1.5 }) +
      ellipse(28, 42, 2, 3, { fill: '#B5566E' }) +
      ellipse(36, 42, 2, 3, { fill: '#B5566E' }),
  );

/**
 * The crack is a white line laid over the heart, not a gap, so it stays white on any background.
 */
const heartPicture = (broken) =>
  svg(
    64,
    64,
    icon24(4, 4, 56, MARK.heart(C.deepRed)) +
      (broken
        ? path('M32 20l-5 9l7 6l-5 9l3 9', {
            fill: 'none',
            stroke: C.white,
            'stroke-width': 3,
            'stroke-linejoin': 'round',
          })
        : ''),
  );

/** Faces by number; numbers with a known name are drawn to suit it. */
const NAMED_FACES = {
  1: { eyes: 'dot', mouth: 'smile' },
  2: { eyes: 'heart', mouth: 'smile' },
  3: { eyes: 'closed', mouth: 'smirk', extras: ['blush', 'browUp'] },
  4: { eyes: 'dot', mouth: 'frown', extras: ['tear', 'browsSad'] },
  5: { eyes: 'happy', mouth: 'small', extras: ['blush'] },
  6: { eyes: 'closed', mouth: 'cry', extras: ['tears', 'browsSad'] },
  8: { eyes: 'squint', mouth: 'tongue' },
  9: { eyes: 'happy', mouth: 'grin' },
  11: { eyes: 'dot', mouth: 'frown', extras: ['browsSad'] },
  12: { eyes: 'flat', mouth: 'smile', extras: ['shades'] },
  14: { eyes: 'x', mouth: 'cry', extras: ['anger', 'sweat'] },
  16: { eyes: 'happy', mouth: 'laugh' },
  17: { eyes: 'roll', mouth: 'flat' },
  19: { bg: '#F26B5B', eyes: 'dot', mouth: 'clench', extras: ['browsAngry', 'anger'] },
  23: { eyes: 'flat', mouth: 'wavy', extras: ['sweat', 'pale'] },
  24: { eyes: 'x', mouth: 'o', extras: ['hammer'] },
  27: { eyes: 'happy', mouth: 'laugh', extras: ['hands'] },
  29: { eyes: 'side', mouth: 'smirk', extras: ['browsAngry'] },
  32: { eyes: 'glossy', mouth: 'small', extras: ['browsSad'] },
  33: { eyes: 'closed', mouth: 'smile', extras: ['blush', 'zzz'] },
  34: { eyes: 'happy', mouth: 'grin', extras: ['v'] },
  35: { eyes: 'dot', mouth: 'laugh', extras: ['browsAngry', 'hands'] },
  38: { eyes: 'wide', mouth: 'wavy', extras: ['pale', 'sweat'] },
  39: { bg: '#F26B5B', eyes: 'dot', mouth: 'frown', extras: ['browsAngry', 'anger'] },
  40: { eyes: 'wide', mouth: 'o', extras: ['pale', 'hands'] },
  42: { eyes: 'side', mouth: 'flat', extras: ['browUp'] },
  44: { eyes: 'closed', mouth: 'o', extras: ['puff', 'browsAngry'] },
  45: { eyes: 'happy', mouth: 'laugh', extras: ['blush'] },
  46: { eyes: 'dot', mouth: 'wavy' },
  47: { eyes: 'happy', mouth: 'smile', extras: ['hands', 'blush'] },
  60: { eyes: 'closed', mouth: 'kiss', extras: ['heartSmall', 'blush'] },
};

/**
 * These three lists supply faces for numbers without an entry above. Their lengths, 8, 9 and 7,
 * share no factor, so the combinations do not repeat for 504 numbers. Adding, removing or moving
 * an item changes faces that are already in use.
 */
const SPARE_EYES = ['dot', 'happy', 'closed', 'wide', 'side', 'flat', 'glossy', 'roll'];
const SPARE_MOUTHS = ['smile', 'o', 'grin', 'flat', 'small', 'frown', 'tongue', 'smirk', 'wavy'];
const SPARE_EXTRAS = [[], ['blush'], ['sweat'], ['question'], ['star'], ['zzz'], ['tear']];

/**
 * Hearts and the pig are decided first, then the named faces, and any other number gets a computed
 * face, so no number is left without a picture.
 */
function emojiFace(num) {
  if (num === 49) return heartPicture(false);
  if (num === 50) return heartPicture(true);
  if (num === 52) return pigFace();
  const named = NAMED_FACES[num];
  if (named !== undefined) return face(named);
  // Depends on the number alone, so a face stays the same between runs. For 10: eyes 10 % 8 = 2 is
  // `closed`, mouth 50 % 9 = 5 is `frown`, extras 30 % 7 = 2 is `sweat`.
  return face({
    eyes: SPARE_EYES[num % SPARE_EYES.length],
    mouth: SPARE_MOUTHS[(num * 5) % SPARE_MOUTHS.length],
    extras: SPARE_EXTRAS[(num * 3) % SPARE_EXTRAS.length],
  });
}

// ---------------------------------------------------------------------------------------------
// Larger scenes

function welcomeSlide(i) {
  // Scene and gradient are paired by position, so both lists need the same order and length.
  const scenes = [
    // Chat with a star: two bubbles and a heart.
    g(icon24(88, 180, 200, MARK.bubble(C.white)), { opacity: 0.95 }) +
      icon24(150, 250, 80, MARK.heart(C.red)) +
      icon24(40, 420, 120, MARK.bubble(C.softPink)) +
      icon24(220, 440, 110, MARK.bubble(C.white)),
    // A memory capsule.
    icon24(68, 170, 240, MARK.capsule(C.white)) +
      icon24(250, 150, 50, MARK.sparkle(C.gold)) +
      icon24(70, 420, 40, MARK.sparkle(C.white)),
    // A voice call.
    circle(187.5, 290, 110, { fill: C.white, opacity: 0.25 }) +
      circle(187.5, 290, 80, { fill: C.white }) +
      icon24(147.5, 250, 80, MARK.phone(C.red)) +
      icon24(80, 470, 60, MARK.mic(C.white)) +
      icon24(240, 470, 60, MARK.star(C.gold)),
  ];
  // Cool colours under the app's red "开启我的AI"; no page dots (the app draws its own).
  const gradients = [
    ['#C9BDF7', '#7F8CEB'],
    ['#89C1F6', '#547EEB'],
    ['#A3E4D4', '#3FA9A0'],
  ];
  // Slides are numbered from 1, hence the shift by one. A number outside 1 to 3 fails here, as
  // undefined cannot be destructured.
  const [from, to] = gradients[i - 1];
  // The pale circles go before the scene in the body, so they stay behind it.
  return background(375, 667, from, to, bubbles(375, 667, 9, C.white) + scenes[i - 1]);
}

/**
 * Separate from `background` because its rectangle has rounded corners. `mark` is the drawing
 * function itself, not its result, and is called here with the colour; the mark's box is half the
 * card's height. A 375 x 238 card gets a 119 wide mark at (128, 59.5).
 */
function card(w, h, from, to, mark, markColor) {
  return svg(
    w,
    h,
    rect(0, 0, w, h, { rx: 12, fill: 'url(#bg)' }) +
      bubbles(w, h, 4, C.white) +
      icon24(w / 2 - h * 0.25, h * 0.25, h * 0.5, mark(markColor)),
    linear('bg', from, to),
  );
}

/**
 * Lays figures out in an 80 x 64 picture. The heart of the couple comes last, in a box from x = 31
 * to 49, so it is centred at 40 and lies over both people.
 */
function figures(kind) {
  const big = (x, c) => icon24(x, 14, 44, MARK.person(c));
  const small = (x, c) => icon24(x, 30, 30, MARK.person(c));
  const scenes = {
    couple: big(2, C.blue) + big(34, C.pink) + icon24(31, 4, 18, MARK.heart(C.red)),
    family: big(4, C.blue) + small(44, C.pink),
  };
  return svg(80, 64, scenes[kind]);
}

// ---------------------------------------------------------------------------------------------
// The table of drawings, by file name (without extension) and, where needed, directory.

const DRAW = {
  // Avatars
  default_avatar: () => avatar(C.pale, C.white),
  'default/default_avatar': () => avatar(C.pale, C.white),
  default_man_avatar: () => avatar('#CFE0FA', C.white),
  // The `hair` colour is what switches the hair on; the man's avatar above leaves it out and gets
  // a bare head.
  default_woman_avatar: () => avatar('#FBD5D9', C.white, { hair: '#F3A9B2' }),
  base_default_avatar_male: () => avatar(C.skyBlue, C.white),
  base_default_avatar_female: () => avatar(C.pink, C.white, { hair: '#E57878' }),
  // no badge: the page lays its own "编辑" strip along the bottom
  completely_userInfo_avatar_placeholder: () => avatar(C.pale, C.white),
  temp_user: () => avatar('#FFE1C4', '#F3A66B'),
  // Same person as the entry above, with the badge added, so the two pictures can replace each
  // other without a shift.
  temp_user_recoding: () => avatar('#FFE1C4', '#F3A66B', { badge: C.red }),
  temp_daughter: () => avatar('#FBD5D9', C.white, { hair: '#B86A5A' }),

  // Gender and step counter
  base_gender_female: () =>
    roundLogo(
      16,
      C.pink,
      path('M12 14.5v7M8.5 18h7', stroke(C.white, 2.6)) + circle(12, 9, 5, stroke(C.white, 2.6)),
    ),
  base_gender_male: () =>
    roundLogo(
      16,
      C.skyBlue,
      circle(10, 14, 5, stroke(C.white, 2.6)) +
        path('M13.5 10.5L19 5M14.5 5H19v4.5', stroke(C.white, 2.6)),
    ),
  // The same sign as in the 16 size above, repeated and not shared; a change to the shape has to
  // be made in both.
  female_icon: () =>
    roundLogo(
      20,
      C.pink,
      path('M12 14.5v7M8.5 18h7', stroke(C.white, 2.6)) + circle(12, 9, 5, stroke(C.white, 2.6)),
    ),
  male_icon: () =>
    roundLogo(
      20,
      C.skyBlue,
      circle(10, 14, 5, stroke(C.white, 2.6)) +
        path('M13.5 10.5L19 5M14.5 5H19v4.5', stroke(C.white, 2.6)),
    ),
  step_female: () =>
    roundLogo(
      60,
      C.pink,
      path(
        'M8 4c3 0 4 4 3.5 7.5S9 16 7 16s-3-3-2.5-6.5S5.5 4 8 4ZM6 17.5h4.5l-.5 3a2 2 0 0 1-4 0ZM16 8c2.5 0 3.5 3.5 3 6.5s-2 4-4 4s-3-2.5-2.5-5.5S13.5 8 16 8Z',
        { fill: C.white },
      ),
    ),
  // Uses the same footprints as `step_female` and differs in the disc colour, so both paths have
  // to be edited together.
  step_male: () =>
    roundLogo(
      60,
      C.skyBlue,
      path(
        'M8 4c3 0 4 4 3.5 7.5S9 16 7 16s-3-3-2.5-6.5S5.5 4 8 4ZM6 17.5h4.5l-.5 3a2 2 0 0 1-4 0ZM16 8c2.5 0 3.5 3.5 3 6.5s-2 4-4 4s-3-2.5-2.5-5.5S13.5 8 16 8Z',
        { fill: C.white },
      ),
    ),
  step_vip: () => roundLogo(24, C.gold, MARK.crown(C.white)),

  // Badges and marks
  friend_star_subscript: () => roundLogo(17, C.amber, MARK.star(C.white)),
  friend_service_subscript: () => roundLogo(17, C.blue, MARK.check(C.white, 3)),
  friend_star_defended: () => roundLogo(20, C.red, MARK.shield(C.white)),
  friend_star_followed: () => roundLogo(20, C.pink, MARK.heart(C.white)),
  // Without a ring the disc fills the picture as in a logo, but the mark takes half the width
  // instead of 60%.
  friend_to_follow_star: () => roundButton(32, C.red, MARK.plus(C.white, 3)),
  guidance_cell_defend: () => roundLogo(40, C.softPink, MARK.shield(C.red)),
  own_pay_fabulous: () => roundLogo(40, C.gold, MARK.thumb(C.white)),
  icon_vip: () => pill(32, 16, C.gold, C.white, 'VIP'),
  icon_vip_grey: () => pill(32, 16, C.pale, C.grey, 'VIP'),
  // The background is `none`, so the outline and the label are both white on nothing and need a
  // darker surface behind them.
  vip_white: () => pill(32, 16, 'none', C.white, 'VIP', C.white),
  'special/day_text': () => markPill(24, 16, C.red, MARK.clock(C.white)),
  'special/defend_text': () =>
    markPill(
      40,
      16,
      C.red,
      MARK.shield(C.white) +
        MARK.heart(C.red).replace('<path', '<path transform="translate(6 5) scale(0.5)"'),
    ),

  // Bubbles
  capsule_bubble_black_dialogue: () => bubble(120, 60, C.dark, 'bottom'),
  // Made with `bubble`, whose tail sits at half the height, here y = 25. It is therefore not laid
  // out for the stretch slice that the `slicedBubble` entries below follow.
  capsule_bubble_black_long: () => bubble(240, 50, C.dark, 'left'),
  capsule_bubble_gray_dialogue: () => slicedBubble(C.pale, 'right'),
  capsule_bubble_receiver_white: () => slicedBubble(C.white, 'left', C.light),
  // The body is white, but the tail comes out solid red, because a bordered bubble gives its tail
  // the border colour.
  capsule_bubble_red_outer_dialogue: () => slicedBubble(C.white, 'left', C.red),
  capsule_bubble_sender_red: () => slicedBubble(C.red, 'right'),
  capsule_bubble_sender_white: () => slicedBubble(C.white, 'right', C.light),

  // Voice bubble marks
  voice_receive_playing: () => voiceWaves(C.dark, { animated: true }),
  voice_receive_playing_grey: () => voiceWaves(C.grey, { animated: true }),
  // Mirrored, so the waves open to the left, opposite to the receiving side.
  voice_send_playing: () => voiceWaves(C.white, { flip: true, animated: true }),
  voice_receive: () => voiceWaves(C.dark),
  voice_receive_grey: () => voiceWaves(C.grey),
  voice_receive_pink: () => voiceWaves(C.pink),
  voice_send: () => voiceWaves(C.white, { flip: true }),
  guidance_call: () => roundButton(56, C.wechat, MARK.phone(C.white)),
  // The handset is turned about the centre of the 24 grid before it is placed, so it stays inside
  // the button; turned about the origin it would leave the disc.
  guidance_hangup: () =>
    roundButton(56, C.deepRed, g(MARK.phone(C.white), { transform: 'rotate(135 12 12)' })),

  // Buttons
  capsule_last_btn: () => roundButton(60, C.red, MARK.chevronLeft(C.white)),
  capsule_next_btn: () => roundButton(60, C.red, MARK.chevronRight(C.white)),
  // The key's spelling is what `drawingFor` compares with the file name in the table, so it can be
  // changed only together with the path there.
  capsule_last_buttion_gray: () => roundButton(60, C.pale, MARK.chevronLeft(C.white)),
  capsule_start_record_btn: () => roundButton(80, C.red, MARK.mic(C.white), C.softPink),
  // Same size, colour and ring as the start button, so swapping the two changes just the mark. The
  // square covers 12 of 24 grid units in a box of 40, so it is 20 wide.
  capsule_stop_record_btn: () =>
    roundButton(80, C.red, rect(6, 6, 12, 12, { rx: 2, fill: C.white }), C.softPink),
  voice_pic_add: () =>
    svg(
      80,
      80,
      rect(1, 1, 78, 78, {
        rx: 8,
        fill: C.light,
        stroke: C.grey,
        'stroke-width': 1.5,
        'stroke-dasharray': '6 4',
      }) + icon24(24, 24, 32, MARK.plus(C.grey, 2)),
    ),
  // A half-transparent disc, so what lies beneath the button still shows through.
  voice_pic_delete: () => roundButton(20, 'rgba(0,0,0,0.5)', MARK.cross(C.white, 3)),
  // The mark of a photo not selected: an empty ring (the selected one is the tick).
  voice_pic_select: () =>
    svg(
      20,
      20,
      circle(10, 10, 8.5, { fill: 'rgba(0,0,0,0.25)', stroke: C.white, 'stroke-width': 1.5 }),
    ),
  voice_music_select: () => roundButton(20, C.red, MARK.check(C.white, 3)),
  // Radius 9 plus half the line width gives 9.75, just inside the 20 x 20 picture, so the ring is
  // not cut at the edges.
  voice_music_unuse: () =>
    svg(20, 20, circle(10, 10, 9, { fill: 'none', stroke: C.grey, 'stroke-width': 1.5 })),
  voice_share_selected: () => roundButton(24, C.red, MARK.check(C.white, 3), C.softPink),
  base_arrow_white: () => plainIcon(16, MARK.chevronLeft(C.white)),
  base_convert_complete: () => roundLogo(16, C.wechat, MARK.check(C.white, 3)),
  capsule_add_new_plus: () =>
    svg(
      48,
      48,
      circle(24, 24, 22, {
        fill: 'none',
        stroke: C.white,
        'stroke-width': 2,
        'stroke-dasharray': '5 4',
      }) + icon24(12, 12, 24, MARK.plus(C.white, 2.4)),
    ),
  capsule_dustbin: () => plainIcon(24, MARK.trash(C.grey)),
  home_page_share: () => plainIcon(24, MARK.share(C.dark)),
  about_from: () => plainIcon(24, MARK.book(C.red)),
  about_praise: () => plainIcon(24, MARK.thumb(C.red)),
  about_share: () => plainIcon(24, MARK.share(C.red)),
  ai_training_passed: () => roundLogo(40, C.wechat, MARK.check(C.white, 3)),
  ai_training_unpassed: () => roundLogo(40, C.grey, MARK.cross(C.white, 3)),
  ai_training_waite_passed: () => roundLogo(40, C.amber, MARK.clock(C.white)),
  // Passed in place of a mark, so its numbers are grid units: centred on x = 12 with the baseline
  // at 17. As real text it takes its shape from the viewer's fonts, unlike the path marks.
  message_bill: () =>
    roundLogo(44, C.amber, text(12, 17, 14, '¥', { fill: C.white, 'font-weight': 700 })),
  message_remind: () => roundLogo(44, C.blue, MARK.bell(C.white)),
  mine_notice_bill: () =>
    roundLogo(44, C.amber, text(12, 17, 14, '¥', { fill: C.white, 'font-weight': 700 })),
  mine_notice_system: () => roundLogo(44, C.blue, MARK.bell(C.white)),
  trip_area: () => plainIcon(16, MARK.pin(C.grey)),
  trip_time: () => plainIcon(16, MARK.clock(C.grey)),
  wa_calling: () => roundButton(64, C.wechat, MARK.phone(C.white)),
  wa_calling_hangup: () =>
    roundButton(64, C.deepRed, g(MARK.phone(C.white), { transform: 'rotate(135 12 12)' })),
  wa_calling_time: () => plainIcon(16, MARK.clock(C.white)),
  // Drawn at the size the clip preview stretches it to (its header less 20 on each side), the
  // bars in the middle only: the party cards lie over both ends.
  voice_waveform: () =>
    svg(
      303,
      27,
      Array.from({ length: 36 }, (_, i) => 4 + ((i * 7 + (i % 3) * 5) % 20))
        .map((h, i) => rect(64 + i * 5, 13.5 - h / 2, 3, h, { rx: 1.5, fill: C.pink }))
        .join(''),
    ),
  friend_search_wheat: () => plainIcon(24, MARK.mic(C.red)),
  icon_new_friends: () =>
    plainIcon(
      24,
      MARK.person(C.dark) +
        circle(19, 6, 4.5, { fill: C.red }) +
        path('M19 4v4M17 6h4', stroke(C.white, 1.5)),
    ),
  logo_call: () => roundLogo(40, C.pink, MARK.phone(C.white)),

  // Share, login and payment logos
  qq_share: () => roundLogo(50, C.qq, MARK.qq(C.white, C.qq)),
  // The second argument repeats the disc colour so that the painted eyes look cut out; the two
  // have to be changed together.
  wechat_share: () => roundLogo(50, C.wechat, MARK.wechat(C.white, C.wechat)),
  // Goes through `momentsLogo` and not `roundLogo`, which would shrink the blades into the middle
  // 60% of a plain disc.
  wechat_zone_share: () => momentsLogo(50),
  weibo_share: () => roundLogo(50, C.weibo, MARK.weibo(C.white, C.weibo)),
  capsule_share_moment: () => momentsLogo(50),
  capsule_share_qq: () => roundLogo(50, C.qq, MARK.qq(C.white, C.qq)),
  capsule_share_wechat: () => roundLogo(50, C.wechat, MARK.wechat(C.white, C.wechat)),
  capsule_share_weibo: () => roundLogo(50, C.weibo, MARK.weibo(C.white, C.weibo)),
  bind_qq: () => roundLogo(40, C.qq, MARK.qq(C.white, C.qq)),
  bind_wb: () => roundLogo(40, C.weibo, MARK.weibo(C.white, C.weibo)),
  bind_wx: () => roundLogo(40, C.wechat, MARK.wechat(C.white, C.wechat)),
  logo_qq_round: () => roundLogo(48, C.qq, MARK.qq(C.white, C.qq)),
  logo_wechat_round: () => roundLogo(48, C.wechat, MARK.wechat(C.white, C.wechat)),
  logo_weibo_round: () => roundLogo(48, C.weibo, MARK.weibo(C.white, C.weibo)),
  logo_apple_round: () => roundLogo(48, C.dark, MARK.apple(C.white)),
  logo_tiktok: () => squareLogo(40, C.dark, MARK.note(C.white)),
  ali_pay: () => squareLogo(28, C.alipay, MARK.alipay(C.white)),
  wechat_pay: () => squareLogo(28, C.wechat, MARK.wechat(C.white, C.wechat)),
  'temp/paySelected': () => roundLogo(20, C.red, MARK.check(C.white, 3)),

  // The app's logo
  login_logo: () =>
    squareLogo(
      96,
      C.red,
      MARK.bubble(C.white) +
        circle(8.5, 10.25, 1.3, { fill: C.red }) +
        circle(12, 10.25, 1.3, { fill: C.red }) +
        circle(15.5, 10.25, 1.3, { fill: C.red }),
    ),
  // The app logo again at another size, with the three dots painted in the background red. They
  // sit at y = 10.25, the middle of the bubble's body, which runs from 3.5 to 17, and are 3.5
  // apart. Changes belong in `login_logo` too.
  logo_about: () =>
    squareLogo(
      72,
      C.red,
      MARK.bubble(C.white) +
        circle(8.5, 10.25, 1.3, { fill: C.red }) +
        circle(12, 10.25, 1.3, { fill: C.red }) +
        circle(15.5, 10.25, 1.3, { fill: C.red }),
    ),
  adv_mirelo_logo: () =>
    svg(
      160,
      48,
      rect(0, 4, 40, 40, { rx: 9, fill: C.red }) +
        icon24(6, 10, 28, MARK.bubble(C.white)) +
        text(102, 34, 24, 'Mirelo', { fill: C.dark, 'font-weight': 700 }),
    ),
  login_logo_under_tittle: () =>
    svg(
      200,
      56,
      text(100, 32, 26, 'Mirelo', { fill: C.dark, 'font-weight': 700 }) +
        path('M64 46h72', stroke(C.pink, 3)),
    ),

  // Loading animations
  base_loading: () => spinner(40, C.red, C.pale),
  loading: () => dotsLoader(60, 20, C.red),
  // White on a translucent white track, so it needs a darker surface behind it.
  new_loading: () => spinner(28, C.white, 'rgba(255,255,255,0.3)'),
  // The screen's size: the page lays it across the whole screen.
  capsule_animation_before_edit: () =>
    background(
      375,
      812,
      '#FFFFFF',
      C.softPink,
      circle(187.5, 406, 110, { fill: C.softPink }) +
        g(
          icon24(127.5, 346, 120, MARK.capsule(C.red)) +
            '<animateTransform attributeName="transform" type="rotate" values="-10 187.5 406;10 187.5 406;-10 187.5 406" dur="1.4s" repeatCount="indefinite"/>',
        ),
    ),

  // Backgrounds, posters, illustrations
  capsule_add_new_background: () =>
    background(
      343,
      120,
      '#FDE3E1',
      '#F79090',
      bubbles(343, 120, 6, C.white) + icon24(260, 30, 60, MARK.capsule(C.white)),
    ),
  capsule_create_new_bottom_poster: () =>
    background(
      375,
      200,
      '#F79090',
      '#EB5E52',
      bubbles(375, 200, 8, C.white) + icon24(147, 40, 80, MARK.capsule(C.white)),
    ),
  friend_search_background: () =>
    background(375, 200, '#FFFFFF', '#FDE3E1', bubbles(375, 200, 8, C.pink)),
  // Four sparkles alternate between two heights, 30 and 90, through `i % 2`.
  temp_mine_stars_bg: () =>
    background(
      375,
      240,
      '#6A5BD8',
      '#E97AB0',
      bubbles(375, 240, 6, C.white) +
        [40, 120, 210, 300]
          .map((x, i) => icon24(x, 30 + (i % 2) * 60, 20, MARK.sparkle(C.white)))
          .join(''),
    ),
  // The shadow is painted first, then the grey bubble, and the pink one last so that it overlaps
  // the grey.
  no_friend_background: () =>
    svg(
      200,
      160,
      ellipse(100, 140, 80, 12, { fill: C.light }) +
        icon24(40, 20, 90, MARK.bubble(C.pale)) +
        icon24(95, 50, 70, MARK.bubble(C.softPink)),
    ),
  default_one: () =>
    svg(
      200,
      200,
      rect(0, 0, 200, 200, { fill: C.light }) +
        circle(140, 60, 18, { fill: C.pale }) +
        path('M0 160l60-60l40 40l30-30l70 70v20H0Z', { fill: C.pale }),
    ),
  temp_star_pic: () =>
    background(
      300,
      400,
      '#89C1F6',
      '#547EEB',
      bubbles(300, 400, 5, C.white) +
        icon24(60, 120, 180, MARK.person(C.white)) +
        icon24(230, 30, 40, MARK.star(C.gold)),
    ),
  // Hands over the function `MARK.mic` without calling it; `card` calls it with the last argument
  // as the colour.
  temp_question_recoding: () => card(160, 160, '#FDE3E1', '#F79090', MARK.mic, C.white),
  temp_start_edit_capsule: () => card(160, 160, '#89C1F6', '#547EEB', MARK.capsule, C.white),
  // across the screen, 238/375 of its width high
  capsule_waiting_for_create: () => card(375, 238, C.light, C.pale, MARK.hourglass, C.grey),
  chat_topic_default: () => card(100, 100, '#FDE3E1', '#F79090', MARK.bubble, C.white),
  collection_album_health: () => card(160, 160, '#B8F0C9', '#3CBF7A', MARK.heart, C.white),
  collection_album_law: () => card(160, 160, '#C9D6FA', '#547EEB', MARK.scales, C.white),
  collection_album_movement: () => card(160, 160, '#FFE0B3', '#F5A623', MARK.runner, C.white),
  collection_album_personality: () => card(160, 160, '#F3C9F0', '#B15BE0', MARK.sparkle, C.white),
  mine_couple: () => figures('couple'),
  mine_father_and_dauter: () => figures('family'),
  // a square icon after a count
  mine_person_number: () =>
    svg(
      64,
      64,
      icon24(16, 6, 32, MARK.person(C.red)) +
        icon24(0, 30, 26, MARK.person(C.grey)) +
        icon24(38, 30, 26, MARK.person(C.grey)),
    ),

  // Chat room panels
  feature_ai_learn: () => plainIcon(32, MARK.book(C.pink)),
  // Same mark and size as the enabled picture, in grey, so switching the state does not move
  // anything.
  feature_ai_learn_disable: () => plainIcon(32, MARK.book(C.grey)),
  feature_vip: () => plainIcon(32, MARK.crown(C.pink)),
  feature_voice_call: () => plainIcon(32, MARK.phone(C.pink)),
  feature_voice_call_disable: () => plainIcon(32, MARK.phone(C.grey)),
  feature_waiting: () => plainIcon(32, MARK.hourglass(C.grey)),
  icon_del: () =>
    plainIcon(28, path('M8 5.5h12v13H8l-5.5-6.5ZM11 9l6 6M17 9l-6 6', stroke(C.dark, 1.6))),
  icon_emoji: () =>
    plainIcon(
      28,
      circle(12, 12, 9.5, stroke(C.dark, 1.6)) +
        circle(9, 10, 1.1, { fill: C.dark }) +
        circle(15, 10, 1.1, { fill: C.dark }) +
        path('M8 14q4 4 8 0', stroke(C.dark, 1.6)),
    ),
  // Repeats the shapes of `icon_emoji` in red; a change to one has to be made in the other to keep
  // the pair aligned.
  icon_emoji_selected: () =>
    plainIcon(
      28,
      circle(12, 12, 9.5, stroke(C.red, 1.6)) +
        circle(9, 10, 1.1, { fill: C.red }) +
        circle(15, 10, 1.1, { fill: C.red }) +
        path('M8 14q4 4 8 0', stroke(C.red, 1.6)),
    ),
  // The keys are strokes 0.01 long: their round line ends, set by `stroke`, turn each into a dot.
  // With other line ends they would practically vanish. The longer stroke below them is the space
  // bar.
  icon_keyboard: () =>
    plainIcon(
      28,
      rect(2.5, 6, 19, 12, { rx: 2, ...stroke(C.dark, 1.6) }) +
        path(
          'M6 9.5h.01M9.3 9.5h.01M12.6 9.5h.01M15.9 9.5h.01M18.2 9.5h.01M6 12.5h.01M9.3 12.5h.01M12.6 12.5h.01M15.9 12.5h.01M8 15h8',
          stroke(C.dark, 1.6),
        ),
    ),
  icon_more: () =>
    plainIcon(
      28,
      circle(12, 12, 9.5, stroke(C.dark, 1.6)) + path('M12 7.5v9M7.5 12h9', stroke(C.dark, 1.6)),
    ),
  // The plus of `icon_more` turned by 45 degrees into a cross. The arms reach 3.2 units along each
  // axis, about 4.5 diagonally, the same length as in the plus.
  icon_more_selected: () =>
    plainIcon(
      28,
      circle(12, 12, 9.5, stroke(C.red, 1.6)) +
        path('M8.8 8.8l6.4 6.4M15.2 8.8l-6.4 6.4', stroke(C.red, 1.6)),
    ),
  icon_voice: () =>
    plainIcon(
      28,
      circle(12, 12, 9.5, stroke(C.dark, 1.6)) +
        path(
          'M9 10a2.5 2.5 0 0 1 0 4M12 8a5.5 5.5 0 0 1 0 8M15 6.5a8 8 0 0 1 0 11',
          stroke(C.dark, 1.5),
        ),
    ),

  // Microphone levels
  mic: () => micPicture(undefined),
};
// Adds `mic_0` to `mic_7`, one per count of lit bars from none to seven. `let` gives each pass its
// own `i`, so the stored functions, which run later, keep their own level.
for (let i = 0; i <= 7; i++) DRAW[`mic_${i}`] = () => micPicture(i);
// Counts from 1, as `welcomeSlide` expects; the upper bound must match its number of scenes.
for (let i = 1; i <= 3; i++) DRAW[`wel_pic_${i}`] = () => welcomeSlide(i);

/**
 * Finds and runs the drawing for one table path: emoji by number, then the full path, then the
 * bare file name. The entries of `DRAW` are functions, so just the pictures the table lists are
 * drawn.
 */
function drawingFor(assetPath) {
  const noExt = assetPath.replace(/\.[a-z]+$/, '');
  // For a path without a folder `lastIndexOf` gives -1, and adding 1 keeps the whole name.
  const base = noExt.slice(noExt.lastIndexOf('/') + 1);
  const face = /^chat_room\/emoji\/face-(\d+)$/.exec(noExt);
  if (face !== null) return emojiFace(Number(face[1]));
  // The full path comes first so that a key with a folder can override a bare name. A bare name
  // serves any folder: two pictures with the same file name share one drawing unless one of them
  // has a key with its path.
  const draw = DRAW[noExt] ?? DRAW[base];
  // Ends the run at the first path without a drawing. The output folder has been cleared by then
  // and holds just the files written before this one.
  if (draw === undefined) throw new Error(`No drawing for ${assetPath}`);
  return draw();
}

// ---------------------------------------------------------------------------------------------

function listFromTable(source, name) {
  // Matches the exact form `export const NAME = [ ... ] as const` and stops at the first `] as
  // const`. The backslashes are doubled because the pattern is built from a string.
  const block = new RegExp(`export const ${name} = \\[([\\s\\S]*?)\\] as const`).exec(source);
  if (block === null) throw new Error(`${name} not found in ${tableFile}`);
  // Collects whatever stands in single quotes inside the brackets, which includes a path in a
  // commented-out line; double-quoted entries are passed over.
  return [...block[1].matchAll(/'([^']+)'/g)].map((m) => m[1]);
}

/**
 * Reading and parsing come before the deletion below, so a missing table or list stops the run
 * while the old files are still in place.
 */
const table = readFileSync(tableFile, 'utf8');
const paths = [...listFromTable(table, 'IMAGE_PATHS'), ...listFromTable(table, 'SVG_PATHS')];

// `force` keeps the first run, when the folder does not exist yet, from failing. Clearing it also
// removes pictures whose paths have left the table.
rmSync(outDir, { recursive: true, force: true });
let total = 0;
for (const assetPath of paths) {
  // Adding the ending instead of replacing it keeps `a/b.png` and `a/b.svg` apart: they become
  // `a/b.png.svg` and `a/b.svg`.
  const file = join(outDir, assetPath.endsWith('.svg') ? assetPath : `${assetPath}.svg`);
  let content = drawingFor(assetPath);
  // A stand-in for a raster picture fills whatever box it is drawn in, as the picture would:
  // stretched, not letterboxed.
  if (!assetPath.endsWith('.svg')) {
    // With a string as the pattern `replace` changes the first match alone, which is the root tag
    // that `svg` puts at the start.
    content = content.replace('<svg ', '<svg preserveAspectRatio="none" ');
  }
  // Table paths can contain folders, which are gone after the deletion above; `recursive` creates
  // the missing levels and accepts those that exist.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
  // Counts encoded bytes and not characters, so a `¥` adds 2, and the total matches what was
  // written.
  total += Buffer.byteLength(content);
}
console.log(`Wrote ${paths.length} art files (${Math.round(total / 1024)} KiB) to ${outDir}`);
