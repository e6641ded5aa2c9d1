import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MIRELO_ICON_FAMILY } from '../../core/assets';
import { measureTextWidth } from './measureText';

/** fonts that a canvas asked to measure in, each with the text */
const measured: [font: string, text: string][] = [];

beforeAll(() => {
  // A canvas as a browser has one: 7 pixels a character, whatever the font (a family it does not
  // have falls back to another).
  class StubCanvas {
    getContext() {
      return {
        font: '',
        measureText(this: { font: string }, text: string) {
          measured.push([this.font, text]);
          return { width: [...text].length * 7 };
        },
      };
    }
  }
  vi.stubGlobal('OffscreenCanvas', StubCanvas);
});
afterAll(() => vi.unstubAllGlobals());

describe('measureTextWidth', () => {
  // The icon font's glyphs are drawn as square pictures: a canvas has no such font to measure.
  it.each([
    ['the search glyph', '\uE614', 16, 16],
    ['the search glyph', '\uE614', 21.5, 21.5],
    ['two glyphs', '\uE614\uE65C', 16, 32],
  ])('gives %s of the icon font at %d a width of %d', (_what, text, fontSize, width) => {
    measured.length = 0;
    expect(measureTextWidth(text, { fontSize, fontFamily: MIRELO_ICON_FAMILY })).toBe(width);
    expect(measured).toEqual([]);
  });

  it('measures the other characters of an icon-font text on the canvas, in the default family', () => {
    measured.length = 0;
    expect(measureTextWidth('\uE614 搜索', { fontSize: 14, fontFamily: MIRELO_ICON_FAMILY })).toBe(
      14 + 3 * 7,
    );
    expect(measured).toEqual([['400 14px sans-serif', ' 搜索']]);
  });
});
