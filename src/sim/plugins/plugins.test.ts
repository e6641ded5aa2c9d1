/*
 * Drives the simulated plugins from the app's side through real channel objects, and checks the
 * answers, the recorded calls and the effects on the server, lifecycle and plugin state. Each test
 * gets a fresh host, so outcomes, payments and identities set in one do not reach the next. Tests
 * steer a plugin through sim.plugins, then call it by channel name and compare what comes back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BasicMessageChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  resetHostTransport,
  type JsonValue,
} from '../../platform/channels';
import {
  ALIPAY_CHANNEL,
  APPLE_CHANNEL,
  GALLERY_CHANNEL,
  HEALTH_CHANNEL,
  LIFECYCLE_CHANNEL,
  PERMISSIONS_CHANNEL,
  PUSH_CHANNEL,
  QQ_CHANNEL,
  URL_LAUNCHER_CHANNEL,
  WECHAT_CHANNEL,
  WEIBO_CHANNEL,
  type PushContract,
} from '../../platform/channels/contracts';
import { TEST_USER } from '../server/seed';
import { verifyThirdParty } from '../server/thirdParty';
import { createTestHost, type SimHandle } from '../testing';
import type { PluginOutcome } from './outcomes';

let sim: SimHandle;
beforeEach(() => {
  sim = createTestHost();
});
// Channel objects are built from a name alone, so the transport they use is shared by the module
// and has to be cleared between tests.
afterEach(() => resetHostTransport());

/**
 * Goes through the channel layer instead of calling a handler directly, so results and errors
 * arrive as the app would get them.
 */
const call = (channel: string, method: string, args?: JsonValue) =>
  new MethodChannel(channel).invokeMethod(method, args);

