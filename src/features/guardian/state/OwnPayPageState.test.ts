/*
 * Runs the purchase page's state object against a simulated server, plugins and navigator, then
 * checks what was sent, what the user was shown and where navigation ended. A test opens the page
 * through openPayPage, or builds the state itself after freshGuardian; either way the app lands in
 * the shared `t`, which the small readers below depend on. Payment tests arrange an outcome, call
 * onPayButton and flush before asserting. The first group covers goods, prices and choices, the
 * second the payment up to its confirmation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app';
import { LocalDB } from '../../../data/db';
import type { JsonMap, JsonValue } from '../../../platform/channels';
import { ModalBottomSheetRoute } from '../../../platform/navigator';
import { TEST_USER } from '../../../sim/testing';
import {
  apiArgTexts,
  apiCalls,
  cleanUpGuardian,
  freshGuardian,
  holdReplies,
  type GuardianTestApp,
} from '../testSupport';
import { _OwnPayPageState, decodeAlias, yuanText } from './OwnPayPageState';

const WECHAT = 'lumeron_plugin_wechat';
const ALIPAY = 'lumeron_plugin_azf';
const APPLE = 'apple_sdk';

/**
 * Replaced whenever a test calls freshGuardian. The helpers below read it at call time, so they
 * must not be called before that.
 */
let t: GuardianTestApp;

afterEach(() => cleanUpGuardian());

/**
 * Each round waits for one zero-delay timer, so promise callbacks already queued run first.
 * Several rounds are needed because one reply may start further calls. No fixed time is waited, so
 * tests with real delays must sleep on their own.
 */
