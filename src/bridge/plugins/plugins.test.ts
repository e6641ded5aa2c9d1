/*
 * Runs each bridge member against a simulated plugin host and checks both directions: the channel,
 * method and argument map that go out, and the answer or error that comes back. Most tests are
 * rows of a table that pair a bridge call with its channel and method, so one test body forces an
 * outcome on that pair, runs the call and compares. The calls are wrapped in functions because
 * several members are getters that start their work as soon as they are read. The host is built
 * anew before each test, and sent arguments are read back from its call record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformException, type JsonValue } from '../../platform/channels';
import {
  ALIPAY_CHANNEL,
  APPLE_CHANNEL,
  HEALTH_CHANNEL,
  PUSH_CHANNEL,
  QQ_CHANNEL,
  WECHAT_CHANNEL,
  WEIBO_CHANNEL,
} from '../../platform/channels/contracts';
import { overrideDevice, resetDevice } from '../../platform/device';
import { createTestHost, type SimHandle } from '../../sim/testing';
import { AliPushSdk } from './AliPushSdk';
import { AppleSdk } from './AppleSdk';
import { LumeronAlipay } from './LumeronAlipay';
import { LumeronPluginHealth } from './LumeronPluginHealth';
import { LumeronQQPlugin } from './LumeronQQPlugin';
import { LumeronWeChatPlugin } from './LumeronWeChatPlugin';
import { WeiboPlugin } from './WeiboPlugin';

/**
 * Only test bodies and `lastSent` read this, never the tables, because the tables are built while
 * the file loads and no host exists yet.
 */
let sim: SimHandle;
beforeEach(() => {
  sim = createTestHost();
});
// The iOS test below overrides the device; without this reset, the override would still be in
// force for whatever runs after it.
afterEach(() => resetDevice());

/** The argument map of the last call on a plugin channel, with its keys in the order sent. */
function lastSent(channel: string, method: string): [string[], JsonValue | undefined] {
  // With no recorded call the index is -1, which reads as undefined, so the result is `[[],
  // undefined]` instead of a thrown error.
  const calls = sim.host.callsOf(channel, method);
  const args = calls[calls.length - 1]?.args;
  // The keys are returned beside the map because `toEqual` ignores key order in objects but not
  // the order of items in a list.
  return [args && typeof args === 'object' && !Array.isArray(args) ? Object.keys(args) : [], args];
}

/**
 * In order: the label for the test title, the channel, the plugin's method name, the call and the
 * expected answer. Label and method can differ, as with `weiboAccessToken`, which invokes
 * `getWeiboAccessToken`.
 */
type Case = [string, string, string, () => Promise<unknown>, unknown];

