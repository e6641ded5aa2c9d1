/*
 * Drives a payment run of the new-capsule page from outside, through the page state's own entry
 * points, and checks what reaches the simulated server, the payment plugins, the toasts and the
 * navigator. Each test builds a fresh app, stores an unpaid record and opens the page with that
 * record restored, in this order, because the restore reads the stored record. Time is faked, so
 * the 200 ms and 700 ms delays pass only when a test moves the clock. The full-price tests start a
 * run by a direct call, while the sale tests go through a share or an app pause and resume.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressIndicatorController } from '../../../core/progress';
import { CapsuleDataDealer } from '../../../data/capsule';
import {
  ALIPAY_CHANNEL,
  APPLE_CHANNEL,
  WECHAT_CHANNEL,
} from '../../../platform/channels/contracts';
import { AppLifecycle } from '../../../platform/lifecycle';
import { PageRoute } from '../../../platform/navigator';
import { App } from '../../../core/app';
import { act, fireEvent, screen } from '@testing-library/react';
import {
  cleanUpCreate,
  CREATE_FAKE_TIMERS,
  freshCreateApp,
  installTestPosterBackend,
  openRestored,
  passTime,
  routeNames,
  apiCalls,
  storeUnpaidRecord,
  until,
  type CreateTestApp,
} from '../testSupport';
import { _PayWay, PayStats } from '../types';
import type { _CapsuleCreateNewState } from './_CapsuleCreateNewState';

/**
 * Replaced by every `freshCreateApp` call; a test that needs another platform or record assigns it
 * again before opening the page.
 */
let app: CreateTestApp;

beforeEach(() => {
  vi.useFakeTimers(CREATE_FAKE_TIMERS);
});
afterEach(() => {
  cleanUpCreate();
  vi.useRealTimers();
});

const toasts = () => app.toast.mock.calls.map((c) => c[0]);

/** Runs the full-price line to the end of its run. */
async function buyAtFullPrice(state: _CapsuleCreateNewState): Promise<void> {
  // The call returns nothing to await, so the end of the run is read from `isRunning`. A refused
  // start leaves that false and the wait ends at once.
  state.originPriceBuyCapsule();
  await until(() => !state.payment.isRunning, 'the payment run');
}

/** The sale button, then a channel of the window, as a user does. */
async function shareForTheSale(state: _CapsuleCreateNewState, label = '微信'): Promise<void> {
  // `freshCreateApp` resets the backend to null, so it has to be installed before the button
  // builds a poster.
  installTestPosterBackend();
  // The promise is kept and awaited only after the clock has moved: awaiting it first would stall
  // on any faked timer it depends on.
  const opening = state.onTapSaleButton();
  await passTime(1000);
  await opening;
  expect(routeNames().at(-1)).toBe('shareBottomWindow');
  await act(async () => {
    fireEvent.click(screen.getByText(label));
    await Promise.resolve();
  });
  await until(() => routeNames().at(-1) !== 'shareBottomWindow', 'the share');
}

