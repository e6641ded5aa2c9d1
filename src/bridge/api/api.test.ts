/*
 * Drives `Api` against a simulated host whose engine answers are scripted test by test, and checks
 * what reaches the engine as well as what comes back to the caller. Before each test the host, the
 * settings and sharing table of `Api`, the log capture and the fake clock are set up anew, so no
 * reply or handler carries over. The helpers read the shared `ctx` when they are called, which
 * lets a test swap the host halfway. The groups follow a call's life: sharing, reply statuses,
 * errors that reject, then the engine methods that bypass `Api.call`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException, type JsonValue } from '../../platform/channels';
import { ENGINE_CHANNEL } from '../../platform/channels/contracts';
import { captureLog } from '../../platform/logger';
import { createTestHost, type SimContext } from '../../sim/testing';
import { Api, ApiResponse } from './index';

let ctx: SimContext;
let log: ReturnType<typeof captureLog>;

/** Scripts the engine's "api" answers in order; the last one repeats. */
function replies(...answers: JsonValue[]): void {
  // The counter belongs to one `replies` call. With two answers the indexes run 0, 1, 1, 1 and so
  // on; at least one answer is needed, as an empty list would give index -1.
  let i = 0;
  ctx.host.override(ENGINE_CHANNEL, 'api', () => answers[Math.min(i++, answers.length - 1)]);
}

const envelope = (status: JsonValue, msg: JsonValue = null, data: JsonValue = null) =>
  JSON.stringify({ status, data, msg });

/**
 * Counts on the host held by `ctx` at that moment, so calls made to an earlier host are not
 * included.
 */
const apiCalls = () => ctx.host.callsOf(ENGINE_CHANNEL, 'api').map((c) => c.args);

beforeEach(() => {
  // Vitest's fake timers replace `Date` too. An entry's age comes from `Date.now()`, so it grows
  // only when a test advances the clock, and ages of 499 and 500 ms can be hit exactly.
  vi.useFakeTimers();
  ctx = createTestHost();
  Api.resetForTests();
  // Must follow the reset, which puts the window back to its initial 2000 ms.
  Api.maxCacheTime = 500;
  log = captureLog();
});

afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

describe('Api.call request sharing', () => {
  it.each([
    [100, 1],
    [499, 1],
    [500, 2], // exactly the window: no longer shared
    [600, 2],
  ])('two identical calls %i ms apart make %i engine call(s)', async (gap, invocations) => {
    // Two different replies show which request answered the second call. At 500 ms the old entry
    // is neither expired (500 > 500 is false) nor live (500 < 500 is false), so the sweep leaves
    // it and the new entry replaces it under the same key; at 600 ms the sweep deletes it first.
    replies(envelope(200, 'ok', { n: 1 }), envelope(200, 'ok', { n: 2 }));
    const first = await Api.call('star.list', { id: '', limit: 10 });
    await vi.advanceTimersByTimeAsync(gap);
    const second = await Api.call('star.list', { id: '', limit: 10 });

    expect(apiCalls()).toHaveLength(invocations);
    if (invocations === 1) expect(second).toBe(first);
    else expect(second.data).toEqual({ n: 2 });
  });

  it('shares a request still in flight, and only the first caller takes part', async () => {
    // A 500 with a message is a reply that does trigger `onError`, so the silence of the second
    // callback comes from joining and not from the status.
    replies(envelope(500, '服务器错误'));
    const onFirst = vi.fn();
    const onJoined = vi.fn();
    // Both calls start before either is awaited, so the second finds the first one's entry while
    // its reply is pending. Its retry count of 3 is dropped along with its callback, because only
    // the call that makes the entry reaches `_call`.
    const [a, b] = await Promise.all([
      Api.call('user.profile', { to_user_id: '7' }, onFirst),
      Api.call('user.profile', { to_user_id: '7' }, onJoined, 3),
    ]);

    expect(a).toBe(b);
    expect(apiCalls()).toHaveLength(1);
    expect(onFirst).toHaveBeenCalledTimes(1);
    expect(onJoined).not.toHaveBeenCalled();
  });

  it('sends a call anew after its method was forgotten, and only that method', async () => {
    // Answers are used up across methods: the first profile call gets n 1, the star list n 2, and
    // the repeated profile call n 2 again as the last answer. The clock stands still, so only
    // `forgetShared` can cause the third request; a fourth would mean the star list was dropped as
    // well.
    replies(envelope(200, 'ok', { n: 1 }), envelope(200, 'ok', { n: 2 }));
    await Api.call('privilege.profile', { star_id: 's1' });
    const other = await Api.call('star.list', { id: '' });
    Api.forgetShared('privilege.profile');
    const fresh = await Api.call('privilege.profile', { star_id: 's1' });
    expect(fresh.data).toEqual({ n: 2 });
    expect(await Api.call('star.list', { id: '' })).toBe(other);
    expect(apiCalls()).toHaveLength(3);
  });

  it('never shares a reply of one host with another', async () => {
    replies(envelope(200, null, 'first host'));
    await Api.call('user.friendList');
    // The second call has the same method and arguments and no time has passed, so only the change
    // of host can keep the first reply from being shared.
    ctx = createTestHost();
    replies(envelope(200, null, 'second host'));
    expect((await Api.call('user.friendList')).data).toBe('second host');
  });

  // The sharing key is built from the argument text, so key order counts: {"a":1,"b":2} and
  // {"b":2,"a":1} are two requests. In the last row the keys are ["a.b","c"] and ["a.bc",""].
  it.each<[string, [string, JsonValue], [string, JsonValue]]>([
    ['the same entries in another order', ['m.x', { a: 1, b: 2 }], ['m.x', { b: 2, a: 1 }]],
    ['another method', ['user.follow', { mid: '1' }], ['user.unfollow', { mid: '1' }]],
    // joined without a separator these two would read "a.bc" alike
    ['a method and text that join alike', ['a.b', 'c'], ['a.bc', '']],
  ])('does not share calls with %s', async (_, [m1, a1], [m2, a2]) => {
    replies(envelope(200));
    const first = await Api.call(m1, a1);
    const second = await Api.call(m2, a2);
    // Both replies have equal content, so only object identity can tell a shared response from a
    // separate one.
    expect(second).not.toBe(first);
    expect(apiCalls()).toHaveLength(2);
  });

  // The text row keeps its space after the colon, which shows it is not parsed and written again.
  // In the map row `c` must appear as null; plain `JSON.stringify` would leave the key out.
  it.each<[string, Parameters<typeof Api.call>[1], string]>([
    ['no args', undefined, ''],
    ['a text, unchanged', '{"raw": true}', '{"raw": true}'],
    [
      'a map, as compact JSON in insertion order, absent as null',
      { b: 1, a: ['x', 2.5], c: undefined, d: { e: null } },
      '{"b":1,"a":["x",2.5],"c":null,"d":{"e":null}}',
    ],
  ])('sends %s', async (_, args, text) => {
    replies(envelope(200));
    await Api.call('data.getConfig', args);
    expect(apiCalls()).toEqual([{ method: 'data.getConfig', args: text }]);
  });
});