async function flush(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The purchase page on the stack over the star's guardian page, opened and loaded. */
async function openPayPage(
  starId: string,
  isRenew: string | undefined,
  platform: 'android' | 'ios' = 'android',
): Promise<_OwnPayPageState> {
  // The platform has to be set before initState below, because prepareData reads it there and
  // decides between the Android and iOS paths.
  t = await freshGuardian({ platform });
  const route =
    isRenew === undefined
      ? `/ownPayPage?starId=${starId}`
      : `/ownPayPage?starId=${starId}&isRenew=${isRenew}`;
  // A renewal ends by going back, so the guardian page must lie underneath. A first purchase puts
  // that page in its own place and therefore starts straight from the root.
  if (isRenew !== '0') {
    App.goNext(null, `/waOwns?starId=${starId}`);
    await flush();
  }
  App.goNext(null, route);
  await flush();
  // The tests drive this instance, not one taken from the route. Its context must be set by hand,
  // since toasts, the check sheet and navigation all go through it.
  const state = new _OwnPayPageState({ starId, isRenew });
  state.context = t.nav();
  state.initState();
  // The goods must have arrived before a test pays: without a chosen item, onPayButton resolves
  // without creating an order.
  await flush();
  return state;
}

/**
 * The end of the test user's privilege for a star as the server holds it; undefined when there is
 * none, which shows that a payment had no effect.
 */
const privilegeEnd = (starId: string) =>
  t.sim.server.state.privileges.find((p) => p.userId === TEST_USER.id && p.starId === starId)
    ?.endTime;

/**
 * The check sheet is a route of its own, so the top route tells whether it is open.
 */
const topRoute = () => t.nav().routes.at(-1)!;

describe('the purchase page', () => {
  // Only the text "0" means a first purchase. A missing value counts as a renewal too, since the
  // page compares with "0" and nothing else.
  it.each<[string | undefined, boolean, string]>([
    ['0', false, '立即开通'],
    ['1', true, '立即续费'],
    ['true', true, '立即续费'],
    [undefined, true, '立即续费'],
  ])('isRenew %j makes a renewal: %s', async (isRenew, renewal, button) => {
    const state = await openPayPage('s2001', isRenew);
    expect(state.isRenew).toBe(renewal);
    expect(state.payButtonText).toBe(button);
    expect(state.starId).toBe('s2001');
    // The order matters to the payment tests: row 0 is the default, and choosePayWay(1) means
    // Alipay.
    expect(state.payWays.map((w) => [w.tittle, w.api])).toEqual([
      ['微信支付', 'pay.common.create'],
      ['支付宝', 'pay.common.create'],
    ]);
    expect(state.selectedPayWayIndex).toBe(0);
  });

  // Fractions of a fen are cut, not rounded: 550.9 becomes 550 and shows 5.50. For 1005 the whole
  // part is 10 and the rest 5, padded to 10.05. Zero is a real amount and shows "0", while
  // unreadable values show nothing.
  it.each<[JsonValue | undefined, string]>([
    [500, '5'],
    [550, '5.50'],
    [99, '0.99'],
    ['550', '5.50'],
    [' 1005 ', '10.05'],
    [550.9, '5.50'],
    [0, '0'],
    ['abc', ''],
    ['', ''],
    [null, ''],
  ])('shows %j fen as "%s"', (value, text) => {
    expect(yuanText(value)).toBe(text);
  });

  it("on iOS prices the cards from each item's alias and preselects the first product", async () => {
    const state = await openPayPage('s2002', '0', 'ios');
    expect(state.isAndroid).toBe(false);
    // No card has been tapped yet: goodsArrived filled this in when the list came.
    expect(state.iapGoodsId).toBe('com.mirelo.guard.d7');
    expect(state.goodsCards().map((c) => [c.name, c.price, c.total, c.selected])).toEqual([
      ['守护7天', '8', '12', true],
      ['守护30天', '30', '45', false],
      ['守护90天', '68', '128', false],
    ]);
    state.chooseGoods(2);
    expect(state.iapGoodsId).toBe('com.mirelo.guard.d90');
    expect(state.selectedGoodsIndex).toBe(2);
    // A broken alias gives an empty map instead of throwing, so one bad item cannot stop the whole
    // list from being drawn.
    expect(decodeAlias({ alias: '{bad' })).toEqual({});
  });

  it('on Android never sets an Apple product', async () => {
    const state = await openPayPage('s2002', '0');
    state.chooseGoods(1);
    expect(state.iapGoodsId).toBe('');
    expect(state.goodsCards()[1]).toMatchObject({ price: '30', selected: true });
  });

  it('with no goods on sale shows no pay button and chooses nothing', async () => {
    t = await freshGuardian({ platform: 'ios' });
    // The empty list must be forced before initState sends the request, which is why this test
    // does not use openPayPage.
    t.sim.server.force('goods.goodsList', { status: 200, data: [] });
    const state = new _OwnPayPageState({ starId: 's2002', isRenew: '0' });
    state.context = t.nav();
    state.initState();
    // Here the goods are still null; after the flush they are an empty list. The button must stay
    // hidden in both cases.
    expect(state.canPay).toBe(false);
    await flush();
    expect(state.goods).toEqual([]);
    expect(state.canPay).toBe(false);
    expect(state.iapGoodsId).toBe('');
    await state.onPayButton();
    expect(apiCalls(t.sim, 'pay.common.create')).toEqual([]);
  });
});

describe('a payment', () => {
  it('is made once when the pay button is tapped again while it runs', async () => {
    const state = await openPayPage('s2002', '0');
    const first = state.onPayButton();
    // toBe compares identity: the second tap gets the very promise of the running payment, so it
    // cannot start another order.
    expect(state.onPayButton()).toBe(first);
    await first;
    await flush();
    expect(apiCalls(t.sim, 'pay.common.create')).toHaveLength(1);
  });

  it('by WeChat for a first purchase: paid, friend row and flag, the guardian page in its place', async () => {
    const state = await openPayPage('s2002', '0');
    // Fills the friend table with the state before the payment, so the later change of isPay shows
    // that successPay refreshed it.
    await LocalDB.updateFriendList(
      (await t.sim.server.handle('user.friendList', '')).data as JsonValue[],
    );
    expect((await LocalDB.selectFriendByMid('s2002')).isPay).toBe(false);

    await state.onPayButton();
    await flush();

    // Compares the raw argument text, so the order of the keys and the number type of is_renew are
    // fixed as well as the values.
    expect(apiArgTexts(t.sim, 'pay.common.create')).toEqual([
      '{"goods_id":"g5001","order_device":"android","payType":"wx_pay","event_emitter":"privilege",' +
        '"business_params":{"star_id":"s2002","goods_id":"g5001","is_renew":0},"remarks":""}',
    ]);
    const [wxpay] = t.sim.plugins.callsOf(WECHAT, 'wxpay');
    // payAction turns the WeChat sign into JSON text before handing it on, hence the parse. The
    // Alipay sign is passed as the plain string it came as.
    const sign = JSON.parse((wxpay.args as { args: string }).args) as JsonMap;
    expect(sign).toMatchObject({ prepayid: expect.any(String), package: 'Sign=WXPay' });
    expect(apiCalls(t.sim, 'pay.common.syncCallback')).toEqual([{ id: state.orderId }]);
    expect(state.payKind).toBe('wechat');
    expect(t.toasts).toEqual(['支付成功']);
    expect((await LocalDB.selectFriendByMid('s2002')).isPay).toBe(true);
    expect(t.legacy.isRefreshMinePageStarList).toBe(true);
    expect(t.names()).toEqual(['/', '/waOwns?starId=s2002']);
    expect([state.isPaying, state.isCheckingOrder]).toEqual([false, false]);
  });

  it('by Alipay for a renewal: the signed text to the SDK, back to the guardian page, a later end', async () => {
    const state = await openPayPage('s2001', '1');
    // Has to be read before paying, because the payment moves this very value.
    const before = privilegeEnd('s2001')!;
    state.choosePayWay(1);
    await state.onPayButton();
    await flush();

    const [create] = apiCalls(t.sim, 'pay.common.create');
    expect(create).toMatchObject({ payType: 'ali_pay', business_params: { is_renew: 1 } });
    const [payV2] = t.sim.plugins.callsOf(ALIPAY, 'payV2');
    expect((payV2.args as { sign: string }).sign).toContain('out_trade_no');
    expect(t.toasts).toEqual(['支付成功']);
    expect(t.names()).toEqual(['/', '/waOwns?starId=s2001']);
    // The new end is counted from the old one: 7 × 86,400,000 ms is exactly seven days more.
    expect(Date.parse(privilegeEnd('s2001')!) - Date.parse(before)).toBe(7 * 86_400_000);
  });

  // The optional third entry is a text the log must contain. The errCode "0" case fails because
  // the page accepts only the number 0, not its text.
  it.each<[string, () => void, string?]>([
    ['WeChat answers "errCode" -2', () => t.sim.plugins.setOutcome(WECHAT, 'wxpay', 'cancel')],
    [
      'WeChat answers "errCode" "0"',
      () => t.sim.host.override(WECHAT, 'wxpay', () => JSON.stringify({ errCode: '0' })),
    ],
    ['the order is refused', () => t.sim.server.force('pay.common.create', { status: 500 })],
    [
      'the order call breaks',
      () =>
        t.sim.host.override('lumeron_engine', 'api', () => {
          throw new Error('engine gone');
        }),
      'the order could not be created: PlatformException: engine gone',
    ],
  ])('fails with "支付失败" when %s', async (_case, arrange, logged) => {
    const state = await openPayPage('s2002', '0');
    // Arranged only after the page has loaded, since a broken `api` call would also keep the goods
    // from arriving.
    arrange();
    await state.onPayButton();
    await flush();
    expect(t.toasts).toEqual(['支付失败']);
    expect([state.isPaying, state.isCheckingOrder]).toEqual([false, false]);
    expect(apiCalls(t.sim, 'pay.common.syncCallback')).toEqual([]);
    expect(t.names().at(-1)).toBe('/ownPayPage?starId=s2002&isRenew=0');
    if (logged !== undefined) expect(t.logs.lines().some((l) => l.includes(logged))).toBe(true);
  });

  it.each<[string, JsonValue]>([
    ['a number', 42],
    ['a map', { out_trade_no: 'x' }],
    ['missing', null],
    ['empty', ''],
  ])('by Alipay with a sign that is %s: "支付失败", the SDK never asked', async (_case, sign) => {
    const state = await openPayPage('s2002', '0');
    state.choosePayWay(1);
    // The order number is valid, so the failure can come only from the sign.
    t.sim.server.force('pay.common.create', { status: 200, data: { sign, order_no: 'MO1' } });
    await state.onPayButton();
    await flush();
    expect(t.toasts).toEqual(['支付失败']);
    expect(t.sim.plugins.callsOf(ALIPAY, 'payV2')).toEqual([]);
    expect([state.isPaying, state.isCheckingOrder]).toEqual([false, false]);
    expect(t.names().at(-1)).toBe('/ownPayPage?starId=s2002&isRenew=0');
  });

  it('by Apple: the product named in the order, the whole purchase data as the receipt', async () => {
    const state = await openPayPage('s2002', '0', 'ios');
    state.chooseGoods(1);
    await state.onPayButton();
    await flush();

    expect(apiArgTexts(t.sim, 'pay.common.create')).toEqual([
      '{"goods_id":"g5002","event_emitter":"privilege","order_device":"ios","payType":"iap",' +
        '"business_params":{"star_id":"s2002","goods_id":"g5002","is_renew":0},"remarks":"",' +
        '"iap_goods_id":"com.mirelo.guard.d30"}',
    ]);
    const [purchase] = t.sim.plugins.callsOf(APPLE, 'createOrder');
    expect(purchase.args).toEqual({ productId: 'com.mirelo.guard.d30' });
    const [confirm] = apiCalls(t.sim, 'pay.common.syncCallback');
    expect(confirm.id).toBe(state.orderId);
    // The receipt sent is the complete JSON text from the SDK, not just the value under
    // "receipt-data".
    expect(JSON.parse(confirm.apple_receipt as string)).toHaveProperty('receipt-data');
    expect(confirm.apple_receipt).toBe(state.orderReceipt);
    expect(t.names()).toEqual(['/', '/waOwns?starId=s2002']);
  });

  it.each([
    ['cancelled', 'cancel'],
    ['failed', 'failure'],
  ] as const)('by Apple, %s, fails', async (_case, outcome) => {
    const state = await openPayPage('s2002', '0', 'ios');
    t.sim.plugins.setOutcome(APPLE, 'createOrder', outcome);
    await state.onPayButton();
    await flush();
    expect(t.toasts).toEqual(['支付失败']);
  });

  it('shows the check sheet over the checking layer when the server does not confirm', async () => {
    const state = await openPayPage('s2002', '0', 'ios');
    t.sim.server.force('pay.common.syncCallback', { status: 400, msg: '未查询到支付结果' });
    await state.onPayButton();
    await flush();

    expect(topRoute()).toBeInstanceOf(ModalBottomSheetRoute);
    // The checking flag stays true under the sheet; giving up or a confirmed check clears it.
    expect([state.isPaying, state.isCheckingOrder]).toEqual([false, true]);
    expect([state.payKind, state.orderId]).toEqual(['iap', t.sim.server.state.orders[0].id]);
    expect(t.toasts).toEqual([]);
  });

  it('shows the check sheet once a confirmation the server never answers has timed out', async () => {
    const state = await openPayPage('s2002', '0', 'ios');
    // Shortened after loading so that only the payment's calls are affected. The reply is delayed
    // by ten minutes, and the 100 ms sleep below outlasts the 50 ms limit.
    t.sim.media.timing.apiTimeoutMs = 50;
    t.sim.server.force('pay.common.syncCallback', { delayMs: 600_000 });
    await state.onPayButton();
    await new Promise((resolve) => setTimeout(resolve, 100));
    await flush();
    expect(topRoute()).toBeInstanceOf(ModalBottomSheetRoute);
    expect([state.isPaying, state.isCheckingOrder]).toEqual([false, true]);
  });

  it('after the order, a plugin that throws leaves the check sheet, not a stuck layer', async () => {
    const state = await openPayPage('s2002', '0');
    t.sim.plugins.setOutcome(WECHAT, 'wxpay', 'throw');
    await state.onPayButton();
    await flush();

    expect(state.isPaying).toBe(false);
    expect(topRoute()).toBeInstanceOf(ModalBottomSheetRoute);
    // The kind and order id are kept although no result came, because the sheet's "刷新" needs them
    // to ask the server again.
    expect([state.payKind, state.orderId]).toEqual(['wechat', t.sim.server.state.orders[0].id]);
    expect(t.logs.lines().some((l) => l.includes('the wechat payment gave no result'))).toBe(true);

    // nothing was paid: the server refuses the check, whatever the app says
    App.goBack(null);
    // Does what "刷新" does, with the stored kind and id. The single recorded call below is this
    // one: the plugin's throw sent no confirmation.
    await state.checkPayStatus(state.payKind, state.orderId);
    await flush();
    expect(apiCalls(t.sim, 'pay.common.syncCallback')).toEqual([{ id: state.orderId }]);
    expect(privilegeEnd('s2002')).toBeUndefined();
    expect(topRoute()).toBeInstanceOf(ModalBottomSheetRoute);

    // a close of the sheet other than its buttons counts as "取消"
    t.nav().pop();
    await flush();
    expect([state.isPaying, state.isCheckingOrder]).toEqual([false, false]);
    expect(t.names().at(-1)).toBe('/ownPayPage?starId=s2002&isRenew=0');
  });

  it('goes on when the page is left: confirmed, friend table and flag, no page steps', async () => {
    const state = await openPayPage('s2002', '0');
    // The confirmation waits until the page is left.
    const confirmation = holdReplies(t.sim, 'pay.common.syncCallback');
    const paying = state.onPayButton();
    // The confirmation must be under way before the page is left. Leaving earlier, while the order
    // is being created, would end the payment there, as an order arriving later is not read.
    await vi.waitFor(() => expect(apiCalls(t.sim, 'pay.common.syncCallback')).toHaveLength(1), {
      timeout: 5000,
    });
    App.goBack(null);
    state.dispose();
    confirmation.release();
    await paying;
    await flush();

    expect(privilegeEnd('s2002')).toBeDefined();
    expect(apiCalls(t.sim, 'user.friendList')).toHaveLength(1);
    expect(t.legacy.isRefreshMinePageStarList).toBe(true);
    // The toast and the step to the guardian page both depend on the page still being mounted, so
    // neither happens here.
    expect(t.toasts).toEqual([]);
    expect(t.names()).toEqual(['/']);
  });
});