describe('the full price', () => {
  beforeEach(async () => {
    app = await freshCreateApp();
    await storeUnpaidRecord();
  });

  it('pays through WeChat, empties the record and opens the before-recording page 200 ms later', async () => {
    const { state, vm } = await openRestored();
    await buyAtFullPrice(state);
    const [order] = apiCalls(app.sim, 'pay.common.create');
    expect(order).toMatchObject({ payType: 'wx_pay', is_sale: 0, event_emitter: 'capsule' });
    expect(order).not.toHaveProperty('iap_goods_id');
    expect(app.sim.plugins.callsOf(WECHAT_CHANNEL, 'wxpay')).toHaveLength(1);
    expect(toasts()).toEqual(['支付成功！']);
    expect(vm.payStats).toBe(PayStats.complete);
    const paid = vm.payedCapsuleId!;
    expect(app.sim.server.state.capsules.find((c) => c.id === paid)?.paid).toBe(true);
    expect(await CapsuleDataDealer.getUnpaidCapsuleName()).toBe('');
    expect(await CapsuleDataDealer.getUnpaidCapsuleId()).toBe('');
    expect(await CapsuleDataDealer.getUnpaidCapsuleRelationship()).toEqual([]);
    expect((await CapsuleDataDealer.getUnpaidCapsuleAnswer()).size).toBe(0);
    expect(vm.yourCapsuleName).toBe('');

    // The replacement timer is set for 200 ms: at 199 the old route is still on top, one more
    // millisecond fires it, and the further 400 let the route change settle.
    await passTime(199);
    expect(routeNames()).toEqual(['/', '/createNewCapsule']);
    await passTime(1);
    await passTime(400);
    expect(routeNames()).toEqual(['/', `/startEditCapsule?capsuleId=${paid}`]);
    expect(ProgressIndicatorController.isShowing).toBe(false);
  });

  it('does nothing while a question is unanswered', async () => {
    app = await freshCreateApp();
    // Only `q_hobby` has an answer, so restoring finds `q_character` missing and sets
    // `isFinishSettingCouldPay` to false; the tap then returns before a run starts.
    await storeUnpaidRecord({ answered: 'first' });
    const { state } = await openRestored();
    state.originPriceBuyCapsule();
    await passTime(100);
    expect(apiCalls(app.sim, 'capsule.capsuleCreate')).toEqual([]);
  });

  it('after an Alipay cancel tells "支付失败", gives the sale text back and pays the same capsule next', async () => {
    const { state, vm } = await openRestored();
    state.choosePayWay(_PayWay.ali_pay);
    app.sim.plugins.setOutcome(ALIPAY_CHANNEL, 'payV2', 'cancel');
    // Set by hand so that the failed step has a text to replace; 8800 fen give the "88.00"
    // expected below.
    vm.payButtonTittle = '正在支付中...';
    await buyAtFullPrice(state);
    expect(toasts()).toEqual(['支付失败']);
    expect(vm.payStats).toBe(PayStats.onPaying);
    expect(vm.payButtonTittle).toBe('分享后以￥88.00生成De·ve');
    expect(vm.isFinishSettingCouldPay).toBe(true);
    expect(ProgressIndicatorController.isShowing).toBe(false);

    app.sim.plugins.setOutcome(ALIPAY_CHANNEL, 'payV2', 'success');
    await buyAtFullPrice(state);
    // The cancel left `payStats` at `onPaying`, so the second run starts there: one capsule in
    // total, but a new order for each attempt.
    expect(apiCalls(app.sim, 'capsule.capsuleCreate')).toHaveLength(1);
    expect(apiCalls(app.sim, 'pay.common.create').map((o) => o.payType)).toEqual([
      'ali_pay',
      'ali_pay',
    ]);
    expect(toasts()).toEqual(['支付失败', '支付成功！']);
  });

  it('after a failed confirmation only confirms on the next tap', async () => {
    const { state, vm } = await openRestored();
    app.sim.server.force('pay.common.syncCallback', { status: 500, msg: '网络错误' });
    await buyAtFullPrice(state);
    expect(toasts()).toEqual(['支付失败']);
    // The paid step had already moved `payStats` on before the confirmation failed, so the next
    // run skips both the order and the plugin.
    expect(vm.payStats).toBe(PayStats.checkIfSuccessful);
    // the form changes, the paid order is still only confirmed
    state.onNameResult('新名字');
    await buyAtFullPrice(state);
    expect(apiCalls(app.sim, 'pay.common.create')).toHaveLength(1);
    expect(app.sim.plugins.callsOf(WECHAT_CHANNEL, 'wxpay')).toHaveLength(1);
    expect(apiCalls(app.sim, 'pay.common.syncCallback')).toHaveLength(2);
    expect(toasts()).toEqual(['支付失败', '支付成功！']);
  });

  it('starts nothing on a second tap or a return to the app during a run', async () => {
    const { state, vm } = await openRestored();
    // Marks as a finished share would leave them. The run clears them when it starts, and the
    // resume below is ignored because the run is still pending.
    vm.willShare = true;
    vm.maybeShared = true;
    state.originPriceBuyCapsule();
    state.originPriceBuyCapsule();
    AppLifecycle.report('paused');
    AppLifecycle.report('resumed');
    await until(() => !state.payment.isRunning, 'the payment run');
    // Longer than the 700 ms sale delay, so a wrongly scheduled sale run would have shown up by
    // now.
    await passTime(1000);
    expect(apiCalls(app.sim, 'pay.common.create')).toHaveLength(1);
    expect(apiCalls(app.sim, 'capsule.capsuleCreate')).toHaveLength(1);
    expect([vm.willShare, vm.maybeShared]).toEqual([false, false]);
  });
});

