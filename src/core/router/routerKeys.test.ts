/*
 * Pins the text format of route strings from both ends: what `RouterKeys.pack` writes, what
 * `parseRoute` reads, and that a value survives the trip through both. The last group runs the
 * real builders on a `PageKeys` instance, so it also covers how the mixins stack. Expected strings
 * are written out in full, which makes key order and bare keys part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { PageKeys } from './PageKeys';
import { parseRoute, RouterKeys, type PackValue } from './routerKeys';

describe('RouterKeys.pack', () => {
  // Each row is a label, the parameters and the expected route; `%s` in the title takes the label.
  // Null, undefined and the empty text all give a bare key, while an empty list drops its key. An
  // empty map still leaves the `?`, and only a missing map gives the path alone.
  it.each<[string, Record<string, PackValue> | undefined, string]>([
    ['plain values in insertion order', { b: '2', a: '1' }, '/p?b=2&a=1'],
    ['a space becomes "+"', { q: 'a b' }, '/p?q=a+b'],
    ['reserved characters are escaped', { q: '&=?+/#%' }, '/p?q=%26%3D%3F%2B%2F%23%25'],
    ['"-._~" and alphanumerics stand as they are', { q: 'Az09-._~' }, '/p?q=Az09-._~'],
    ['"!*\'()" are escaped, unlike encodeURIComponent', { q: "!*'()" }, '/p?q=%21%2A%27%28%29'],
    ['Chinese as upper-case UTF-8 escapes', { q: '胶囊' }, '/p?q=%E8%83%B6%E5%9B%8A'],
    ['an emoji as its four UTF-8 bytes', { q: '😀' }, '/p?q=%F0%9F%98%80'],
    ['nothing writes the bare key', { a: null, b: undefined, c: 'x' }, '/p?a&b&c=x'],
    ['the empty text writes the bare key', { a: '' }, '/p?a'],
    ['a list writes one pair per element', { id: ['1', '', '3'] }, '/p?id=1&id&id=3'],
    ['an empty list writes nothing', { id: [], a: '1' }, '/p?a=1'],
    ['keys are encoded too', { 'a b&': '1' }, '/p?a+b%26=1'],
    ['an empty map still writes "?"', {}, '/p?'],
    ['no map writes the path alone', undefined, '/p'],
  ])('%s', (_label, params, expected) => {
    expect(RouterKeys.pack('/p', params)).toBe(expected);
  });

  it('keeps the order of a Map, also for keys that look like numbers', () => {
    // A plain object would not do here: JavaScript lists integer-like keys first, so `{ b: '1',
    // '2': 'x' }` would be walked as `2`, then `b`. A `Map` keeps insertion order for every key.
    const params = new Map<string, PackValue>([
      ['b', '1'],
      ['2', 'x'],
    ]);
    expect(RouterKeys.pack('/p', params)).toBe('/p?b=1&2=x');
  });

  it.each([
    ['a number', 12],
    ['a list with a number', ['1', 2]],
    ['an object', { a: '1' }],
  ])('rejects %s as a value', (_label, value) => {
    // The double cast gets values past the compiler that `PackValue` forbids, so the check made at
    // run time is what is tested. The list row shows that elements are checked too, not just the
    // outer value.
    const params = { bad: value } as unknown as Record<string, PackValue>;
    expect(() => RouterKeys.pack('/p', params)).toThrow(TypeError);
  });
});

describe('parseRoute', () => {
  // The rows fix the edge cases of reading. Only the first `?` and the first `=` of a pair split,
  // so `q=a=b=c` gives `a=b=c`; an empty piece between two `&` is skipped; a broken escape such as
  // `100%` is kept as text. The `__proto__` row uses a computed key because the plain literal form
  // would set the object's prototype instead of adding a property.
  it.each<[string, string, Record<string, string[]>]>([
    ['/p', '/p', {}],
    ['/p?', '/p', {}],
    ['/p?a=1&b=2', '/p', { a: ['1'], b: ['2'] }],
    ['/p?a', '/p', { a: [''] }],
    ['/p?a=', '/p', { a: [''] }],
    ['/p?id=1&id=2&id', '/p', { id: ['1', '2', ''] }],
    ['/p?q=a+b%2Bc', '/p', { q: ['a b+c'] }],
    ['/p?q=a=b=c', '/p', { q: ['a=b=c'] }],
    ['/p?q=x?y', '/p', { q: ['x?y'] }],
    ['/p?a=1&&b=2', '/p', { a: ['1'], b: ['2'] }],
    ['/p?q=100%', '/p', { q: ['100%'] }],
    ['/p?__proto__=x', '/p', { ['__proto__']: ['x'] }],
  ])('reads %s', (route, path, params) => {
    const parsed = parseRoute(route);
    expect(parsed.path).toBe(path);
    // The spread copies the parsed keys onto a plain object by defining them, so a key named
    // `__proto__` stays an ordinary property.
    expect({ ...parsed.params }).toEqual(params);
  });

  // Values that would break a route if written raw or decoded twice. `%2B` is the telling one: it
  // is packed as `%252B`, and a second decoding would turn it into `+`.
  it.each([
    'a b',
    '&',
    '=',
    '?',
    '+',
    '~',
    '!',
    '%',
    '%2B',
    '胶囊 测试',
    '😀🎉',
    'a&b=c?d+e',
    '{"capsule_id":7,"name":"小 明"}',
    'https://x.example/a?b=1&c=2#top',
  ])('gives back %j unchanged after pack', (value) => {
    // Packs the value both alone and inside a list, so one route covers the single pair and the
    // repeated key.
    const route = RouterKeys.pack('/p', { v: value, list: [value, 'x'] });
    const { params } = parseRoute(route);
    // A single value also comes back as a list, since `parseRoute` gives a list for every key it
    // finds.
    expect(params.v).toEqual([value]);
    expect(params.list).toEqual([value, 'x']);
  });

  // The route here is `/p?a&b`, so null and the empty text can't be told apart after reading; only
  // a key that was never packed is undefined.
  it('gives a key that was packed without a value the empty text, and lacks a key never packed', () => {
    const { params } = parseRoute(RouterKeys.pack('/p', { a: null, b: '' }));
    expect(params.a).toEqual(['']);
    expect(params.b).toEqual(['']);
    expect(params.c).toBeUndefined();
  });
});

describe('route-key builders', () => {
  // One instance serves all the tests below, as the builders keep no state on it.
  const keys = new PageKeys();

  // The second column is a function, so each builder runs inside its own test and a throw fails
  // that row alone instead of stopping the whole table from being built.
  it.each<[string, () => string, string]>([
    ['starHomePage', () => keys.starHomePage({ starId: '12' }), '/starHomePage?starId=12'],
    ['chatFriendSetup without an id', () => keys.chatFriendSetup(), '/chatFriendSetup?friendId'],
    ['loginPage without an argument', () => keys.loginPage(), '/login?isFirstIn=null'],
    ['loginPage with true', () => keys.loginPage({ isFirstIn: true }), '/login?isFirstIn=true'],
    [
      'bubbleChatRoom',
      () => keys.bubbleChatRoom({ friendId: '3', avatar: 'https://a.example/x.png' }),
      '/bubbleChatRoom?friendId=3&avatar=https%3A%2F%2Fa.example%2Fx.png',
    ],
    [
      'capsuleTestChatRoom always writes capsuleTest=1',
      () => keys.capsuleTestChatRoom({ capsuleId: '7', title: '小 明' }),
      '/bubbleChatRoom?capsuleId=7&avatar&capsuleTest=1&title=%E5%B0%8F+%E6%98%8E',
    ],
    [
      'ExpectStarBubbleChatRoom',
      () => keys.ExpectStarBubbleChatRoom({ friendId: '5' }),
      '/expectChatRoom?friendId=5&avatar',
    ],
    [
      'waVoiceCalling keeps its seven keys in order',
      () => keys.waVoiceCalling({ toUserId: '9', isGuidance: '1' }),
      '/waVoiceCalling?toUserId=9&aiType&avatar&name&prologue&isReceivePart&isGuidance=1',
    ],
    [
      'waGiveCapsule',
      () => keys.waGiveCapsule({ userId: '1', agreeNeedId: '2' }),
      '/waGiveCapsule?userId=1&agreeNeedId=2',
    ],
    [
      'waAiTraining',
      () => keys.waAiTraining({ aiId: '1', aiType: 'star', relationName: '朋友' }),
      '/waAiTraining?aiId=1&aiType=star&relationName=%E6%9C%8B%E5%8F%8B',
    ],
    [
      'editCapsuleNickName takes the name as its one argument',
      () => keys.editCapsuleNickName('小胶囊'),
      '/changeCapsuleNickName?capsuleName=%E5%B0%8F%E8%83%B6%E5%9B%8A',
    ],
    [
      'beforeEditCapsule',
      () => keys.beforeEditCapsule({ capsuleId: '4' }),
      '/startEditCapsule?capsuleId=4',
    ],
    [
      'capsuleDetail with the JSON of a map',
      () => keys.capsuleDetail({ params: '{"id":4}' }),
      '/capsuleDetail?params=%7B%22id%22%3A4%7D',
    ],
    [
      'ownPayPage',
      () => keys.ownPayPage({ starId: '2', isRenew: 'true' }),
      '/ownPayPage?starId=2&isRenew=true',
    ],
    [
      'waMessageDetails',
      () => keys.waMessageDetails({ type: '1', tittle: '通知' }),
      '/waMessageDetails?type=1&messageImage&tittle=%E9%80%9A%E7%9F%A5',
    ],
    [
      'bindCheckVerCode',
      () => keys.bindCheckVerCode({ loginType: 'wx', wxCode: 'c' }),
      '/login/bindCheckVerCode?loginType=wx&tripartiteAppType&phoneNum&qqOpenId&wxCode=c&appleClientUser&accessToken',
    ],
    [
      'bindPhoneNum',
      () => keys.bindPhoneNum({ tripartiteAppType: 'qq', qqOpenId: 'o' }),
      '/login/bindPhoneNum?tripartiteAppType=qq&qqOpenId=o&wxCode&appleClientUser&accessToken',
    ],
    [
      'modifyNikeName',
      () => keys.modifyNikeName({ title: '修改昵称' }),
      '/login/modifyNikeName?title=%E4%BF%AE%E6%94%B9%E6%98%B5%E7%A7%B0',
    ],
    [
      'webViewPage',
      () => keys.webViewPage({ title: 'T', url: 'https://h.example/?a=1&b=2' }),
      '/webViewPage?title=T&url=https%3A%2F%2Fh.example%2F%3Fa%3D1%26b%3D2&id&ind&shareTitle&shareContent&shareImageUrl',
    ],
    [
      'advertisementPage',
      () => keys.advertisementPage({ advertiseData: '{}' }),
      '/advertisementPage?advertiseData=%7B%7D',
    ],
  ])('%s', (_label, build, expected) => {
    expect(build()).toBe(expected);
  });

  it('holds every group path as a read-only constant', () => {
    // These four paths come from four different groups, so the check also shows that members of
    // inner and outer mixins are all reachable on one object.
    expect([keys.home, keys.waNewFriends, keys.personalCenter, keys.completeUserInfo]).toEqual([
      '/',
      '/waNewFriends',
      '/personalCenter',
      '/login/completeUserInfo',
    ]);
    // The cast drops `readonly` for the compiler; the error then comes from the read-only property
    // itself, as assignments to one throw in module code.
    expect(() => {
      (keys as { waNewFriends: string }).waNewFriends = '/elsewhere';
    }).toThrow(TypeError);
    // Reads the path again to show that the failed assignment left no own property hiding the
    // constant.
    expect(keys.waNewFriends).toBe('/waNewFriends');
  });
});
