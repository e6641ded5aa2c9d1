/*
 * Checks poster composition and the window's poster geometry without a real canvas. A recording
 * backend is installed through setPosterBackend, composeSharePoster draws on it, and the tests
 * compare the logged operations and the file written to the simulated host. The layout and index
 * functions are pure and are checked from tables of inputs and results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readBytes } from '../../platform/files';
import { createTestHost, type SimHandle } from '../../sim/testing';
import { nextPosterIndex, posterLayout } from './posterLayout';
import {
  composeSharePoster,
  mergedPosterFileName,
  setPosterBackend,
  type PosterBackend,
  type PosterPicture,
} from './posters';

type Op = [string, ...unknown[]];

/** A canvas that records what is drawn on it; its "JPEG" names its size. */
function recordingBackend(missing: string[] = []) {
  const ops: Op[] = [];
  const canvases: Array<{ width: number; height: number }> = [];
  const backend: PosterBackend = {
    // A source listed as missing loads as null, like a failed load in the browser; others carry
    // their source so the log can tell the pictures apart.
    loadPicture: async (source) =>
      missing.includes(source) ? null : ({ width: 10, height: 10, source } as PosterPicture),
    createCanvas: (width, height) => {
      canvases.push({ width, height });
      return {
        width,
        height,
        drawPicture: (picture, box) =>
          ops.push(['picture', (picture as PosterPicture & { source?: string }).source, box]),
        // Width is characters times font size, so expected positions can be worked out by hand.
        measureText: (text, style) => text.length * style.size,
        drawText: (text, x, y, style) => ops.push(['text', text, x, y, style]),
        toJpeg: async (quality) => new TextEncoder().encode(`jpeg ${width}x${height} q${quality}`),
      };
    },
  };
  return { backend, ops, canvases };
}

let sim: SimHandle;

beforeEach(() => {
  sim = createTestHost();
});

// The backend is shared module state, so the recording one is removed after each test.
afterEach(() => {
  setPosterBackend(null);
});

const content = {
  background: '/data/cache/downloads/large.png',
  qrCodeUrl: 'https://cdn.example/qr.png',
  avatarUrl: 'https://cdn.example/me.png',
  userName: '小明',
  callNumber: '10086',
};

describe('composeSharePoster', () => {
  it('writes a 1125 x 2001 JPEG of quality 100 as merged_small_image_large.jpg', async () => {
    const { backend, ops, canvases } = recordingBackend();
    setPosterBackend(backend);
    const path = await composeSharePoster(content);

    expect(path).toBe('/data/documents/merged_small_image_large.jpg');
    expect(canvases).toEqual([{ width: 1125, height: 2001 }]);
    expect(new TextDecoder().decode(await readBytes(path))).toBe('jpeg 1125x2001 q100');
    // Order counts: the background fills the canvas and would cover anything drawn before it. The
    // ID starts after the name, whose 5 characters at size 48 measure 240, plus a gap of 30: 93 +
    // 240 + 30 = 363.
    expect(ops).toEqual([
      ['picture', content.background, { x: 0, y: 0, width: 1125, height: 2001, radius: 0 }],
      ['picture', content.qrCodeUrl, { x: 891, y: 1440, width: 144, height: 144, radius: 6 }],
      ['picture', content.avatarUrl, { x: 891, y: 1710, width: 144, height: 144, radius: 12 }],
      ['text', '我是 小明', 93, 1738.5, { size: 48, weight: 600, color: '#555A63' }],
      ['text', 'ID:10086', 93 + 5 * 48 + 30, 1738.5, { size: 36, weight: 400, color: '#666E79' }],
    ]);
  });

  it('replaces the file on every share, names other posters by their number, and skips a missing picture', async () => {
    const { backend, ops } = recordingBackend([content.avatarUrl]);
    setPosterBackend(backend);
    await composeSharePoster(content);
    await composeSharePoster({ ...content, userName: '小红' });
    // Two compositions with different names leave one file, as both write to the same path.
    expect(await sim.fs.list('/data/documents')).toEqual([
      '/data/documents/merged_small_image_large.jpg',
    ]);
    // The log covers both compositions, and neither tried to draw the picture that did not load.
    expect(
      ops.filter(([kind, source]) => kind === 'picture' && source === content.avatarUrl),
    ).toEqual([]);

    expect(await composeSharePoster(content, { suffix: 2 })).toBe(
      '/data/documents/merged_small_image_2.jpg',
    );
    expect(mergedPosterFileName(1715342400000)).toBe('merged_small_image_1715342400000.jpg');
  });
});

describe('posterLayout', () => {
  // In the second row 812 - 290 leaves 522, whose width at 319:444 is about 375.04. That is not
  // below 375, so the width becomes 319 and the height 444; the spare 812 - 444 - 290 = 78 is
  // halved to 39. In the first row the width is about 298.8, well under 414, so nothing is
  // narrowed or lifted.
  it.each([
    // a wide phone: as tall as the screen less 290 units, 319:444
    [
      414,
      736,
      414 / 375,
      { posterHeight: 736 - 320.16, posterWidth: (415.84 * 319) / 444, posterBottom: 0 },
    ],
    // a phone too narrow for that: 56 narrower than the screen, lifted by half the height it frees
    [375, 812, 1, { posterWidth: 319, posterHeight: 444, posterBottom: 39 }],
  ])('%i x %i at %f', (w, h, unit, expected) => {
    const layout = posterLayout(w, h, unit);
    expect(layout.posterWidth).toBeCloseTo(expected.posterWidth, 6);
    expect(layout.posterHeight).toBeCloseTo(expected.posterHeight, 6);
    expect(layout.posterBottom).toBeCloseTo(expected.posterBottom, 6);
  });

  // Each row is index, count and next index; the last covers an empty list, where the index stays
  // 0.
  it.each([
    [0, 1, 0],
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [0, 0, 0],
  ])('"换一张" from %i of %i shows %i', (index, count, next) => {
    expect(nextPosterIndex(index, count)).toBe(next);
  });
});
