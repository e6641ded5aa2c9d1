/*
 * Runs the new-capsule page against a simulated app: platform, server and native plugins are
 * faked, and time moves when a test moves it. Tests open the page's state, call its methods or
 * click the share window, then read the view model, the stored unpaid record, the route names and
 * the recorded calls. The form tests rest on the record being written along with the view model.
 * The share tests follow a run from the sale button through capsule creation and small pictures to
 * the poster handed to a plugin. An app has to exist, and a record be stored where one is needed,
 * before the page opens.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressIndicatorController } from '../../../core/progress';
import { CapsuleDataDealer } from '../../../data/capsule';
import { UserInfo } from '../../../data/user';
import { Preferences } from '../../../platform/preferences';
import type { JsonMap } from '../../../platform/channels';
import { QQ_CHANNEL, WECHAT_CHANNEL, WEIBO_CHANNEL } from '../../../platform/channels/contracts';
import { RELATION_IDS } from '../../../sim/testing';
import { shareCapsulePoster } from '../../../widgets/capsuleShare';
import {
  apiCalls,
  cleanUpCreate,
  CREATE_FAKE_TIMERS,
  freshCreateApp,
  installTestPosterBackend,
  openRestored,
  openState,
  passTime,
  routeNames,
  storeUnpaidRecord,
  until,
  type CreateTestApp,
} from '../testSupport';
import { PayStats } from '../types';

/**
 * Shared by the whole file and replaced by a nested beforeEach or by the test itself, so no test
 * may rely on the app of the one before.
 */
let app: CreateTestApp;

beforeEach(() => {
  // Outer hooks run before nested ones, so the timers are already fake when an app is created, and
  // waits such as the 100 ms picture polls are driven by passTime.
  vi.useFakeTimers(CREATE_FAKE_TIMERS);
});
afterEach(() => {
  // The clean-up runs while the timers are still fake; real ones come back after it.
  cleanUpCreate();
  vi.useRealTimers();
});

describe('the prices', () => {
  // Replies count in hundredths: 18800 shows as 188. Android formats the discount with two
  // decimals (88.00), iOS without. In the last row real_total is absent, so the discount stays at
  // the view model's initial 88 and the button title stays empty.
  it.each<['android' | 'ios', Record<string, unknown> | null, string[]]>([
    ['android', null, ['188', '88.00', 'null', 'null', '分享后以￥88.00生成De·ve']],
    [
      'ios',
      null,
      ['188', '88', 'com.mirelo.capsule.full', 'com.mirelo.capsule.sale', '分享后以￥88生成De·ve'],
    ],
    [
      'ios',
      { total: 18800, real_total: 8800 },
      ['188', '88', 'null', 'null', '分享后以￥88生成De·ve'],
    ],
    ['android', { total: '18800' }, ['188', '88', 'null', 'null', '']],
  ])('on %s with %j', async (platform, reply, shown) => {
    app = await freshCreateApp({ platform });
    if (reply) app.sim.server.force('capsule.capsuleInfo', { status: 200, data: reply as never });
    const state = openState();
    const vm = state.pageStore.state;
    await until(() => vm.capsuleQuestions.size > 0, 'the flows');
    // Prices and flows are two separate loads, so having the flows does not prove that the prices
    // are in; this lets work that is already due finish.
    await passTime(0);
    expect([
      vm.totalPayPrice,
      vm.discountPayPrice,
      String(vm.totalPayPriceIAPId),
      String(vm.discountPayPriceIAPId),
      vm.payButtonTittle,
    ]).toEqual(shown);
    // initState sets iap on iOS; elsewhere the view model's initial wx_pay stays.
    expect(vm.payWay).toBe(platform === 'ios' ? 'iap' : 'wx_pay');
  });

  it('shows a failed price load once and leaves the page once', async () => {
    app = await freshCreateApp();
    app.sim.server.force('capsule.capsuleInfo', { status: 500, msg: '服务器维护中' });
    const state = openState();
    await until(() => state.pageStore.state.criticalError, 'the failed price load');
    state.leaveOnCriticalError();
    // The first call cleared criticalError and set the private leaving flag, so this one returns
    // at the guard. Without it a second toast would show and goBack would run again.
    state.leaveOnCriticalError();
    await passTime(400);
    expect(app.toast.mock.calls).toEqual([['服务器维护中']]);
    expect(routeNames()).toEqual(['/']);
  });
});

