/*
 * Runs scripted sequences of paging steps from a table and checks the resulting state. The
 * generation returned by each `begin` is kept in order, so a later step can end either the oldest
 * or the newest request, as replies arriving out of order would.
 */
import { describe, expect, it } from 'vitest';
import { Paging } from './Paging';

type Step = 'begin' | 'end first' | 'end last' | 'restart';

// Each row: the steps taken, then whether a request is under way and whether the first and the
// last request begun may still be applied.
const rows: [string, Step[], boolean, boolean, boolean][] = [
  ['nothing asked', [], false, true, true],
  ['a request under way', ['begin'], true, true, true],
  ['a request ended', ['begin', 'end first'], false, true, true],
  ['a restart drops the request under way', ['begin', 'restart'], false, false, false],
  [
    'the old reply ends after a restart',
    ['begin', 'restart', 'begin', 'end first'],
    true,
    false,
    true,
  ],
  ['the new one ends', ['begin', 'restart', 'begin', 'end last'], false, false, true],
  ['two restarts', ['begin', 'restart', 'restart', 'begin'], true, false, true],
];

describe('Paging', () => {
  it.each(rows)('%s', (_what, steps, loading, firstCurrent, lastCurrent) => {
    const paging = new Paging();
    const begun: number[] = [];
    for (const step of steps) {
      // For begin, restart, begin, end first: the begins give 0 and 1, and `end(0)` does not match
      // the loading generation 1, so loading stays true.
      if (step === 'begin') begun.push(paging.begin());
      else if (step === 'restart') paging.restart();
      else paging.end(step === 'end first' ? begun[0] : begun.at(-1)!);
    }
    expect(paging.isLoading).toBe(loading);
    // Without a `begin` there is no generation to ask about, so the last two flags of such a row
    // go unchecked.
    if (begun.length > 0) {
      expect(paging.isCurrent(begun[0])).toBe(firstCurrent);
      expect(paging.isCurrent(begun.at(-1)!)).toBe(lastCurrent);
    }
  });
});