// Each bridge member against the simulated plugin: what it answers on success, and (with the
// plugin failing in its own way) the plugin's failure answer handed back unchanged.
const members: { success: Case[]; failure: Case[] } = {
  success: [
    ['isInstalled', WECHAT_CHANNEL, 'isInstalled', () => LumeronWeChatPlugin.isInstalled, true],
    [
      'loginWXTakeCode',
      WECHAT_CHANNEL,
      'loginWXTakeCode',
      () => LumeronWeChatPlugin.loginWXTakeCode,
      expect.stringMatching(/^simwx\./),
    ],
    [
      'wxpay',
      WECHAT_CHANNEL,
      'wxpay',
      () => LumeronWeChatPlugin.wxpay('{"prepayid":"p"}'),
      JSON.stringify({ errCode: 0, errStr: '' }),
    ],
    [
      'sharePicture',
      WECHAT_CHANNEL,
      'sharePicture',
      () => LumeronWeChatPlugin.sharePicture('/p.png', 'toZone'),
      'success',
    ],
    [
      'loginQQTakeAuthInfo',
      QQ_CHANNEL,
      'loginQQTakeAuthInfo',
      () => LumeronQQPlugin.loginQQTakeAuthInfo,
      expect.stringContaining('"openid"'),
    ],
    [
      'shareToQQ',
      QQ_CHANNEL,
      'shareToQQ',
      () => LumeronQQPlugin.shareToQQ('image', { shareImg: '/p.png' }),
      'success',
    ],
    [
      'weiboAccessToken',
      WEIBO_CHANNEL,
      'getWeiboAccessToken',
      () => WeiboPlugin.weiboAccessToken,
      expect.stringMatching(/^simwb\./),
    ],
    [
      'shareImage',
      WEIBO_CHANNEL,
      'shareImage',
      () => WeiboPlugin.shareImage('/p.png', '标题'),
      'success',
    ],
    ['payV2', ALIPAY_CHANNEL, 'payV2', () => LumeronAlipay.payV2('signed-order'), 'pay_success'],
    [
      'loginInfo',
      APPLE_CHANNEL,
      'loginInfo',
      () => AppleSdk.loginInfo,
      { identityToken: expect.any(String), user: 'apple-user-new' },
    ],
    [
      'createOrder',
      APPLE_CHANNEL,
      'createOrder',
      () => AppleSdk.createOrder('vip.month'),
      { status: 200, data: expect.stringContaining('receipt-data') },
    ],
    ['justGetStep', HEALTH_CHANNEL, 'justGetStep', () => LumeronPluginHealth.justGetStep, 6288],
    [
      'initSensorPermission',
      HEALTH_CHANNEL,
      'initPermission',
      () => LumeronPluginHealth.initSensorPermission,
      'granted',
    ],
    [
      'pushDeviceID',
      PUSH_CHANNEL,
      'getPushDeviceID',
      () => AliPushSdk.pushDeviceID,
      'sim-push-device-0001',
    ],
  ],
  failure: [
    [
      'loginWXTakeCode',
      WECHAT_CHANNEL,
      'loginWXTakeCode',
      () => LumeronWeChatPlugin.loginWXTakeCode,
      'wx001',
    ],
    [
      'wxpay',
      WECHAT_CHANNEL,
      'wxpay',
      () => LumeronWeChatPlugin.wxpay('{}'),
      JSON.stringify({ errCode: -1, errStr: '支付失败' }),
    ],
    ['payV2', ALIPAY_CHANNEL, 'payV2', () => LumeronAlipay.payV2('signed-order'), 'pay_failure'],
    [
      'createOrder',
      APPLE_CHANNEL,
      'createOrder',
      () => AppleSdk.createOrder('vip.month'),
      { status: 500, data: null },
    ],
    ['pushDeviceID', PUSH_CHANNEL, 'getPushDeviceID', () => AliPushSdk.pushDeviceID, 'null'],
  ],
};

describe('plugin bridges against the simulated plugins', () => {
  it.each(members.success)(
    '%s answers on success',
    async (_name, _channel, _method, call, answer) => {
      // `toEqual` also accepts matchers inside the expected value, so a row can demand just a
      // prefix, such as `simwx.`, where the rest of the answer is not fixed.
      expect(await call()).toEqual(answer);
    },
  );

  it.each(members.failure)(
    '%s hands back the failure answer',
    async (_n, channel, method, call, answer) => {
      // The outcome has to be set before `call()`, since the call is what reaches the plugin. For
      // `payV2` the answer then becomes `pay_failure`, and the promise still resolves.
      sim.plugins.setOutcome(channel, method, 'failure');
      expect(await call()).toEqual(answer);
    },
  );

  // Takes the success rows again but ignores their answers: whatever a member gives on success, an
  // error thrown by its plugin must reach the caller as a rejection and not be turned into a
  // value.
  it.each(members.success)('%s fails with the plugin error', async (_n, channel, method, call) => {
    sim.plugins.setOutcome(channel, method, 'throw');
    await expect(call()).rejects.toBeInstanceOf(PlatformException);
  });

  it('fails with a missing plugin', async () => {
    // With the channel gone from the host, nothing answers the invocation, and that too has to
    // surface as a rejection instead of a promise that stays pending.
    sim.host.removeMethodChannel(WEIBO_CHANNEL);
    await expect(WeiboPlugin.weiboAccessToken).rejects.toThrow(/No implementation/);
  });
});