describe('the form', () => {
  beforeEach(async () => {
    app = await freshCreateApp();
  });

  // With "first", one question of the flow has no entry in the record, and a single missing entry
  // keeps isFinishSettingCouldPay false.
  it.each<['all' | 'first', boolean]>([
    ['all', true],
    ['first', false],
  ])('restores the unpaid record (answered: %s; buy actions work: %s)', async (answered, can) => {
    await storeUnpaidRecord({ answered, capsuleId: 'cap-old' });
    const { state, vm } = await openRestored();
    expect(vm.capsuleId).toBe('cap-old');
    expect(vm.yourCapsuleName).toBe('小棉袄');
    expect(vm.relationship).toEqual(['爸爸', '女儿']);
    expect(vm.isFinishSettingCouldPay).toBe(can);
    // showsFullContent also writes questionId from the chosen flow's id, so this call belongs
    // before the check of questionId.
    expect(state.showsFullContent(vm)).toBe(true);
    expect(vm.questionId).toBe('flow-1');
    expect(state.videoEnabled(vm)).toBe(true);
    expect(state.introductionVideoUrl(vm)).toMatch(/\/sim-media\/video\/.+\.webm$/);
  });

  it('shows the blank content and a grey video bar with no record', async () => {
    const state = openState();
    const vm = state.pageStore.state;
    await until(() => vm.capsuleQuestions.size > 0, 'the flows');
    await passTime(0);
    // Blank and full content are not opposites: blank looks at the name and the relationship, full
    // at the name, the identity and its flow. With a form filled in but no flow for the identity,
    // both would be false.
    expect([
      state.showsBlankContent(vm),
      state.showsFullContent(vm),
      state.videoEnabled(vm),
    ]).toEqual([true, false, false]);
  });

  it('answers a question into the record, and counts an emptied multiple choice as answered', async () => {
    await storeUnpaidRecord({ answered: 'first' });
    const { state, vm } = await openRestored();
    // The card passes its title, which selectAnswer matches against alias_name; the answer is
    // stored under env_name, here q_character.
    state.selectAnswer(RELATION_IDS.father, '性格更接近哪一种？', new Set(['a_humor']));
    expect(vm.isFinishSettingCouldPay).toBe(true);
    // Completeness is tested with has(key), not with the size of the set, so an empty set still
    // counts as an entry.
    state.selectAnswer(RELATION_IDS.father, '平时有哪些爱好？', new Set());
    expect(vm.isFinishSettingCouldPay).toBe(true);
    const stored = await CapsuleDataDealer.getUnpaidCapsuleAnswer();
    // Setting an existing Map key keeps its place, so q_hobby stays first although it was answered
    // last.
    expect([...stored].map(([k, v]) => [k, [...v]])).toEqual([
      ['q_hobby', []],
      ['q_character', ['a_humor']],
    ]);
  });

  it('drops every answer on another identity, keeps the anniversary, and starts the payment over', async () => {
    await storeUnpaidRecord();
    const { state, vm } = await openRestored();
    state.onChooseComplete({ year: 2019, month: 3, day: 5 });
    expect(vm.merryDate).toBe('2019-03-05');
    // A step other than the first is needed here, or the reset to createCapsule checked below
    // would prove nothing.
    vm.payStats = PayStats.onPaying;
    state.onIdentityResult(
      JSON.stringify({
        relationship: ['丈夫', '妻子'],
        yourIdentityId: RELATION_IDS.husband,
        yourRelationshipId: RELATION_IDS.husbandToWife,
      }),
    );
    // Checked before any wait: onIdentityResult clears the flag in the same call, so the buy
    // actions are off while the flows are still loading.
    expect(vm.isFinishSettingCouldPay).toBe(false);
    // Without a map for the husband the optional chain gives undefined, not 0, so this waits until
    // an empty answer map exists for the new identity.
    await until(() => vm.selectedAnswer.get(RELATION_IDS.husband)?.size === 0, 'the reload');
    await passTime(0);
    expect(vm.payStats).toBe(PayStats.createCapsule);
    expect(vm.yourIdentityId).toBe(RELATION_IDS.husband);
    expect(vm.merryDate).toBe('2019-03-05');
    expect(state.asksForAnniversary(vm)).toBe(true);
    expect(await CapsuleDataDealer.getUnpaidCapsuleMerryDate()).toBe('2019-03-05');
    expect(await CapsuleDataDealer.getUnpaidCapsuleRelationship()).toEqual(['丈夫', '妻子']);

    // a paid order waiting for its confirmation is not paid again after a change
    vm.payStats = PayStats.checkIfSuccessful;
    // onNameResult takes and stores the name before restartPayment reaches its guard, so the new
    // name is kept while the payment step stays.
    state.onNameResult('新名字');
    expect(vm.payStats).toBe(PayStats.checkIfSuccessful);
    expect(vm.yourCapsuleName).toBe('新名字');
  });

  it('shows the help sheet on the first visit of a user only', async () => {
    // Removing the key makes this a first visit; the flag is then written before the sheet is
    // shown, so the next page finds it set.
    await (await Preferences.getInstance()).remove('capture_created_users');
    openState();
    await until(() => routeNames().length === 3, 'the help sheet');
    expect(await UserInfo.getIfFirstCreateCapture()).toBe(false);
    openState();
    await passTime(100);
    expect(routeNames()).toHaveLength(3);
  });
});

