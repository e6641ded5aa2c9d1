/*
 * Calls the simulated engine's server, transfer and cache methods by name over a method channel,
 * the way the app would, and checks both the answer and what it left behind in the host's server
 * or file system, reached through `sim`. Each test gets a new host, so logins, forced replies and
 * files don't carry over. Server calls and uploads report failure inside a JSON answer, while a
 * failed download rejects, which is why the helpers parse and the download tests catch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  expect as check,
  MethodChannel,
  PlatformException,
  resetHostTransport,
} from '../../platform/channels';
import { ENGINE_CHANNEL, type EngineContract } from '../../platform/channels/contracts';
import { TEST_USER } from '../server/seed';
import { createTestHost, type SimHandle } from '../testing';

const engine = new MethodChannel<EngineContract>(ENGINE_CHANNEL);

/**
 * Assigned anew in `beforeEach`; helpers must read it when they run, not when the module or a
 * `describe` body is evaluated.
 */
let sim: SimHandle;
beforeEach(() => {
  sim = createTestHost();
  // `requireUser` makes this method need a valid login, so its status shows whether the session
  // the engine holds is accepted.
  sim.server.register('probe.me', (req) => req.requireUser().nickname);
});
afterEach(() => resetHostTransport());

const signIn = (deviceKey: string = TEST_USER.deviceKey) =>
  engine.invokeMethod('setApiLoginState', {
    userId: TEST_USER.id,
    deviceId: TEST_USER.deviceId,
    deviceKey,
    deviceType: 'android',
  });

/**
 * Both directions carry JSON text: `args` is passed already encoded (empty when there are none),
 * and the answer is a string to parse into the envelope.
 */
async function api(
  method: string,
  args = '',
): Promise<{ status: number; data: unknown; msg: unknown }> {
  return JSON.parse(check.string(await engine.invokeMethod('api', { method, args }))) as {
    status: number;
    data: unknown;
    msg: unknown;
  };
}

