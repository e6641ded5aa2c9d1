/*
 * Tests the simulated server through its two entry points: handle, which gives a reply object, and
 * call, which gives the same envelope as JSON text and is where forced replies are tried. Small
 * probe handlers are mixed in with the real ones to reach sessions, ownership, handler errors and
 * state changes directly. Every test starts with a new server on its own memory store; the
 * persistence tests pass one store to several servers to imitate a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/logger';
import { SimMediaUrls } from '../media/urls';
import { fail } from './envelope';
import { serverHandlers } from './handlers';
import { seedState, TEST_USER } from './seed';
import { MALFORMED_REPLY, SimServer, type ServerHandler } from './SimServer';
import { STATE_VERSION } from './state';
import { MemoryStateStore } from './store';

const urls = new SimMediaUrls('http://localhost');

/** A test-only method that needs a signed-in user, and one that checks ownership of an upload. */
const probes: Record<string, ServerHandler> = {
  'probe.me': (req) => req.requireUser().id,
  'probe.upload': (req) => {
    // The lookup may find nothing, and requireOwned takes that too: a missing upload ends as 404
    // and another user's as 403, so the line after it runs only for the owner.
    const upload = req.requireOwned(
      req.state.uploads.find((u) => u.id === req.text('id')),
      '文件',
    );
    return upload.url;
  },
  'probe.args': (req) => req.args,
  'probe.boom': () => {
    throw new Error('handler bug');
  },
  'probe.touch': (req) => {
    // Leaves a visible mark in the state, which the persistence tests look for after a save, a
    // reload or a restore.
    req.state.config.touched = 'yes';
    return null;
  },
};

/**
 * The default store is created anew on each call, so two servers share state only when a test
 * passes the same store to both. Probes are spread last and would win over a real handler of the
 * same name.
 */
function makeServer(store = new MemoryStateStore()) {
  return new SimServer({ urls, store, handlers: { ...serverHandlers, ...probes } });
}

/**
 * Sets the login state without checking it; a wrong key is noticed only when a handler asks for
 * the user. That lets the session tests sign in with a forged one.
 */
const signIn = (s: SimServer, deviceKey: string = TEST_USER.deviceKey) =>
  s.setSession({
    userId: TEST_USER.id,
    deviceId: TEST_USER.deviceId,
    deviceKey,
    deviceType: 'android',
  });

let server: SimServer;
beforeEach(() => {
  server = makeServer();
});

describe('envelopes', () => {
  it('answers a handler result, an unknown method and unreadable arguments', async () => {
    expect(await server.handle('probe.args', '{"a":1}')).toEqual({
      status: 200,
      data: { a: 1 },
      msg: 'success',
    });
    // Empty text and JSON null both count as no arguments and reach the handler as an empty map.
    expect(await server.handle('probe.args', '')).toMatchObject({ status: 200, data: {} });
    expect(await server.handle('probe.args', 'null')).toMatchObject({ status: 200, data: {} });
    expect(await server.handle('user.nothing', '')).toEqual({
      status: 404,
      data: null,
      msg: '未知的接口: user.nothing',
    });
    // Text that cannot be parsed and JSON that is not a map, such as a list, are both refused with
    // 400.
    expect(await server.handle('probe.args', '{oops')).toMatchObject({ status: 400, data: null });
    expect(await server.handle('probe.args', '[1,2]')).toMatchObject({ status: 400 });
  });

  it('answers a handler bug as 500 and logs it', async () => {
    // Capturing is stopped in the finally block, so a failed expectation does not leave the log
    // captured for later tests.
    const log = captureLog();
    try {
      expect(await server.handle('probe.boom', '')).toMatchObject({ status: 500, data: null });
      expect(log.lines().join('\n')).toContain('handler bug');
    } finally {
      log.stop();
    }
  });

  it('gives "call" the envelope as JSON text', async () => {
    const text = await server.call('data.getConfig', JSON.stringify({ name: 'welcome_image' }));
    expect(JSON.parse(text)).toMatchObject({ status: 200, msg: 'success' });
  });
});

