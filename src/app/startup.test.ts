/*
 * Drives `main` from start to finish against a simulated host and server and checks what it
 * renders, in which order the host is called and when the storage is locked and claimed.
 * `freshApp` supplies a new simulation per test, and `storeTestLogin` must run before `main`,
 * which decides early between the signed-in and signed-out paths. Timeouts are faked, so work put
 * off by a timer happens only when a test runs the timers. Work put off until the first screen is
 * drawn needs `firstScreen.shown()`.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AiTrainingHistoryApi,
  AiTrainingInformation,
  OwnPay,
  OwnsInformation,
  PrivilegedInformation,
  PushQueue,
  SquareInformation,
  WaCallingTipsApi,
  WaGetRedPointNum,
  WaSystemMessageSingle,
} from '../bridge/holders';
import { App } from '../core/app';
import { MainPageHandler } from '../core/mainPage';
import { Toast } from '../core/toast';
import { CallSounds } from '../data/calls';
import { LocalDB } from '../data/db';
import { UserInfo } from '../data/user';
import { CallingStatus, VoiceCallingHandler, VoiceShareHandler } from '../features/calling/state';
import { CourseStep } from '../features/friends/state/CourseStep';
import { PlatformException } from '../platform/channels';
import { locator } from '../platform/locator';
import { captureLog } from '../platform/logger';
import { DatabaseLockedError, setDatabaseBackend, type SqlBackend } from '../platform/sqlite';
import { StyledToastBuilder } from '../widgets/toast';
import { NotificationWindow } from '../widgets/notification/NotificationWindow';
import type { SimHandle } from '../sim/testing';
import { Push } from './Push';
import { AppUI } from './root/AppUI';
import { StartupMessagePage } from './root/StartupMessagePage';
import { firstScreenPreloaded } from './home/AppHomePageState';
import { firstScreen } from './firstScreen';
import { main } from './startup';
import { freshApp, hostTrace, serverMethods, storeTestLogin } from './testSupport';

/**
 * Replaced by the hook before each test, so host traces and forced replies belong to one test
 * only.
 */
let sim: SimHandle;
let rendered: ReactElement[];

/**
 * Runs `main` to its end and insists on exactly one render, so a start that draws a message page
 * and then the app as well, or draws nothing, fails in every test that uses it.
 */
async function start(): Promise<ReactElement> {
  rendered = [];
  await main({ render: (element) => rendered.push(element), devTools: false });
  expect(rendered).toHaveLength(1);
  return rendered[0];
}

let logs: ReturnType<typeof captureLog>;

beforeEach(async () => {
  // Only these three are faked. The code under test can still load modules and settle promises by
  // itself, while the push pull stays put until a test runs the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  logs = captureLog();
  sim = await freshApp();
});

// The first screen's chunks may still be loading (for a stored login the main page with its
// tabs, a large graph of modules to load on a busy machine): the next test must not meet them
// half-done, so the hook waits for them, however long they take.
afterEach(async () => {
  // Real timers return before the wait: under the fake clock a timeout set by the loading code
  // would not fire, as nobody advances it here.
  vi.useRealTimers();
  await firstScreenPreloaded();
  logs.stop();
  await setDatabaseBackend(null);
}, 60_000);