describe('Api.call statuses', () => {
  // Retry 2 means three sends: the first and two more. Retries recurse inside `_call`, beneath the
  // sharing table, so an attempt never joins its own pending entry.
  it.each<[string, JsonValue[], boolean, string[]]>([
    ['times out on every attempt', [0], false, ['timeout']],
    ['answers on the last attempt', [0, 0, 200], true, []],
  ])('status 0 with retry 2 %s', async (_, statuses, success, errors) => {
    replies(...statuses.map((s) => envelope(s, 'timeout')));
    const onError = vi.fn();
    const response = await Api.call('capsule.payCheck', { id: '1' }, onError, 2);

    expect(apiCalls()).toHaveLength(3);
    // Each line gives the retries left after the one being started, hence 1 and then 0. The third
    // attempt has none left, so it logs nothing and its status decides the result.
    expect(log.lines()).toEqual([
      'Api.call capsule.payCheck 超时 -> 重试倒数 1',
      'Api.call capsule.payCheck 超时 -> 重试倒数 0',
    ]);
    expect(response.success).toBe(success);
    expect(onError.mock.calls.map((c) => c[0] as string)).toEqual(errors);
  });

  // The last column is what the handler receives. A null message is replaced by a fallback text
  // for the handler alone; the response keeps the null.
  it.each([
    ['with a handler, msg null', true, null, '登录失效'],
    ['with a handler, a message', true, '已在别处登录', '已在别处登录'],
    ['without a handler', false, null, null],
  ])('401 %s', async (_, withHandler, msg, handed) => {
    replies(envelope(401, msg));
    const handler = vi.fn(async () => undefined);
    if (withHandler) Api.onLoginInvalid = handler;
    const onError = vi.fn();

    const response = await Api.call('user.friendList', '', onError);

    expect(response).toEqual(new ApiResponse(false, null, msg));
    // A 401 takes its own branch, so `onError` stays silent even when there is a message and no
    // handler is set.
    expect(onError).not.toHaveBeenCalled();
    expect(handler.mock.calls).toEqual(withHandler ? [[handed]] : []);
    expect(log.lines()).toEqual(
      withHandler ? ['Api.call got 401!! -> user.friendList status 401'] : [],
    );
  });

  // `onError` needs a message to pass on, so a null one gives no call. The status is compared
  // strictly, so the text "200" counts as a failure.
  it.each([
    ['500 with a message', envelope(500, '参数错误', { x: 1 }), 1],
    ['500 with msg null', envelope(500, null), 0],
    ['a status given as text', envelope('200', '?'), 1],
  ])('%s fails and calls onError %i time(s)', async (_, reply, callbacks) => {
    replies(reply);
    const onError = vi.fn();
    const response = await Api.call('user.modify', { nickname: 'a' }, onError);

    expect(response.success).toBe(false);
    // The first row's reply does carry data, { x: 1 }; a failed response drops it.
    expect(response.data).toBeNull();
    expect(onError).toHaveBeenCalledTimes(callbacks);
    if (callbacks) expect(onError).toHaveBeenCalledWith(response.error);
  });

  it('gives data and msg on success, and a real 200.0 counts as 200', async () => {
    // Written by hand because `JSON.stringify` would print 200 and lose the decimal form under
    // test.
    replies('{"status":200.0,"data":[1,{"a":"b"}],"msg":"好"}');
    const response = await Api.call('star.expect');
    expect(response).toEqual(new ApiResponse(true, [1, { a: 'b' }], '好'));
    expect(String(response)).toBe('ApiResponse{success: true, data: [1,{"a":"b"}], error: 好}');
  });
});