describe('the share window of the sale button', () => {
  beforeEach(async () => {
    app = await freshCreateApp();
    await storeUnpaidRecord();
  });

  it('pairs the pictures in the order their downloads end, and shares the poster of the one shown', async () => {
    const { state, vm } = await openRestored();
    // Maps the source of a download to the function that ends it, which lets the test choose the
    // order of completion.
    const pending = new Map<string, () => void>();
    app.sim.host.override('lumeron_engine', 'download', (args) => {
      const src = (args as { src: string }).src;
      return new Promise((resolve) =>
        pending.set(src, () => resolve(`/cache/${src.split('/').pop()!}`)),
      );
    });
    // Not awaited yet: the run polls for a small picture on fake timers and could not end before
    // time is moved.
    const opening = state.onTapSaleButton();
    await until(() => pending.size === 3, 'three small downloads');
    const small = [...pending.keys()];
    // The third download ends first, then the first and the second, which gives 3, 1, 2 in the
    // lists below.
    for (const i of [2, 0, 1]) pending.get(small[i])!();
    await passTime(1000);
    await opening;
    expect(vm.backSmallImages.map((p) => p.match(/share-(\d)/)![1])).toEqual(['3', '1', '2']);
    // The large list must follow the same order as the small one, because the poster shown is
    // found by its index in both.
    expect(vm.backLargeImages.map((p) => p.match(/share-(\d)/)![1])).toEqual(['3', '1', '2']);
    expect(routeNames().at(-1)).toBe('shareBottomWindow');
    expect(vm.capsuleId).not.toBe('');
    expect(await CapsuleDataDealer.getUnpaidCapsuleId()).toBe(vm.capsuleId);

    // the window's first poster is item 2's: its large picture makes the poster file
    app.sim.host.clearOverride('lumeron_engine', 'download');
    // The override had to go first: it never settles a download by itself, so the large picture
    // would stay pending.
    installTestPosterBackend();
    const sharing = shareCapsulePoster(state.context, vm, 'weChat', 0, {
      weiboConfigName: 'capsule_create_share',
      what: 'test',
    });
    await until(
      () => app.sim.plugins.callsOf(WECHAT_CHANNEL, 'sharePicture').length === 1,
      'the share',
    );
    expect(await sharing).toBe(true);
    const downloads = app.sim.host.callsOf('lumeron_engine', 'download');
    // Index 0 was shared and the lists start with picture 3, so the last download is that
    // picture's large version.
    expect((downloads.at(-1)!.args as { src: string }).src).toMatch(/capsule-share-3\.svg/);
    const shared = app.sim.plugins.callsOf(WECHAT_CHANNEL, 'sharePicture')[0].args as JsonMap;
    expect(shared).toEqual({
      sharePicFile: expect.stringMatching(/merged_small_image_large\.jpg$/),
      type: 'toFriend',
    });
    expect(vm.finalLargePosterPath).toBe(shared.sharePicFile);
    expect(routeNames().at(-1)).toBe('/createNewCapsule');
    expect(ProgressIndicatorController.isShowing).toBe(false);
  });

  it.each<[string, 'android' | 'ios', string, string, string]>([
    ['Moments', 'android', 'weChatFriendCircle', WECHAT_CHANNEL, 'sharePicture'],
    ['QQ', 'android', 'qq', QQ_CHANNEL, 'shareToQQ'],
    ['QQ', 'ios', 'qq', QQ_CHANNEL, 'shareToQQ'],
    ['Weibo', 'android', 'weiBo', WEIBO_CHANNEL, 'shareToWeb'],
    ['Weibo', 'ios', 'weiBo', WEIBO_CHANNEL, 'shareImage'],
  ])(
    'shares the poster to %s on %s from the window',
    async (_name, platform, target, channel, method) => {
      // Replaces the app of the beforeEach, which was made without a platform; the unpaid record
      // has to be stored again for the new one.
      app = await freshCreateApp({ platform });
      await storeUnpaidRecord();
      const { state, vm } = await openRestored();
      const opening = state.onTapSaleButton();
      await passTime(1000);
      await opening;
      installTestPosterBackend();
      await act(async () => {
        fireEvent.click(screen.getByTestId(`share_window.target.${target}`));
        await Promise.resolve();
      });
      await until(() => app.sim.plugins.callsOf(channel, method).length === 1, 'the share');
      const poster = vm.finalLargePosterPath;
      expect(poster).toMatch(/merged_small_image_large\.jpg$/);
      const weibo = JSON.parse(
        app.sim.server.state.config.capsule_create_share,
      ).capsule_create_share;
      // Keyed by plugin method, as both QQ rows expect the same arguments. Moments differs from a
      // chat share by its type, toZone instead of toFriend.
      const sent: Record<string, JsonMap> = {
        sharePicture: { sharePicFile: poster, type: 'toZone' },
        shareToQQ: {
          shareTittle: '',
          shareContent: '',
          shareDialogImg: '',
          shareImg: poster,
          shareWeb: '',
          shareType: 'image',
        },
        shareToWeb: {
          content: weibo.content_sina,
          url: weibo.web_url_sina,
          thumbImagePath: poster,
          imagePath: poster,
          type: 'image',
          appWebName: weibo.web_name_sina,
        },
        shareImage: {
          title: `${weibo.content_sina} @${weibo.web_name_sina} ${weibo.web_url_sina}`,
          imagePath: poster,
        },
      };
      expect(app.sim.plugins.callsOf(channel, method)[0].args).toEqual(sent[method]);
      // a QQ share on Android saves the poster to the gallery first
      const saved = app.sim.plugins.state.gallery.map((g) => g.filePath);
      expect(saved).toEqual(method === 'shareToQQ' && platform === 'android' ? [poster] : []);
      expect(routeNames().at(-1)).toBe('/createNewCapsule');
      expect(ProgressIndicatorController.isShowing).toBe(false);
    },
  );

  it('tells a failed poster build: no cover stays, no plugin is called, the sale is not armed', async () => {
    const { state, vm } = await openRestored();
    const opening = state.onTapSaleButton();
    await passTime(1000);
    await opening;
    // Set after the window has opened, so the small pictures load normally and the failure hits
    // the large one the poster needs.
    app.sim.host.override('lumeron_engine', 'download', () => {
      throw new Error('no large picture');
    });
    // the window's own Weibo button, with the page's marks of the sale
    await act(async () => {
      fireEvent.click(screen.getByTestId('share_window.target.weiBo'));
      await Promise.resolve();
    });
    await until(() => app.toast.mock.calls.length > 0, 'the failed share');
    expect(routeNames().at(-1)).toBe('shareBottomWindow');
    expect(ProgressIndicatorController.isShowing).toBe(false);
    expect(app.toast.mock.calls).toEqual([['分享失败']]);
    expect(app.sim.plugins.record.filter((c) => c.method !== 'event')).toEqual([]);
    // The tap on Weibo set both marks through onChannelTapped; onFailed has to take them back, or
    // the page would go on as if a share were under way.
    expect([vm.willShare, vm.isTappedWeBoShare]).toEqual([false, false]);
    expect(app.logs.lines().some((l) => l.includes('the share poster could not be made'))).toBe(
      true,
    );
  });

  it('ignores the sale button and the full price while a slow creation is on its way', async () => {
    const { state, vm } = await openRestored();
    app.sim.server.force('capsule.capsuleCreate', { delayMs: 1500 });
    const opening = state.onTapSaleButton();
    // 700 ms is inside the 1500 ms creation, when isTappedShareButton is still false; what stops
    // the second tap is the single flight, and the full price checks its pending state.
    await passTime(700);
    void state.onTapSaleButton();
    state.originPriceBuyCapsule();
    // 2700 ms in total covers the 1500 ms creation plus the longest picture wait, 10 times 100 ms.
    await passTime(2000);
    await opening;
    expect(apiCalls(app.sim, 'capsule.capsuleCreate')).toHaveLength(1);
    expect(apiCalls(app.sim, 'pay.common.create')).toHaveLength(0);
    expect(routeNames().filter((name) => name === 'shareBottomWindow')).toHaveLength(1);
    expect(await CapsuleDataDealer.getUnpaidCapsuleId()).toBe(vm.capsuleId);
  });

  it('tells "胶囊创建失败" and opens no window when the capsule cannot be made', async () => {
    const { state } = await openRestored();
    app.sim.server.force('capsule.capsuleCreate', { status: 500, msg: '出错了' });
    // Can be awaited directly: with capsuleId still empty the run returns before the timed picture
    // waits.
    await state.onTapSaleButton();
    expect(app.toast.mock.calls).toEqual([['胶囊创建失败']]);
    expect(routeNames()).toEqual(['/', '/createNewCapsule']);
  });
});