describe('plugin outcomes', () => {
  // A row holds the channel, the method, its arguments and the expected answer per outcome;
  // "throw" is left out of the type because it yields an error, not an answer.
  it.each<
    [string, string, JsonValue | undefined, Record<Exclude<PluginOutcome, 'throw'>, unknown>]
  >([
    [WECHAT_CHANNEL, 'isInstalled', undefined, { success: true, cancel: false, failure: false }],
    [
      WECHAT_CHANNEL,
      'loginWXTakeCode',
      undefined,
      { success: `simwx.${TEST_USER.wechatOpenId}`, cancel: 'wx000', failure: 'wx001' },
    ],
    [
      WECHAT_CHANNEL,
      'wxpay',
      { args: '{"prepayid":"p1"}' },
      {
        success: '{"errCode":0,"errStr":""}',
        cancel: '{"errCode":-2,"errStr":"用户取消"}',
        failure: '{"errCode":-1,"errStr":"支付失败"}',
      },
    ],
    [
      QQ_CHANNEL,
      'loginQQTakeAuthInfo',
      undefined,
      {
        success: '{"openid":"qq-openid-new","access_token":"simqq.qq-openid-new"}',
        cancel: '{"ret":-2,"msg":"用户取消"}',
        failure: '{"ret":-1,"msg":"授权失败"}',
      },
    ],
    [
      WEIBO_CHANNEL,
      'getWeiboAccessToken',
      undefined,
      { success: 'simwb.wb-uid-new', cancel: '', failure: '' },
    ],
    [
      ALIPAY_CHANNEL,
      'payV2',
      { sign: 'order=1&sign=x' },
      { success: 'pay_success', cancel: 'pay_cancel', failure: 'pay_failure' },
    ],
    [
      APPLE_CHANNEL,
      'loginInfo',
      undefined,
      {
        success: { identityToken: 'simapple.apple-user-new', user: 'apple-user-new' },
        cancel: { identityToken: '', user: '' },
        failure: { identityToken: '', user: '' },
      },
    ],
    [HEALTH_CHANNEL, 'justGetStep', undefined, { success: 6288, cancel: 0, failure: 0 }],
    [
      URL_LAUNCHER_CHANNEL,
      'canLaunch',
      { url: 'https://a.example' },
      { success: true, cancel: false, failure: false },
    ],
  ])('%s %s answers each outcome with its own value', async (channel, method, args, answers) => {
    for (const outcome of ['success', 'cancel', 'failure'] as const) {
      // Changing the outcome needs no new host, because the table looks it up on every call.
      sim.plugins.setOutcome(channel, method, outcome);
      expect(await call(channel, method, args)).toEqual(answers[outcome]);
    }
    // The record stores the outcome in force at the time of the call, so three calls leave three
    // entries in call order.
    expect(sim.plugins.callsOf(channel, method).map((c) => c.outcome)).toEqual([
      'success',
      'cancel',
      'failure',
    ]);
  });

  it('fails with a PlatformException on "throw", for one method or a whole channel', async () => {
    sim.plugins.setOutcome(WECHAT_CHANNEL, 'shareWeb', 'throw');
    // The catch turns the rejection into a value, so the error itself can be checked on the next
    // line.
    const error = await call(WECHAT_CHANNEL, 'shareWeb', {
      webUrl: '',
      title: '',
      content: '',
      type: 'toFriend',
      resaultImgFile: '',
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    // The setting above touches shareWeb alone; other methods of the channel fall back to success.
    expect(await call(WECHAT_CHANNEL, 'isInstalled')).toBe(true);

    // The wildcard also drops the earlier shareWeb setting, and applies to methods without a
    // setting of their own.
    sim.plugins.setOutcome(WECHAT_CHANNEL, '*', 'throw');
    await expect(call(WECHAT_CHANNEL, 'isInstalled')).rejects.toBeInstanceOf(PlatformException);
    // A per-method setting made after the wildcard wins over it, so isInstalled answers again
    // while loginWXTakeCode keeps throwing.
    sim.plugins.setOutcome(WECHAT_CHANNEL, 'isInstalled', 'success');
    expect(await call(WECHAT_CHANNEL, 'isInstalled')).toBe(true);
    await expect(call(WECHAT_CHANNEL, 'loginWXTakeCode')).rejects.toBeInstanceOf(PlatformException);
    // Clears the wildcard and the per-method entries together, so the lookup ends at its default,
    // success.
    sim.plugins.reset();
    expect(sim.plugins.outcomeOf(WECHAT_CHANNEL, 'loginWXTakeCode')).toBe('success');
  });

  // Covers two cases with the same error: a channel without a host side, and a known channel
  // without that method.
  it('fails a channel or method nobody answers with MissingPluginException', async () => {
    await expect(call('lumeron_plugin_nobody', 'x')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(call(WECHAT_CHANNEL, 'noSuchMethod')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  // Misspelt names fail at once instead of leaving a setting that no call would use. The wildcard
  // does not get round the channel check.
  it('refuses an outcome for a channel or method it does not have', () => {
    expect(() => sim.plugins.setOutcome('nobody', '*', 'cancel')).toThrow(/no simulated plugin/);
    expect(() => sim.plugins.setOutcome(WECHAT_CHANNEL, 'nope', 'cancel')).toThrow(/no method/);
  });
});

describe('what the server accepts', () => {
  it('takes the login credentials the plugins hand out', async () => {
    const wx = (await call(WECHAT_CHANNEL, 'loginWXTakeCode')) as string;
    expect(verifyThirdParty('wx', { wxcode: wx })).toBe(TEST_USER.wechatOpenId);
    // Changes the identity before the login call, since the plugin builds its credentials from the
    // state at that moment.
    sim.plugins.setLoginIdentity('qq', 'qq-openid-10003');
    const qq = JSON.parse((await call(QQ_CHANNEL, 'loginQQTakeAuthInfo')) as string) as {
      openid: string;
      access_token: string;
    };
    expect(verifyThirdParty('qq', qq)).toBe('qq-openid-10003');
    // The token carries the identity it was issued for, so pairing it with a different openid is
    // refused.
    expect(verifyThirdParty('qq', { ...qq, openid: 'someone-else' })).toBeNull();
    const apple = (await call(APPLE_CHANNEL, 'loginInfo')) as {
      identityToken: string;
      user: string;
    };
    expect(
      verifyThirdParty('apple', { identity_token: apple.identityToken, client_user: apple.user }),
    ).toBe('apple-user-new');
    // This is the code the plugin gives for a failed login, and it must not pass as a credential.
    expect(verifyThirdParty('wx', { wxcode: 'wx001' })).toBeNull();
  });

  it('hears of a payment from the provider only when it went through', async () => {
    // A cancelled payment still answers the app, but its sign must be absent from the server's
    // list below.
    sim.plugins.setOutcome(ALIPAY_CHANNEL, 'payV2', 'cancel');
    await call(ALIPAY_CHANNEL, 'payV2', { sign: 'cancelled' });
    sim.plugins.setOutcome(ALIPAY_CHANNEL, 'payV2', 'success');
    await call(ALIPAY_CHANNEL, 'payV2', { sign: 'order-7' });
    await call(WECHAT_CHANNEL, 'wxpay', { args: '{"prepayid":"p9"}' });
    const order = (await call(APPLE_CHANNEL, 'createOrder', { productId: 'vip_30' })) as {
      status: number;
      data: string;
    };
    expect(order.status).toBe(200);
    const receipt = (JSON.parse(order.data) as Record<string, string>)['receipt-data'];
    // The receipt is base64 over JSON; only the product is compared, because the transaction id
    // depends on the clock and a counter.
    expect(JSON.parse(atob(receipt))).toMatchObject({ productId: 'vip_30' });
    // Three payments for four calls, in call order. The Apple entry must equal the receipt
    // returned to the app, character for character.
    expect(sim.server.state.payments.map((p) => [p.provider, p.payload])).toEqual([
      ['alipay', 'order-7'],
      ['wx', '{"prepayid":"p9"}'],
      ['apple', receipt],
    ]);
  });
});

describe('going to another app', () => {
  // The last column lists the lifecycle states the app should hear. Success and cancel of a
  // wrapped call give paused then resumed; a failure gives none, and neither does the WeChat
  // login, even on success.
  it.each<[string, string, JsonValue, PluginOutcome, string[]]>([
    [WECHAT_CHANNEL, 'wxpay', { args: '{}' }, 'success', ['paused', 'resumed']],
    [ALIPAY_CHANNEL, 'payV2', { sign: 's' }, 'cancel', ['paused', 'resumed']],
    [APPLE_CHANNEL, 'createOrder', { productId: 'p' }, 'success', ['paused', 'resumed']],
    [
      WECHAT_CHANNEL,
      'sharePicture',
      { sharePicFile: 'f', type: 'toFriend' },
      'cancel',
      ['paused', 'resumed'],
    ],
    [QQ_CHANNEL, 'shareToQQ', { shareType: 'image' }, 'success', ['paused', 'resumed']],
    [WEIBO_CHANNEL, 'shareImage', { title: '', imagePath: 'f' }, 'success', ['paused', 'resumed']],
    [WECHAT_CHANNEL, 'wxpay', { args: '{}' }, 'failure', []],
    [WECHAT_CHANNEL, 'loginWXTakeCode', null, 'success', []],
  ])(
    '%s %s (%s) leaves the app and comes back: %j',
    async (channel, method, args, outcome, heard) => {
      const states: JsonValue[] = [];
      // Plays the app's part by listening on the lifecycle channel. The plugin waits for each
      // report to be heard before going on, so the list is complete once the call resolves.
      new BasicMessageChannel(LIFECYCLE_CHANNEL).setMessageHandler((state) => {
        states.push(state);
        return null;
      });
      sim.plugins.setOutcome(channel, method, outcome);
      // Null in the table stands for a call without arguments.
      await call(channel, method, args ?? undefined);
      expect(states).toEqual(heard);
    },
  );
});

describe('device plugins', () => {
  it('answers the push device id on its message channel', async () => {
    const push = new BasicMessageChannel<PushContract>(PUSH_CHANNEL);
    expect(await push.send({ command: 'getPushDeviceID' })).toEqual({
      msg: 'sim-push-device-0001',
    });
    sim.plugins.setPushDeviceId('dev-42');
    expect(await push.send({ command: 'getPushDeviceID' })).toEqual({ msg: 'dev-42' });
    sim.plugins.setOutcome(PUSH_CHANNEL, 'getPushDeviceID', 'failure');
    expect(await push.send({ command: 'getPushDeviceID' })).toEqual({ msg: null });
    // The wildcard replaces the failure setting made just before, and the error reaches the sender
    // through the message channel as well.
    sim.plugins.setOutcome(PUSH_CHANNEL, '*', 'throw');
    await expect(push.send({ command: 'getPushDeviceID' })).rejects.toBeInstanceOf(
      PlatformException,
    );
    // Four sends were made, and the rejected one counts too, since the host logs messages whatever
    // their result.
    expect(sim.host.messages.filter((m) => m.channel === PUSH_CHANNEL)).toHaveLength(4);
  });

  it('counts steps as set, and takes a permission through request and refusal', async () => {
    sim.plugins.setSteps(12000);
    expect(await call(HEALTH_CHANNEL, 'justGetStep')).toBe(12000);
    const ask = (method: string) => call(PERMISSIONS_CHANNEL, method, { permission: 'microphone' });
    // Starts from a plain refusal, which a successful request can lift: denied becomes granted.
    sim.plugins.setPermission('microphone', 'denied');
    expect(await ask('status')).toBe('denied');
    expect(await ask('request')).toBe('granted');
    sim.plugins.setOutcome(PERMISSIONS_CHANNEL, 'request', 'failure');
    expect(await ask('request')).toBe('permanentlyDenied');
    // Switching the outcome back to success does not undo the stored permanent refusal; the
    // request returns it unchanged, and status agrees.
    sim.plugins.setOutcome(PERMISSIONS_CHANNEL, 'request', 'success');
    expect(await ask('request')).toBe('permanentlyDenied');
    expect(await ask('status')).toBe('permanentlyDenied');
  });

  it('saves only existing pictures to the gallery and opens only web, phone and mail links', async () => {
    // The file has to exist first, because the plugin checks the path before it records a picture;
    // the content is not looked at.
    await sim.fs.writeFile('/data/documents/poster.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    const save = (filePath: string) => call(GALLERY_CHANNEL, 'saveImage', { filePath, name: null });
    expect(await save('/data/documents/poster.jpg')).toEqual({ isSuccess: true });
    expect(await save('/data/documents/none.jpg')).toEqual({ isSuccess: false });
    expect(await save('relative.jpg')).toEqual({ isSuccess: false });
    // One entry after three attempts: the missing file and the relative path were refused without
    // being recorded.
    expect(sim.plugins.state.gallery).toEqual([
      { filePath: '/data/documents/poster.jpg', name: null },
    ]);

    const launch = (url: string) => call(URL_LAUNCHER_CHANNEL, 'launch', { url });
    expect(await launch('https://www.mirelo.example')).toBe(true);
    expect(await launch('javascript:alert(1)')).toBe(false);
    // The refused javascript link leaves no trace in the list, so it holds the web address alone.
    expect(sim.plugins.state.launched).toEqual(['https://www.mirelo.example']);
  });

  it('records analytics calls and answers nothing', async () => {
    expect(
      await call('lumeron_plugin_analytics', 'event', { name: 'MainBodyBottomTab', label: '推荐' }),
    ).toBeNull();
    // The answer is null, so the host's call log is where the arguments can be checked.
    expect(sim.host.callsOf('lumeron_plugin_analytics', 'event')[0].args).toEqual({
      name: 'MainBodyBottomTab',
      label: '推荐',
    });
  });
});