describe('Api.call errors reach the caller', () => {
  // The msg of 42 is checked before the status is judged, so that reply rejects instead of giving
  // a failed response.
  it.each<[string, () => JsonValue]>([
    ['a reply that is not JSON', () => '<html>502</html>'],
    ['a reply that is not a text', () => 200],
    ['a reply that is not a map', () => '[1,2]'],
    ['a msg that is neither text nor null', () => envelope(500, 42)],
    [
      'a channel error',
      () => {
        throw new PlatformException('net', 'engine down');
      },
    ],
  ])('%s rejects, and an identical call in the window gets the same error', async (_, answer) => {
    ctx.host.override(ENGINE_CHANNEL, 'api', answer);
    const onError = vi.fn();
    // The catch turns the rejection into a value, so the error object itself can be compared with
    // the one the second call gets.
    const first = Api.call('msg.new', { a: 1 }, onError).catch((e: unknown) => e);
    const error = await first;
    expect(error).toBeInstanceOf(Error);

    await vi.advanceTimersByTimeAsync(100);
    // A failed entry stays in the table for the window like a successful one: both callers await
    // the same rejected promise, and nothing is sent again at 100 ms.
    await expect(Api.call('msg.new', { a: 1 })).rejects.toBe(error);
    expect(apiCalls()).toHaveLength(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('names the method of a reply that is not JSON, never its text', async () => {
    ctx.host.override(ENGINE_CHANNEL, 'api', () => '{"phone":"13800138000",');
    const error = (await Api.call('user.profile').catch((e: unknown) => e)) as Error;
    expect(error.message).toBe('Api.call user.profile reply: not JSON');
  });

  it('a failing expired-login handler rejects the call', async () => {
    replies(envelope(401));
    // The call awaits the handler, so its failure replaces the failed response a 401 would
    // otherwise give.
    Api.onLoginInvalid = async () => {
      throw new Error('sheet failed');
    };
    await expect(Api.call('user.profile')).rejects.toThrow('sheet failed');
  });

  it('an argument the channel cannot carry rejects without sending', async () => {
    // The conversion throws before an entry is made or anything is sent, and `call` turns the
    // throw into a rejected promise.
    await expect(Api.call('m', { n: Number.NaN })).rejects.toThrow(TypeError);
    expect(apiCalls()).toHaveLength(0);
  });
});

describe('Api file transfers and login state', () => {
  // Each row wraps its call in a function, as rows are built while tests are collected, before
  // `beforeEach` has made a host. `setApiLoginState` takes the user id last, so "u1" must land
  // under `userId`.
  it.each<[string, () => Promise<string>, string, JsonValue | undefined]>([
    [
      'download',
      () => Api.download('https://x/a.png'),
      'download',
      { src: 'https://x/a.png', isCache: true },
    ],
    [
      'download without cache',
      () => Api.download('u', false),
      'download',
      { src: 'u', isCache: false },
    ],
    [
      'asyncUploadImage',
      () => Api.asyncUploadImage('/p.jpg'),
      'asyncUploadImage',
      { filePath: '/p.jpg' },
    ],
    [
      'asyncUploadAudio',
      () => Api.asyncUploadAudio('/a.opus'),
      'asyncUploadAudio',
      { filePath: '/a.opus' },
    ],
    [
      'setApiLoginState',
      () => Api.setApiLoginState('dev', 'key', 'android', 'u1'),
      'setApiLoginState',
      { userId: 'u1', deviceId: 'dev', deviceKey: 'key', deviceType: 'android' },
    ],
    ['clearApiLoginState', () => Api.clearApiLoginState(), 'clearApiLoginState', undefined],
  ])('%s sends its arguments and gives the engine text unchanged', async (_, run, method, args) => {
    ctx.host.override(ENGINE_CHANNEL, method, () => `answer of ${method}`);
    await expect(run()).resolves.toBe(`answer of ${method}`);
    expect(ctx.host.callsOf(ENGINE_CHANNEL, method).map((c) => c.args)).toEqual([args]);
  });

  it('an engine answer that is not a text is an error', async () => {
    ctx.host.override(ENGINE_CHANNEL, 'download', () => null);
    await expect(Api.download('u')).rejects.toThrow(TypeError);
  });
});