describe('data.getConfig', () => {
  // The setting's value is itself JSON text inside the reply, so it needs a parse of its own after
  // the envelope has been checked.
  const val = async (name: string): Promise<unknown> => {
    const reply = await server.handle('data.getConfig', JSON.stringify({ name }));
    expect(reply.status).toBe(200);
    const data = reply.data as { name: string; val: string };
    expect(data.name).toBe(name);
    return JSON.parse(data.val);
  };

  it('holds the splash advertisement, welcome pictures and app details the app reads', async () => {
    const splash = (await val('splash_adv')) as { src: string; time: number; location: string }[];
    expect(splash.length).toBeGreaterThan(0);
    for (const e of splash) {
      expect(e.src).toMatch(/^http:\/\/localhost\/sim-media\//);
      expect(Number.isInteger(e.time)).toBe(true);
      expect(e.location).toMatch(/^http/);
    }
    const welcome = (await val('welcome_image')) as string[];
    expect(welcome).toHaveLength(3);
    expect(welcome.every((u) => u.includes('http'))).toBe(true);
    expect(await val('app_ext_detail')).toEqual(
      expect.objectContaining({
        serverAppVersion: expect.any(String),
        officialSiNaWeiBoName: expect.any(String),
        officialTikTokNumber: expect.any(String),
        officialEmail: expect.any(String),
        corporateName: expect.any(String),
        corporateOfficialWebsite: expect.any(String),
      }),
    );
  });

  // "toString" exists on every plain object through its prototype, so this row fails if settings
  // are looked up without checking for own keys. A missing name is a bad request, whereas an
  // unknown one is not found.
  it.each([
    ['{"name":"no_such_setting"}', 404],
    ['{"name":"toString"}', 404],
    ['{}', 400],
  ])('refuses %s with %i', async (args, status) => {
    expect(await server.handle('data.getConfig', args)).toMatchObject({ status, data: null });
  });
});

describe('sessions', () => {
  // Each row arranges the login state, then gives the expected status and message. The comma
  // expressions run two steps in order: in the last row the session still holds the old key when a
  // login on another phone replaces it, so that key stops working.
  it.each<[string, (s: SimServer) => void, number, string | null]>([
    ['no login state', () => undefined, 401, '请先登录'],
    ['the issued key', (s) => signIn(s), 200, 'success'],
    ['another key', (s) => signIn(s, 'forged'), 401, '登录已失效,请重新登录'],
    ['a cleared login state', (s) => (signIn(s), s.clearSession()), 401, '请先登录'],
    [
      'a key replaced by a later login',
      (s) => (signIn(s), s.issueDeviceKey(TEST_USER.id, 'other-phone', 'ios')),
      401,
      '登录已失效,请重新登录',
    ],
  ])('with %s answers %i', async (_name, arrange, status, msg) => {
    arrange(server);
    // The same msg field carries either "success" or the refusal, and data holds the user id only
    // for status 200.
    expect(await server.handle('probe.me', '')).toEqual({
      status,
      data: status === 200 ? TEST_USER.id : null,
      msg,
    });
  });

  it('accepts the newly issued key', async () => {
    // Issuing a key does not sign anyone in by itself, so the test puts the new key into the
    // session before calling.
    const { deviceKey } = server.issueDeviceKey(TEST_USER.id, 'phone-2', 'ios');
    expect(deviceKey).not.toBe(TEST_USER.deviceKey);
    signIn(server, deviceKey);
    expect(await server.handle('probe.me', '')).toMatchObject({ status: 200 });
  });
});

describe('ownership', () => {
  beforeEach(() => {
    for (const [id, userId] of [
      ['mine', TEST_USER.id],
      ['theirs', '10002'],
    ]) {
      // Recorded directly, with the owner given explicitly, so no upload request is needed. The id
      // "missing" is left out on purpose for the 404 row.
      server.recordUpload({
        id,
        url: urls.upload(id),
        kind: 'image',
        contentType: 'image/png',
        size: 1,
        userId,
        at: 0,
      });
    }
    signIn(server);
  });

  it.each([
    ['mine', 200],
    ['theirs', 403],
    ['missing', 404],
  ])('an upload that is %s answers %i', async (id, status) => {
    expect((await server.handle('probe.upload', JSON.stringify({ id }))).status).toBe(status);
  });
});

describe('forced replies', () => {
  // Only the delay test fakes the timers, but restoring them after each test covers a failure
  // halfway through it.
  afterEach(() => vi.useRealTimers());
  const args = JSON.stringify({ name: 'welcome_image' });
  // Goes through call, so it reads the status the app would see, forced or real.
  const statusOf = async (method = 'data.getConfig') =>
    (JSON.parse(await server.call(method, args)) as { status: number }).status;

  it('answers a status for the next N calls, then the real reply', async () => {
    // The count goes down by one per call: two calls give 0, and the third reaches the handler and
    // gives 200.
    server.force('data.getConfig', { status: 0, times: 2 });
    expect(JSON.parse(await server.call('data.getConfig', args))).toEqual({
      status: 0,
      data: null,
      msg: '请求超时',
    });
    expect(await statusOf()).toBe(0);
    expect(await statusOf()).toBe(200);
  });

  it('lets a method beat "*", keeps "always" until cleared, and forces data', async () => {
    server.force('*', { status: 500, times: 'always' });
    // No times is given, so this reply serves a single call. The next call to the same method
    // falls back to the "*" rule and gets 500, as does a method with no rule of its own.
    server.force('data.getConfig', { status: 200, data: { val: '[]' }, msg: null });
    expect(JSON.parse(await server.call('data.getConfig', args))).toEqual({
      status: 200,
      data: { val: '[]' },
      msg: null,
    });
    expect(await statusOf()).toBe(500);
    expect(await statusOf('probe.args')).toBe(500);
    // An "always" rule never runs out, so clearing is what brings the real replies back.
    server.clearForced();
    expect(await statusOf()).toBe(200);
  });

  it('answers a text that is not JSON', async () => {
    server.force('data.getConfig', { malformed: true });
    const text = await server.call('data.getConfig', args);
    expect(text).toBe(MALFORMED_REPLY);
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  it('delays the real reply', async () => {
    vi.useFakeTimers();
    // With only a delay and no status, the handler's own reply is still sent, just later.
    server.force('data.getConfig', { delayMs: 3000 });
    let done = false;
    const p = server.call('data.getConfig', args).then(() => (done = true));
    // One millisecond short of the delay must leave the call open; the next one completes it. The
    // async form also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(done).toBe(true);
  });

  it('refuses a count that is not a whole number above 0', () => {
    // A count of 0 would describe a rule that never applies, so it throws at once instead of being
    // stored.
    expect(() => server.force('x', { status: 500, times: 0 })).toThrow();
  });
});

describe('persistence', () => {
  it('keeps the state across servers on one store', async () => {
    const store = new MemoryStateStore();
    const first = makeServer(store);
    await first.handle('probe.touch', '');
    const second = makeServer(store);
    // The second server reads the store when it is built, so the first must have saved by the time
    // handle resolves. No save delay is set here.
    expect(second.state.config.touched).toBe('yes');
    expect(second.serialize()).toBe(first.serialize());
  });

  it('with a save delay, writes a burst of calls once, and at once on a flush', async () => {
    vi.useFakeTimers();
    try {
      const store = new MemoryStateStore();
      const saves = vi.spyOn(store, 'save');
      // The 200 ms delay turns saving into a timer: both calls below fall within one window and
      // share one write.
      const server = new SimServer({ urls, store, handlers: probes, saveDelayMs: 200 });
      await server.handle('probe.touch', '');
      await server.handle('probe.args', '');
      expect(saves).not.toHaveBeenCalled();
      vi.advanceTimersByTime(200);
      expect(saves).toHaveBeenCalledTimes(1);
      // The single write holds the change made by the first call, so waiting loses nothing.
      expect(JSON.parse(store.load()!)).toMatchObject({ config: { touched: 'yes' } });
      await server.handle('probe.args', '');
      // Writes the waiting change immediately, bringing the total to 2. The further 1000 ms shows
      // that the timer behind it does not write a third time.
      server.flush();
      expect(saves).toHaveBeenCalledTimes(2);
      vi.advanceTimersByTime(1000);
      expect(saves).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  // Each row is a saved text that cannot be used: one that does not parse, one whose version is
  // one too high, and one with the right version but no collections. All must give a plain seed
  // state without throwing.
  it.each([
    ['not JSON', 'garbage'],
    ['another version', JSON.stringify({ ...seedState(urls), version: STATE_VERSION + 1 })],
    ['no users', JSON.stringify({ version: STATE_VERSION })],
  ])('starts from the seed over a saved state that is %s', (_name, saved) => {
    const store = new MemoryStateStore();
    store.save(saved);
    expect(makeServer(store).state).toEqual(seedState(urls));
  });

  it('restores a serialized state, fills new collections from the seed, and resets', async () => {
    await server.handle('probe.touch', '');
    const saved = JSON.parse(server.serialize()) as Record<string, unknown>;
    // Imitates a state saved before this collection existed. Restoring must fill it in and still
    // keep the touched setting.
    delete saved.payments;
    const other = makeServer();
    expect(other.restore(JSON.stringify(saved))).toBe(true);
    expect(other.state.config.touched).toBe('yes');
    expect(other.state.payments).toEqual([]);
    // Unreadable text is reported as false, not thrown.
    expect(other.restore('{')).toBe(false);
    // Forced replies are kept apart from the state, so the reset is checked on both: the state
    // equals the seed and no rule remains.
    other.force('x', { status: 500 });
    other.reset();
    expect(other.state).toEqual(seedState(urls));
    expect(other.forcedReplies()).toEqual([]);
  });

  it('fails a handler with its own status and message', async () => {
    // The store is left out, so a server also works without one. A failure raised through fail
    // keeps its own 409 and message, unlike an ordinary error, which becomes 500.
    const s = new SimServer({ urls, handlers: { 'x.y': () => fail(409, '已存在') } });
    expect(await s.handle('x.y', '')).toEqual({ status: 409, data: null, msg: '已存在' });
  });
});
