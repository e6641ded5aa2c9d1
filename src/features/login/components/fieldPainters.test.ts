/*
 * Checks the two painters, the digit filter, the blink curve and the repaint test as pure
 * functions, with no canvas or DOM. The painters return lists of operations, so a test passes in a
 * text and a size, picks out one kind of operation with the small helpers below and compares
 * coordinates and colours. The expected numbers are literals for the phone field, while those for
 * the code field are rebuilt from the box width. A change to a step, gap or offset in the painters
 * therefore shows up here as a wrong position.
 */
import { describe, expect, it } from 'vitest';
import { blinkAlpha } from './blink';
import { digitsOnly } from './digits';
import { codeBoxWidth, codePaint, phonePaint, shouldRepaint, type PaintOp } from './fieldPainters';

const HINT = '请输入手机号';
const texts = (ops: PaintOp[]) => ops.filter((o) => o.kind === 'text');
const cursor = (ops: PaintOp[]) => ops.find((o) => o.kind === 'cursor');
const lines = (ops: PaintOp[]) => ops.filter((o) => o.kind === 'line');

describe('the phone painter', () => {
  it('draws the placeholder from x 7 every 15.5, the cursor at 5 only while focused', () => {
    const focused = phonePaint({ text: '', hintText: HINT, focused: true, isIOS: false, alpha: 9 });
    expect(texts(focused).map((o) => [o.text, o.x, o.y])).toEqual([
      ['请', 7, 5.5],
      ['输', 22.5, 5.5],
      ['入', 38, 5.5],
      ['手', 53.5, 5.5],
      ['机', 69, 5.5],
      ['号', 84.5, 5.5],
    ]);
    // The cursor's x is 5, not 0: the empty text adds no steps, but the six placeholder characters
    // count as drawn, and a count of 3 to 6 brings a group gap of 5.
    expect(cursor(focused)).toMatchObject({ x: 5, top: 8, bottom: 29, alpha: 9 });
    const blurred = phonePaint({
      text: null,
      hintText: HINT,
      focused: false,
      isIOS: true,
      alpha: 9,
    });
    expect(cursor(blurred)).toBeUndefined();
    expect(texts(blurred)[0]).toMatchObject({ x: 7, y: 7, color: '#ACB0B5' });
  });

  // Digits 0-2 have no gap, 3-6 are moved by 5 and later ones by 10. The cursor's gap goes by the
  // count instead, so after 138 it already stands in the next group: 3 * 11.5 + 5 = 39.5, where
  // the fourth digit will go.
  it.each([
    ['1', [0], 11.5],
    ['138', [0, 11.5, 23], 39.5],
    ['1381', [0, 11.5, 23, 39.5], 51],
    ['13812345678', [0, 11.5, 23, 39.5, 51, 62.5, 74, 90.5, 102, 113.5, 125], 136.5],
  ])('places %s in 3-4-4 groups with the cursor after it', (text, xs, cursorX) => {
    const ops = phonePaint({ text, hintText: HINT, focused: true, isIOS: false, alpha: 0 });
    expect(texts(ops).map((o) => o.x)).toEqual(xs);
    expect(texts(ops).every((o) => o.y === 4)).toBe(true);
    expect(cursor(ops)?.x).toBe(cursorX);
  });

  it('paints the trimmed text of the last change', () => {
    const ops = phonePaint({
      text: ' 138 ',
      hintText: HINT,
      focused: true,
      isIOS: false,
      alpha: 0,
    });
    expect(texts(ops).map((o) => o.text)).toEqual(['1', '3', '8']);
  });
});

describe('the code painter', () => {
  const width = 345;
  // (345 - 3 * 15) / 4 = 75, so the boxes start at 0, 90, 180 and 270.
  const w = codeBoxWidth(width);

  // Box i is red while i <= n, which gives n + 1 red lines, but never more than the four boxes.
  it.each([
    [0, 1, 0],
    [2, 3, 2],
    [4, 4, 4],
  ])(
    'after %i digits: %i red lines (1.0), the rest grey (0.5), cursor in box %i',
    (n, red, box) => {
      const ops = codePaint({ text: '1234'.slice(0, n), width, height: 68, alpha: 255 });
      const drawn = lines(ops);
      expect(drawn).toHaveLength(4);
      drawn.forEach((line, i) => {
        expect(line).toMatchObject({ x1: i * (w + 15), x2: i * (w + 15) + w, y: 68 });
        expect(line).toMatchObject(
          i < red ? { color: '#EB5E52', width: 1.0 } : { color: '#DEE4EB', width: 0.5 },
        );
      });
      expect(cursor(ops)).toMatchObject({ x: box * (w + 15) + w / 2, top: 25, bottom: 54 });
      expect(texts(ops).map((o) => [o.x, o.y, o.align])).toEqual(
        Array.from({ length: n }, (_, i) => [i * (w + 15) + w / 2, 20, 'center']),
      );
    },
  );

  it('puts the cursor one step past the centre of the last box when full', () => {
    const ops = codePaint({ text: '1234', width, height: 68, alpha: 1 });
    // With four digits the cursor is at 4 * 90 + 37.5 = 397.5, which is 90 past the last centre at
    // 307.5 and beyond the field's width of 345.
    expect(cursor(ops)!.x - (3 * (w + 15) + w / 2)).toBeCloseTo(w + 15);
    expect(cursor(ops)!.x).toBeGreaterThan(width);
  });
});

describe('field input and blink', () => {
  // The third row starts with a full-width １, which is not in 0-9 and is dropped like the letter
  // and the space. Filtering comes before cutting, so hyphens use up none of the length.
  it.each([
    ['138-1234-5678', 11, '13812345678'],
    ['138123456789', 11, '13812345678'],
    ['１2a3 4', 4, '234'],
    ['12345', 4, '1234'],
  ])('keeps the digits of %j up to %i', (text, max, kept) => {
    expect(digitsOnly(text, max)).toBe(kept);
  });

  // Halfway up is 255 * 275 / 550 = 127.5, cut to 127. A full cycle takes 1100 ms, so 1375 gives
  // the same alpha as 275.
  it.each([
    [0, 0],
    [275, 127],
    [550, 255],
    [825, 127],
    [1100, 0],
    [1375, 127],
  ])('blinks: at %i ms the alpha is %i', (ms, alpha) => {
    expect(blinkAlpha(ms)).toBe(alpha);
  });

  it('repaints only when the text, the alpha or the focus differs', () => {
    const key = { text: '1', alpha: 3, focused: true };
    expect(shouldRepaint(null, key)).toBe(true);
    // The spread makes a new object with equal values: the comparison goes by field, not by
    // identity.
    expect(shouldRepaint(key, { ...key })).toBe(false);
    expect(shouldRepaint(key, { ...key, alpha: 4 })).toBe(true);
    expect(shouldRepaint(key, { ...key, text: '12' })).toBe(true);
  });
});