describe('api', () => {
  it('answers within the login state the engine was given', async () => {
    expect(await api('probe.me')).toMatchObject({ status: 401, data: null });
    await signIn();
    expect(await api('probe.me')).toEqual({
      status: 200,
      data: TEST_USER.nickname,
      msg: 'success',
    });
    await engine.invokeMethod('clearApiLoginState');
    expect((await api('probe.me')).status).toBe(401);
    // The engine takes a wrong key without an error, as it only stores the session; the refusal
    // shows on the next call, as a 401.
    await signIn('not-the-issued-key');
    expect((await api('probe.me')).status).toBe(401);
  });

  it('answers a time-out when the server gives no reply in time; a later reply still counts', async () => {
    // Fake timers have to be in place before the call, or its deadline would run on the real
    // clock. The `finally` gives later tests real time back even if a check fails.
    vi.useFakeTimers();
    try {
      sim.server.force('probe.me', { unanswered: true });
      // Null stands for "still pending": the default limit is 20,000 ms, so it holds at 19,999 and
      // the envelope arrives one millisecond later.
      let never: unknown = null;
      void api('probe.me').then((r) => (never = r));
      await vi.advanceTimersByTimeAsync(19_999);
      expect(never).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(never).toEqual({ status: 0, data: null, msg: '请求超时' });

      // The limit is read when a call starts, so changing it here affects the next call. A reply
      // due at 999 ms beats the 1000 ms deadline by one.
      sim.media.timing.apiTimeoutMs = 1000;
      sim.server.force('probe.me', { delayMs: 999, status: 200, data: 'late' });
      let slow: unknown = null;
      void api('probe.me').then((r) => (slow = r));
      await vi.advanceTimersByTimeAsync(1000);
      expect(slow).toMatchObject({ status: 200, data: 'late' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers an unknown method and forced statuses', async () => {
    expect(await api('user.whatever')).toEqual({
      status: 404,
      data: null,
      msg: '未知的接口: user.whatever',
    });
    sim.server.force('data.getConfig', { status: 500, msg: '维护中' });
    expect(await api('data.getConfig', '{"name":"welcome_image"}')).toEqual({
      status: 500,
      data: null,
      msg: '维护中',
    });
    // A forced reply is used up by one call, so the same request now reaches the real method and
    // gets 200.
    expect((await api('data.getConfig', '{"name":"welcome_image"}')).status).toBe(200);
  });
});

describe('download', () => {
  // A function because `sim` is not yet set while `describe` collects the tests.
  const src = () => sim.assets.urls.avatar('s2001', '林星语');

  it('keeps a fetched file under the cache directory and reuses it unless told not to', async () => {
    const path = check.string(await engine.invokeMethod('download', { src: src(), isCache: true }));
    expect(path.startsWith(`${sim.dirs.cache}/`)).toBe(true);
    expect(path.endsWith('.svg')).toBe(true);
    const svg = new TextDecoder().decode(await sim.fs.readFile(path));
    expect(svg).toContain('<svg');
    expect(svg).toContain('林');

    // Overwriting the kept file makes the two paths distinguishable: "stale" coming back means no
    // new fetch, and SVG text means the file was fetched again.
    await sim.fs.writeFile(path, new TextEncoder().encode('stale'));
    expect(await engine.invokeMethod('download', { src: src(), isCache: true })).toBe(path);
    expect(new TextDecoder().decode(await sim.fs.readFile(path))).toBe('stale');

    // The file name is a hash of the address, so a forced fetch replaces the same file instead of
    // adding a second one.
    expect(await engine.invokeMethod('download', { src: src(), isCache: false })).toBe(path);
    expect(new TextDecoder().decode(await sim.fs.readFile(path))).toContain('<svg');
  });

  it('gives different addresses different files, and a sound its WAV bytes', async () => {
    const a = await engine.invokeMethod('download', { src: src(), isCache: true });
    const wav = sim.assets.urls.audio('ring', 500, 440);
    const b = check.string(await engine.invokeMethod('download', { src: wav, isCache: true }));
    expect(b).not.toBe(a);
    const bytes = await sim.fs.readFile(b);
    // WAV files open with the four characters "RIFF", so this shows that real sound bytes were
    // stored.
    expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe('RIFF');
  });

  // Some addresses are turned down before fetching, others only when the fetch fails; callers see
  // the same `download_failed` code for both.
  it.each([
    ['an outside address', 'https://example.com/a.png'],
    ['no address', 'not a url'],
    ['a file address', 'file:///etc/passwd'],
    ['nothing on the media host', 'http://localhost/sim-media/nothing/x.svg'],
    ['a missing upload', 'http://localhost/sim-media/upload/u000000000000000000000000.png'],
  ])('fails with a PlatformException for %s', async (_name, bad) => {
    // Turning the rejection into a value lets class and code be checked separately; a download
    // that wrongly succeeded would yield a path and fail the first check.
    const error = await engine
      .invokeMethod('download', { src: bad, isCache: true })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'download_failed' });
  });
});

describe('uploads', () => {
  // Eleven bytes, which is the size the server's upload record must report.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  const photo = '/data/tmp/photo.png';

  const upload = async (method: 'asyncUploadImage' | 'asyncUploadAudio', filePath: string) =>
    JSON.parse(check.string(await engine.invokeMethod(method, { filePath }))) as {
      status: number;
      id: string;
      url: string;
      msg: string;
    };

  it('stores a file and answers its id and an address that downloads the same bytes', async () => {
    // The session is checked before the file is looked at, so without this the answer would be
    // 401.
    await signIn();
    await sim.fs.writeFile(photo, png);
    const reply = await upload('asyncUploadImage', photo);
    expect(reply).toMatchObject({ status: 200, msg: '上传成功' });
    expect(reply.url).toMatch(/^http:\/\/localhost\/sim-media\/upload\/u[0-9a-f]{24}\.png$/);
    expect(sim.server.uploadById(reply.id)).toMatchObject({
      userId: TEST_USER.id,
      kind: 'image',
      contentType: 'image/png',
      size: png.length,
    });
    // Fetching the answered address goes back through the asset store, so equal bytes prove the
    // whole round trip.
    const local = check.string(
      await engine.invokeMethod('download', { src: reply.url, isCache: true }),
    );
    expect(await sim.fs.readFile(local)).toEqual(png);
  });

  // Only image uploads are checked for a picture type, so these three arbitrary bytes pass as
  // audio.
  it('takes a recording as audio', async () => {
    await signIn();
    await sim.fs.writeFile('/data/documents/rec/a.opus', new Uint8Array([1, 2, 3]));
    const reply = await upload('asyncUploadAudio', '/data/documents/rec/a.opus');
    expect(reply.status).toBe(200);
    expect(sim.server.uploadById(reply.id)?.kind).toBe('audio');
  });

  // Each row gives a path, its setup and the expected status. Checks run in the order login, path
  // form, existence, emptiness, picture type, so a setup must satisfy the earlier ones to reach
  // its own; "no login" writes a good picture so that only the session is lacking.
  it.each<[string, string, () => Promise<unknown>, number]>([
    ['a missing file', '/data/tmp/none.png', () => signIn(), 404],
    ['a directory', '/data/tmp', async () => (await signIn(), sim.fs.mkdir('/data/tmp')), 404],
    [
      'an empty file',
      photo,
      async () => (await signIn(), sim.fs.writeFile(photo, new Uint8Array())),
      400,
    ],
    [
      'a file that is no picture',
      '/data/tmp/notes.txt',
      async () => (
        await signIn(),
        sim.fs.writeFile('/data/tmp/notes.txt', new TextEncoder().encode('hi'))
      ),
      415,
    ],
    ['no login', photo, () => sim.fs.writeFile(photo, png), 401],
    ['a path that is not absolute', 'photo.png', () => signIn(), 400],
  ])('answers %s with a failure status and message', async (_name, path, arrange, status) => {
    await arrange();
    const reply = await upload('asyncUploadImage', path);
    expect(reply.status).toBe(status);
    expect(reply.msg).toEqual(expect.any(String));
    expect(reply.msg).not.toBe('');
    // A refused upload must leave no record on the server.
    expect(sim.server.state.uploads).toEqual([]);
  });
});

describe('directory and cache', () => {
  it('answers the flow directory with a trailing separator', async () => {
    const flow = check.string(await engine.invokeMethod('flowPath'));
    expect(flow.endsWith('/')).toBe(true);
    // The directory exists as soon as its path is answered; the slash is cut off to look it up.
    expect((await sim.fs.stat(flow.slice(0, -1)))?.isDirectory).toBe(true);
  });

  it('measures and empties the download cache', async () => {
    expect(await engine.invokeMethod('getCacheSize')).toBe('0');
    const path = check.string(
      await engine.invokeMethod('download', { src: sim.assets.urls.banner('b'), isCache: true }),
    );
    // The size comes back as a string of bytes, so the expected figure is read from the stored
    // file and converted.
    const size = (await sim.fs.stat(path))!.size;
    expect(await engine.invokeMethod('getCacheSize')).toBe(String(size));
    // A file outside the cache directory, to show that cleaning, which deletes that directory
    // recursively and recreates it, goes no further.
    await sim.fs.writeFile('/data/documents/keep.txt', new Uint8Array([1]));
    expect(await engine.invokeMethod('cleanCache')).toBeNull();
    expect(await engine.invokeMethod('getCacheSize')).toBe('0');
    expect(await sim.fs.exists(path)).toBe(false);
    expect(await sim.fs.exists('/data/documents/keep.txt')).toBe(true);
  });
});
