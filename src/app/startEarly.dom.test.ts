import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { earlyScript } from '../../scripts/vite/startEarly';
import { UserInfo } from '../data/user';
import { captureLog } from '../platform/logger';
import { LocalStoragePreferencesBackend, Preferences } from '../platform/preferences';

// The page's first script and start-up decide alike whether a login is stored: the one starts
// the database worker and preloads the host for it, the other waits for them.
describe('the early script and start-up', () => {
  let workers: string[];
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logs = captureLog();
    localStorage.clear();
    workers = [];
    vi.stubGlobal(
      'Worker',
      class {
        constructor(url: string) {
          workers.push(url);
        }
        postMessage(): void {}
      },
    );
    // Puts the preferences on the very storage the script reads, so both sides judge the same
    // entries.
    Preferences.reset(new LocalStoragePreferencesBackend(localStorage));
  });
  afterEach(() => {
    logs.stop();
    vi.unstubAllGlobals();
    // The document is shared by the cases; a leftover link would break the next exact comparison
    // of the preload list.
    document.head.querySelectorAll('link').forEach((l) => l.remove());
    delete window.__mireloDatabaseWorker;
    Preferences.reset();
  });

  const SIGNED_IN = ['/assets/install.js', '/assets/workerBackend.js'];
  const WELCOME = ['/assets/WelcomeWidget.js', '/assets/WelcomeWidget.css'];
  const seen = '{"type":"bool","value":false}';

  // Columns: case name, stored entries, whether a login counts as stored, expected preloads. A
  // non-empty user id or a true flag is enough alone; text that is not JSON, such as the bare
  // `u1`, counts as no login.
  it.each([
    ['nothing stored', {}, false, WELCOME],
    ['an empty user id', { userInfo_UserId: '{"type":"string","value":""}' }, false, WELCOME],
    ['a user id', { userInfo_UserId: '{"type":"string","value":"u1"}' }, true, SIGNED_IN],
    ['the has-login flag', { userInfo_HasLogin: '{"type":"bool","value":true}' }, true, SIGNED_IN],
    ['the flag cleared', { userInfo_HasLogin: '{"type":"bool","value":false}' }, false, WELCOME],
    ['an unreadable user id', { userInfo_UserId: 'u1' }, false, WELCOME],
    ['the welcome seen, signed out', { userInfo_NeedWelcome: seen }, false, []],
    [
      'the welcome seen, signed in',
      { userInfo_NeedWelcome: seen, userInfo_UserId: '{"type":"string","value":"u1"}' },
      true,
      SIGNED_IN,
    ],
  ])('with %s', (_case, stored: Record<string, string>, signedIn, preloaded) => {
    for (const [key, text] of Object.entries(stored))
      localStorage.setItem(`mirelo.prefs.${key}`, text);
    // The page's own inline script, run as the page runs it.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    const run = new Function(
      earlyScript('/assets/worker.js', { signedIn: SIGNED_IN, welcome: WELCOME }),
    ) as () => void;
    run();
    expect(UserInfo.loginStoredNow()).toBe(signedIn);
    expect(workers).toEqual(signedIn ? ['/assets/worker.js'] : []);
    const preloads = [
      ...document.head.querySelectorAll('link[rel="modulepreload"], link[rel="stylesheet"]'),
    ];
    expect(preloads.map((l) => l.getAttribute('href'))).toEqual(preloaded);
    // Only the welcome list holds a `.css` entry, so the other cases find none and skip the check.
    const style = preloads.find((l) => l.getAttribute('href')!.endsWith('.css'));
    if (style !== undefined) expect(style.getAttribute('rel')).toBe('stylesheet');
  });
});
