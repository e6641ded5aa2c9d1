/*
 * Replays short scripts of page loads and steps back on a FrameHistory and checks whether a
 * further step back is offered. The first length, 3, acts as the baseline with nothing to go back
 * to.
 */
import { describe, expect, it } from 'vitest';
import { FrameHistory } from './WebViewController';

/** Plays loads (with the history length then) and our steps back ("back"). */
function play(steps: Array<number | 'back'>): FrameHistory {
  const history = new FrameHistory();
  for (const step of steps) {
    if (step === 'back') history.wentBack();
    else history.loaded(step);
  }
  return history;
}

// Going back doesn't shrink the browser's history length, so a load after "back" repeats the old
// number: in 3, 4, back, 4, 4 the second 4 completes the step and the third is a new page.
describe('FrameHistory', () => {
  it.each<[string, Array<number | 'back'>, boolean]>([
    ['the first page', [3], false],
    ['a second page', [3, 4], true],
    ['back from the second page', [3, 4, 'back', 4], false],
    ['two pages, one step back', [3, 4, 5, 'back', 5], true],
    ["the browser's back button", [3, 4, 5, 5], true],
    ['a new page after a step back', [3, 4, 'back', 4, 4], true],
    ['a new page after two steps back', [3, 4, 5, 'back', 5, 'back', 5, 4], true],
    ['a reload of the first page', [3, 3], false],
  ])('%s', (_name, steps, canGoBack) => {
    expect(play(steps).canGoBack).toBe(canGoBack);
  });

  it('takes no second step while one is under way', () => {
    const history = play([3, 4, 5, 'back']);
    expect(history.canGoBack).toBe(false);
    history.loaded(5);
    expect(history.canGoBack).toBe(true);
  });
});