describe('payment arguments', () => {
  // Each row passes a map, null, a number or undefined where a text is needed, with the exact
  // error message the bridge must give.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'wxpay',
      () => LumeronWeChatPlugin.wxpay({ prepayid: 'p' }),
      'wxpay args not a String!!',
      WECHAT_CHANNEL,
    ],
    ['wxpay', () => LumeronWeChatPlugin.wxpay(null), 'wxpay args not a String!!', WECHAT_CHANNEL],
    ['payV2', () => LumeronAlipay.payV2(42), 'payV2 args not a String!!', ALIPAY_CHANNEL],
    ['payV2', () => LumeronAlipay.payV2(undefined), 'payV2 args not a String!!', ALIPAY_CHANNEL],
  ])(
    '%s refuses a value that is not a text and calls nothing',
    async (method, call, error, channel) => {
      // `rejects` needs a promise, so the refusal has to arrive as a rejection; an error thrown
      // straight out of `call()` would fail the test.
      await expect(call()).rejects.toThrow(error);
      // An empty call record shows that the check comes before the channel is used, so a wrong
      // value never reaches the payment plugin.
      expect(sim.host.callsOf(channel, method)).toHaveLength(0);
    },
  );

  it('sends the payment text under its key', async () => {
    await LumeronWeChatPlugin.wxpay('{"a":1}');
    await LumeronAlipay.payV2('s=1');
    // The two plugins read their text under different keys, `args` for WeChat and `sign` for
    // Alipay, and the text itself goes through unchanged.
    expect(lastSent(WECHAT_CHANNEL, 'wxpay')).toEqual([['args'], { args: '{"a":1}' }]);
    expect(lastSent(ALIPAY_CHANNEL, 'payV2')).toEqual([['sign'], { sign: 's=1' }]);
  });
});

describe('share maps', () => {
  // The expected map does double duty: its values are compared, and the order in which its keys
  // are written is the order the bridge must send them in.
  it.each<[string, string, () => Promise<unknown>, JsonValue]>([
    [
      WECHAT_CHANNEL,
      'shareWeb',
      () => LumeronWeChatPlugin.shareWeb({ type: 'toFriend' }),
      { webUrl: '', title: '', content: '', type: 'toFriend', resaultImgFile: '' },
    ],
    [
      WECHAT_CHANNEL,
      'shareWeb',
      () =>
        LumeronWeChatPlugin.shareWeb({
          content: 'c',
          resaultImgFile: null,
          title: 't',
          type: 'toZone',
          webUrl: 'https://x',
        }),
      { webUrl: 'https://x', title: 't', content: 'c', type: 'toZone', resaultImgFile: '' },
    ],
    [
      WECHAT_CHANNEL,
      'sharePicture',
      () => LumeronWeChatPlugin.sharePicture(null, 'toFriend'),
      { sharePicFile: '', type: 'toFriend' },
    ],
    [
      QQ_CHANNEL,
      'shareToQQ',
      () => LumeronQQPlugin.shareToQQ('image', { shareImg: '/p.png' }),
      {
        shareTittle: '',
        shareContent: '',
        shareDialogImg: '',
        shareImg: '/p.png',
        shareWeb: '',
        shareType: 'image',
      },
    ],
    [
      WEIBO_CHANNEL,
      'shareImage',
      () => WeiboPlugin.shareImage(undefined, '标题'),
      { title: '标题', imagePath: '' },
    ],
    [
      WEIBO_CHANNEL,
      'shareToWeb',
      () => WeiboPlugin.shareToSinaWeb({ type: 'image', url: 'https://x', imagePath: '/p.png' }),
      {
        content: '',
        url: 'https://x',
        thumbImagePath: '',
        imagePath: '/p.png',
        type: 'image',
        appWebName: '',
      },
    ],
  ])('%s %s sends absent texts as empty, keys in order', async (channel, method, call, map) => {
    await call();
    // For `shareImage(undefined, '标题')` the last call must give `[['title', 'imagePath'], { title:
    // '标题', imagePath: '' }]`: the absent path is sent as an empty text, not left out.
    expect(lastSent(channel, method)).toEqual([Object.keys(map as object), map]);
  });
});

describe('the step-sensor permission on iOS', () => {
  it('answers the empty text without asking the plugin', async () => {
    // The platform must be overridden before the getter is read, because reading it runs the
    // platform check.
    overrideDevice({ platform: 'ios' });
    expect(await LumeronPluginHealth.initSensorPermission).toBe('');
    // Without a method name the record covers the whole health channel, so no other method may
    // have been called on it either.
    expect(sim.host.callsOf(HEALTH_CHANNEL)).toHaveLength(0);
  });
});