describe('the sale price after a share', () => {
  it('on iOS buys the sale product once the app is back, and only once', async () => {
    app = await freshCreateApp({ platform: 'ios' });
    await storeUnpaidRecord();
    const { state, vm } = await openRestored();
    expect(vm.payWay).toBe(_PayWay.iap);
    await shareForTheSale(state);
    await until(() => vm.payButtonTittle === '正在支付中...', 'the share to return');
    expect(vm.payButtonTittle).toBe('正在支付中...');
    // The sale run starts 700 ms after the resume; before that `isRunning` is still false and the
    // next wait would end too early.
    await passTime(700);
    await until(() => !state.payment.isRunning, 'the sale run');
    const orders = apiCalls(app.sim, 'pay.common.create');
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({
      payType: 'iap',
      is_sale: 1,
      device_type: 'ios',
      iap_goods_id: 'com.mirelo.capsule.sale',
    });
    expect(app.sim.plugins.callsOf(APPLE_CHANNEL, 'createOrder')[0].args).toEqual({
      productId: 'com.mirelo.capsule.sale',
    });
    expect(toasts()).toEqual(['支付成功！']);
    // the purchase sheet's own pause and resume started no second run
    await passTime(2000);
    expect(apiCalls(app.sim, 'pay.common.create')).toHaveLength(1);
    // The amount is in fen: 8800 is the sale price of 88.00 yuan.
    expect(app.sim.server.state.orders[0].amount).toBe(8800);
    expect(routeNames().at(-1)).toMatch(/^\/startEditCapsule\?capsuleId=/);
  });

  it('starts no sale run, order or payment for a page left between the return and the run', async () => {
    app = await freshCreateApp();
    await storeUnpaidRecord();
    const nav = App.navKey.currentState!;
    // Pushed before the page state is made, since `openState` takes the current route as its
    // context; popping this route is then what leaves the page.
    const route = new PageRoute({ builder: () => null, settings: { name: '/capsuleCreateNew' } });
    void nav.push(route);
    const { state, vm } = await openRestored();
    await shareForTheSale(state);
    await until(() => vm.payButtonTittle === '正在支付中...', 'the share to return');
    const before = routeNames();
    act(() => nav.pop());
    await passTime(2000);
    expect(apiCalls(app.sim, 'pay.common.create')).toEqual([]);
    expect(app.sim.plugins.callsOf(WECHAT_CHANNEL, 'wxpay')).toEqual([]);
    expect(toasts()).toEqual([]);
    // Only the popped route is gone: no later step opened or replaced another.
    expect(routeNames()).toEqual(before.slice(0, -1));
  });

  it('starts no payment when the app comes back without a share tap', async () => {
    app = await freshCreateApp();
    await storeUnpaidRecord();
    await openRestored();
    // No share tap has set `willShare`, so the pause does not arm `maybeShared` and the resume
    // finds nothing to start.
    AppLifecycle.report('paused');
    AppLifecycle.report('resumed');
    await passTime(1000);
    expect(apiCalls(app.sim, 'pay.common.create')).toEqual([]);
  });
});
