/*
 * Runs `allowPortraitOrientations` against stubbed `screen`, `document` and `matchMedia` globals,
 * which it reads at call time. The tests check whether a lock is requested, what is logged, and
 * that neither a refusal nor a missing answer holds up or fails the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/logger';
import { allowPortraitOrientations } from './orientation';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A browser whose orientation lock answers with `answer`; gives the orientations asked for. */
function browser(options: {
  fullscreen: boolean;
  appWindow: boolean;
  answer: 'grant' | 'refuse' | 'never';
}): string[] {
  const asked: string[] = [];
  vi.stubGlobal('screen', {
    orientation: {
      lock: (orientation: string) => {
        asked.push(orientation);
        if (options.answer === 'grant') return Promise.resolve();
        if (options.answer === 'refuse') return Promise.reject(new Error('NotSupportedError'));
        // Never settles, so only the timeout can end the race.
        return new Promise<void>(() => undefined);
      },
    },
  });
  // Any non-null element counts as full screen, so an empty object is enough.
  vi.stubGlobal('document', { fullscreenElement: options.fullscreen ? {} : null });
  // The code asks for three display modes in one query; finding standalone among them is enough
  // for a match.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: options.appWindow && query.includes('(display-mode: standalone)'),
  }));
  return asked;
}

describe('allowPortraitOrientations', () => {
  it.each([
    ['a browser tab', false, false, [], 'not asked, a browser tab grants no orientation lock'],
    ['full screen', true, false, ['portrait'], null],
    ["an installed app's window", false, true, ['portrait'], null],
  ])('in %s', async (_where, fullscreen, appWindow, expected, line) => {
    const logs = captureLog();
    const asked = browser({ fullscreen, appWindow, answer: 'grant' });
    await allowPortraitOrientations();
    logs.stop();
    expect(asked).toEqual(expected);
    expect(logs.lines()).toEqual(line === null ? [] : [`allowPortraitOrientations: ${line}`]);
  });

  it('logs a refusal and goes on', async () => {
    const logs = captureLog();
    browser({ fullscreen: true, appWindow: false, answer: 'refuse' });
    // A rejection that escaped the function would fail the test at this await.
    await allowPortraitOrientations();
    logs.stop();
    expect(logs.lines()).toHaveLength(1);
    // The pattern has no end anchor, so text after the error's message is accepted.
    expect(logs.lines()[0]).toMatch(
      /^allowPortraitOrientations: not granted here: Error: NotSupportedError/,
    );
  });

  it('waits at most half a second for an answer', async () => {
    vi.useFakeTimers();
    const asked = browser({ fullscreen: true, appWindow: false, answer: 'never' });
    let done = false;
    void allowPortraitOrientations().then(() => (done = true));
    // The limit is 500 ms: still pending at 499, done one millisecond later.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // The timeout ends the wait without a second request.
    expect(asked).toEqual(['portrait']);
  });
});
