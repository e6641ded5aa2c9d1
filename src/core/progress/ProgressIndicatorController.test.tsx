/*
 * Checks the single loading cover and the wrapper that holds it up during a task. Most cases count
 * the entries in the overlay of a bare navigator state, without drawing anything; one mounts a
 * real navigator to see the cover on screen.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorState } from '../../platform/navigator';
import { App } from '../app/App';
import { ProgressIndicatorController, withProgressIndicator } from './ProgressIndicatorController';

let nav: NavigatorState;

beforeEach(() => {
  nav = new NavigatorState({ home: () => <button type="button">below</button> });
  App.navKey.currentState = nav;
});

afterEach(() => {
  // The controller is a static singleton, so a cover left by one test would otherwise reach the
  // next.
  ProgressIndicatorController.resetForTests();
  App.resetForTests();
});

const covers = () => nav.overlay.entries.length;

describe('ProgressIndicatorController', () => {
  it('keeps one cover for two shows, takes it down once, and a second remove is harmless', () => {
    ProgressIndicatorController.show(null, 'a');
    ProgressIndicatorController.show(null, 'b');
    expect(covers()).toBe(1);
    // The second `show` removed the entry of 'a' before inserting that of 'b', so one remove
    // brings the count to 0.
    ProgressIndicatorController.remove(null);
    expect(covers()).toBe(0);
    ProgressIndicatorController.remove(null);
    expect(covers()).toBe(0);
  });

  it('draws the spinner over the whole screen of the app navigator', () => {
    // Clears the state set before each test, so the check below proves that the mounted navigator
    // has put its own there.
    App.navKey.currentState = null;
    render(<Navigator navKey={App.navKey} home={() => <p>page below</p>} />);
    expect(App.navKey.currentState).not.toBeNull();
    act(() => void ProgressIndicatorController.show(null, '加载中'));
    const cover = screen.getByTestId('progress_indicator');
    expect(cover).toHaveAttribute('role', 'progressbar');
    expect(cover.querySelector('img')).toHaveAttribute(
      'data-asset',
      'packages/mirelo/assets/images/new_loading.gif',
    );
    // The message goes into the `data-message` attribute, which a text query does not see.
    expect(screen.queryByText('加载中')).toBeNull();
    act(() => ProgressIndicatorController.remove());
    expect(screen.queryByTestId('progress_indicator')).toBeNull();
  });
});

describe('withProgressIndicator', () => {
  it.each([
    ['resolves', () => Promise.resolve(1), 'resolves'],
    ['rejects', () => Promise.reject(new Error('网络错误')), 'rejects'],
    [
      'throws at once',
      () => {
        // `task` is called inside the `try` of an async function, so even a synchronous throw
        // arrives as a rejection, after the cover is down.
        throw new Error('坏参数');
      },
      'rejects',
    ],
  ] as const)('takes the cover down when the task %s', async (_name, task, outcome) => {
    let during = 0;
    const run = withProgressIndicator(null, () => {
      // Counted inside the task, since the cover is up before the task starts and gone once the
      // promise settles.
      during = covers();
      return task();
    });
    if (outcome === 'resolves') await expect(run).resolves.toBe(1);
    else await expect(run).rejects.toThrow(Error);
    expect(during).toBe(1);
    expect(covers()).toBe(0);
  });

  it('leaves a cover that another caller put up meanwhile', async () => {
    let finish: () => void = () => undefined;
    const first = withProgressIndicator(null, () => new Promise<void>((r) => (finish = r)));
    // This replaces the first cover. When the first task ends, its own entry no longer matches the
    // one shown, so `removeEntry` leaves the second and the count stays 1.
    ProgressIndicatorController.show(null, 'second');
    finish();
    await first;
    expect(covers()).toBe(1);
  });
});