describe('main', () => {
  it('without a stored login sends no server request, hands nothing over and pulls nothing', async () => {
    const root = await start();
    expect(isValidElement(root) && root.type).toBe(AppUI);
    // Running every timer first gives the empty list its meaning: a pull that had merely been
    // scheduled would have reached the server by now.
    await vi.runAllTimersAsync();
    expect(serverMethods(sim)).toEqual([]);
    expect(hostTrace(sim)).not.toContain('setApiLoginState');
    expect(LocalDB.database).toBeNull();
    // The app store, the routes and the styled toast exist before the first frame.
    expect(App.router.hasPath('/login')).toBe(true);
    expect(Toast.defaultLayoutManager).toBeInstanceOf(StyledToastBuilder);
  });

  it('with a stored login registers the device before the engine gets the login, then pulls', async () => {
    await storeTestLogin();
    await start();
    expect(LocalDB.database).not.toBeNull();
    const trace = hostTrace(sim);
    const registration = trace.indexOf('api:user.updateDeviceId');
    // `indexOf` gives -1 for a missing entry, and a hand-over at index 0 would then pass the next
    // comparison (0 > -1). This check rules that out.
    expect(registration).toBeGreaterThanOrEqual(0);
    expect(trace.indexOf('setApiLoginState')).toBeGreaterThan(registration);
    // The pull waits for the next turn of the event loop.
    expect(serverMethods(sim)).not.toContain('msg.new');
    await vi.runAllTimersAsync();
    expect(serverMethods(sim)).toContain('msg.new');
    const [call] = sim.host
      .callsOf('lumeron_engine', 'api')
      .filter((c) => (c.args as { method: string }).method === 'user.updateDeviceId');
    // The host call carries its parameters as a JSON string inside its own arguments, hence the
    // parse.
    expect(JSON.parse((call.args as { args: string }).args)).toEqual({
      deviceid: expect.any(String) as unknown,
      platform: '',
      regid: '',
    });
  });

  // The last column says whether the request reaches the server. A refusal arrives as an answer,
  // after the request was sent; a failing plugin stops the registration before anything is sent.
  // In both cases the login hand-over and the pull must still follow.
  it.each([
    [
      'the server refuses the registration',
      (s: SimHandle) => s.server.force('user.updateDeviceId', { status: 500, msg: '服务器错误' }),
      true,
    ],
    [
      'the push plugin fails',
      (s: SimHandle) => s.plugins.setOutcome('lumeron_plugin_push_service/basic', '*', 'throw'),
      false,
    ],
  ])('goes on to the app root when %s', async (_case, breakIt, sent) => {
    await storeTestLogin();
    breakIt(sim);
    const root = await start();
    expect(isValidElement(root) && root.type).toBe(AppUI);
    expect(serverMethods(sim).includes('user.updateDeviceId')).toBe(sent);
    expect(hostTrace(sim)).toContain('setApiLoginState');
    await vi.runAllTimersAsync();
    expect(serverMethods(sim)).toContain('msg.new');
  });

  // The hand-over has its own `try` in `syncAppStateWithBackend`, apart from the registration's,
  // so an engine error ends there and `main` still renders the app root.
  it('goes on when the engine cannot take the login state', async () => {
    await storeTestLogin();
    sim.host.override('lumeron_engine', 'setApiLoginState', () => {
      throw new PlatformException('engine_down', 'the engine is not ready');
    });
    const root = await start();
    expect(isValidElement(root) && root.type).toBe(AppUI);
  });

  it('registers the seventeen singletons: PrivilegedInformation at once, the rest on first use', async () => {
    await start();
    // Sixteen lazy types, which with `PrivilegedInformation` make the seventeen. Most are
    // registered by name through `LateBoundKey`, yet are looked up here by class, so the loop also
    // proves that both keys lead to the same registration.
    const lazy = [
      MainPageHandler,
      CourseStep,
      PushQueue,
      NotificationWindow,
      SquareInformation,
      OwnPay,
      OwnsInformation,
      AiTrainingInformation,
      AiTrainingHistoryApi,
      WaCallingTipsApi,
      CallSounds,
      VoiceCallingHandler,
      VoiceShareHandler,
      Push,
      WaSystemMessageSingle,
      WaGetRedPointNum,
    ];
    for (const type of [PrivilegedInformation, ...lazy])
      expect(locator.isRegistered(type)).toBe(true);
    const first = locator.get(PrivilegedInformation);
    expect(locator.get(PrivilegedInformation)).toBe(first);
    for (const type of lazy) {
      const made = locator.get(type);
      expect(made).toBeInstanceOf(type);
      // A second request must return the same object; a factory run per request would pass the
      // `instanceof` check but split the state between callers.
      expect(locator.get(type)).toBe(made);
    }
    const calling = locator.get(VoiceCallingHandler);
    expect(calling).toMatchObject({
      callingStatus: CallingStatus.HangUpPhone,
      isPay: false,
      aiName: '',
      aiAvatar: '',
    });
    // The sounds a chat room fetches are the ones the call plays.
    expect(calling.sounds).toBe(locator.get(CallSounds));
  });

  // A refused lock ends `main` before anything is built. A claim refused with
  // `DatabaseLockedError` shows the page from `claimStorage`, and `problemShown` keeps the later
  // database failure from drawing a second one. Any other claim error is only logged there, so the
  // page comes from the failing `reloadUserDB`, as `database`.
  it.each([
    ['another tab holds the storage lock', { lock: new DatabaseLockedError() }, 'otherTab'],
    ['a tab without the lock holds the files', { claim: new DatabaseLockedError() }, 'otherTab'],
    ['the database cannot be opened', { claim: new Error('disk I/O error') }, 'database'],
  ])('shows a message page when %s', async (_case, failures, problem) => {
    // The login is needed for the claim cases: signed out, `main` renders the app without waiting
    // for the storage, and no message page would appear.
    await storeTestLogin();
    const { lock, claim } = failures as { lock?: Error; claim?: Error };
    const broken: SqlBackend = {
      name: 'broken',
      open: () => Promise.reject(lock ?? claim ?? new Error('no')),
      exists: async () => false,
      lock: () => (lock ? Promise.reject(lock) : Promise.resolve()),
      claim: () => Promise.reject(lock ?? claim ?? new Error('no')),
      reset: async () => {},
    };
    await setDatabaseBackend(broken);
    const page = await start();
    expect(isValidElement(page) && page.type).toBe(StartupMessagePage);
    expect((page.props as { problem: string }).problem).toBe(problem);
    expect(serverMethods(sim)).toEqual([]);
  });

  it('tells a second tab at once, touching no storage, and asks again on "重试"', async () => {
    const calls: string[] = [];
    let locked = true;
    const backend: SqlBackend = {
      name: 'other tab',
      open: () => Promise.reject(new Error('not asked for')),
      exists: async () => false,
      lock: async () => {
        calls.push('lock');
        if (locked) throw new DatabaseLockedError();
      },
      claim: async () => {
        calls.push('claim');
      },
      reset: async () => {},
    };
    await setDatabaseBackend(backend);
    const page = await start();
    expect((page.props as { problem: string }).problem).toBe('otherTab');
    // No `claim` follows, because `main` returns right after rendering the page for a refused
    // lock.
    expect(calls).toEqual(['lock']);
    expect(logs.lines()).toContain('main: another tab holds the app');

    // The other tab has closed: "重试" asks for the lock again and the app starts in place.
    locked = false;
    // The render callback given to `main` looks up `rendered` at each call, so the retry's element
    // lands in this new array and the message page is not counted again.
    rendered = [];
    (page.props as { onRetry: () => void }).onRetry();
    // `onRetry` starts `main` without returning its promise, so the test has to poll for the
    // render.
    await vi.waitFor(() => expect(rendered).toHaveLength(1));
    expect(isValidElement(rendered[0]) && rendered[0].type).toBe(AppUI);
    // Without a login the storage is taken once the first screen has been drawn.
    expect(calls).toEqual(['lock', 'lock']);
    firstScreen.shown();
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['lock', 'lock', 'claim']);
  });

  it.each([
    ['with a stored login: at once', true],
    ['without one: once the first screen is drawn', false],
  ])('asks for the host %s, and never waits for it but for an answer', async (_case, signedIn) => {
    if (signedIn) await storeTestLogin();
    const installHost = vi.fn(async () => undefined);
    rendered = [];
    // Calls `main` directly because `start` passes no `installHost`.
    await main({ render: (element) => rendered.push(element), devTools: false, installHost });
    expect(rendered).toHaveLength(1);
    expect(installHost).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    await vi.runAllTimersAsync();
    // Still 0 for the signed-out case after all timers ran: the request waits for the drawn
    // signal, not for a delay.
    expect(installHost).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    firstScreen.shown();
    await vi.runAllTimersAsync();
    // Exactly one in both cases. Signed out, the signal triggers the first request; signed in, the
    // count was already 1 and the signal must not add another.
    expect(installHost).toHaveBeenCalledTimes(1);
  });

  it('without a stored login starts without waiting for the storage', async () => {
    let release: () => void = () => undefined;
    const backend: SqlBackend = {
      name: 'slow storage',
      open: () => Promise.reject(new Error('not asked for')),
      exists: async () => false,
      lock: async () => {},
      // The claim stays pending until `release` is called, so a `main` that awaited it would never
      // resolve and `start` would hang. `release` begins as a no-op, which lets the test call it
      // even if no claim was made.
      claim: () => new Promise<void>((resolve) => (release = resolve)),
      reset: async () => {},
    };
    await setDatabaseBackend(backend);
    const root = await start();
    expect(isValidElement(root) && root.type).toBe(AppUI);
    release();
  });

  it('with a stored login draws the app without waiting for the registration reply', async () => {
    await storeTestLogin();
    // Holds the reply back for ten minutes (600,000 ms); `main` may wait for the request to go
    // out, but not for this answer.
    sim.server.force('user.updateDeviceId', { delayMs: 600_000 });
    const root = await start();
    expect(isValidElement(root) && root.type).toBe(AppUI);
    const trace = hostTrace(sim);
    expect(trace.indexOf('setApiLoginState')).toBeGreaterThan(
      trace.indexOf('api:user.updateDeviceId'),
    );
  });

  it('clears a stored login whose user id cannot name a database, and starts signed out', async () => {
    await storeTestLogin();
    // A 600-digit id, for which `reloadUserDB` throws `InvalidUserIdError`. `main` answers that
    // error by clearing the login and going on, unlike other database errors, which end in a
    // message page.
    const longId = '7'.repeat(600);
    await UserInfo.setUserId(longId);
    const root = await start();
    expect(isValidElement(root) && root.type).toBe(AppUI);
    expect(await UserInfo.getHasLogin()).toBe(false);
    expect(await UserInfo.getUserId()).toBe('');
    expect(LocalDB.database).toBeNull();
    expect(logs.lines()).toContain(
      'main: the stored user id cannot name a database; the login is cleared',
    );
    // The log may tell that the id was unusable but must not contain the id itself.
    expect(logs.lines().some((line) => line.includes(longId))).toBe(false);
    await vi.runAllTimersAsync();
    // With the login cleared, `syncAppStateWithBackend` returns at its first check, so no pull was
    // ever scheduled, although `main` began on the signed-in path.
    expect(serverMethods(sim)).not.toContain('msg.new');
  });
});
