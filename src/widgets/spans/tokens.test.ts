/*
 * Checks the token helpers on plain strings, without a DOM. `edit` turns a marked string into a
 * value with selection offsets, and `show` turns a result back, so each case reads as before and
 * after. A null result means the helper has no edit of its own and the field's default action
 * applies.
 */
import { describe, expect, it } from 'vitest';
import { deleteBackward, deleteForward, snapCaret, specialTextRanges } from './tokens';

/** "|" marks the caret, "<" and ">" a selection. */
function edit(marked: string) {
  const caret = marked.indexOf('|');
  if (caret >= 0) {
    return { value: marked.replace('|', ''), selectionStart: caret, selectionEnd: caret };
  }
  const start = marked.indexOf('<');
  // The "<" before it takes up one place, hence the minus one: "a<b[微>笑]c" gives "ab[微笑]c" with
  // the selection from 1 to 4.
  const end = marked.indexOf('>') - 1;
  return {
    value: marked.replace('<', '').replace('>', ''),
    selectionStart: start,
    selectionEnd: end,
  };
}

function show(result: { value: string; selectionStart: number } | null): string | null {
  if (result === null) return null;
  return (
    result.value.slice(0, result.selectionStart) + '|' + result.value.slice(result.selectionStart)
  );
}

describe('whole-piece deletion', () => {
  // A selection is widened when it cuts a piece: 1 to 4 in "ab[微笑]c" becomes 1 to 6, leaving "ac".
  // One that already covers whole pieces gives null, since the default deletion has the same
  // result.
  it.each([
    ['an emoji before the caret', '你好[微笑]|', '你好|'],
    ['a mention with its blank', 'hi @Tom |x', 'hi |x'],
    ['a link', 'a$官网 https://a.example$|b', 'a|b'],
    ['a caret inside an emoji', '[微|笑]', '|'],
    ['plain text is left to the field', 'abc|', null],
    ['a bracketed name outside the table is plain', '[不存在]|', null],
    ['an unfinished mention is plain', '@Tom|', null],
    ['a caret just before an emoji deletes the text before it', 'a|[微笑]', null],
    ['a selection that cuts an emoji takes all of it', 'a<b[微>笑]c', 'a|c'],
    ['a selection of whole pieces is left to the field', '<a[微笑]>c', null],
  ])('backspace: %s', (_name, before, after) => {
    expect(show(deleteBackward(edit(before)))).toBe(after);
  });

  it.each([
    ['an emoji after the caret', 'x|[微笑]y', 'x|y'],
    ['a mention after the caret', '|@Tom z', '|z'],
    ['plain text is left to the field', '|abc', null],
  ])('delete key: %s', (_name, before, after) => {
    expect(show(deleteForward(edit(before)))).toBe(after);
  });

  it('keeps the caret out of a piece and finds every piece', () => {
    // The emoji spans 1 to 5, so offset 3 is equally far from both edges and goes to the end;
    // offset 1 is an edge and stays.
    expect(snapCaret('a[微笑]b', 3)).toBe(5);
    expect(snapCaret('a[微笑]b', 1)).toBe(1);
    // "[坏]" at 7 to 10 is not in the table and gives no range, yet the link right after it is
    // still found.
    expect(specialTextRanges('@a [微笑][坏]$x$')).toEqual([
      { start: 0, end: 3 },
      { start: 3, end: 7 },
      { start: 10, end: 13 },
    ]);
  });
});
