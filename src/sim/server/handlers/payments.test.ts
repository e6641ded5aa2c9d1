/*
 * Tests the guardian purchase from order to privilege, and the editing of a privilege, against a
 * fresh simulated server with the test user signed in. A purchase takes three steps in order:
 * `pay.common.create` stores the order, `confirmPayment` plays the provider's notice, and
 * `pay.common.syncCallback` matches the two and starts or extends the privilege. Tests skip,
 * repeat or mix up these steps to show what each one requires. Results are read from the server
 * state as well as from the replies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../../platform/channels';
import { createTestHost, type SimHandle } from '../../testing';
import { encodeAppleReceipt } from '../orders';
import { TEST_USER } from '../seed';

let sim: SimHandle;

function signInAs(userId: string, deviceKey: string): void {
  // The device id follows from the user id, so user "10002" gets "dev-10002", the same device the
  // tests below issue a key for.
  sim.server.setSession({ userId, deviceId: `dev-${userId}`, deviceKey, deviceType: 'android' });
}

beforeEach(() => {
  sim = createTestHost();
  signInAs(TEST_USER.id, TEST_USER.deviceKey);
});

const call = (method: string, args: JsonValue = {}) =>
  sim.server.handle(method, JSON.stringify(args));

/** The Android order of a guardian package, as the app sends it. */
function androidOrder(payType: 'wx_pay' | 'ali_pay', starId: string, isRenew: JsonValue = 0) {
  // `is_renew` takes any JSON value so that a test can send the text "1", which the server
  // refuses: only the numbers 0 and 1 pass.
  return {
    goods_id: 'g5001',
    order_device: 'android',
    payType,
    event_emitter: 'privilege',
    business_params: { star_id: starId, goods_id: 'g5001', is_renew: isRenew },
    remarks: '',
  };
}

function iosOrder(starId: string, iapGoodsId = 'com.mirelo.guard.d7') {
  // The default product id is the one that belongs to "g5001"; passing another makes an order
  // whose goods and Apple product disagree.
  return {
    goods_id: 'g5001',
    event_emitter: 'privilege',
    order_device: 'ios',
    payType: 'iap',
    business_params: { star_id: starId, goods_id: 'g5001', is_renew: 0 },
    remarks: '',
    iap_goods_id: iapGoodsId,
  };
}

/**
 * Gives the object held in the server state, not a copy. Renewals and edits write into that
 * object, so a test that compares before and after must first take out the text it needs or copy
 * the record. Ended privileges are found too, as the end time is not looked at.
 */
const privilegeOf = (userId: string, starId: string) =>
  sim.server.state.privileges.find((p) => p.userId === userId && p.starId === starId);

/** An order made and paid through WeChat as the provider would see it; gives its number. */
async function paidWeChatOrder(starId: string, isRenew: 0 | 1): Promise<string> {
  // Stops short of `pay.common.syncCallback`: the provider has told of the payment, but no
  // privilege has been started or extended yet.
  const reply = await call('pay.common.create', androidOrder('wx_pay', starId, isRenew));
  expect(reply.status).toBe(200);
  const data = reply.data as JsonMap;
  // The app hands the parameters to WeChat as JSON text; WeChat's server notifies ours.
  sim.server.confirmPayment('wx', JSON.stringify(data.sign));
  return data.order_no as string;
}

describe('pay.common.create', () => {
  it('gives WeChat parameters naming the order, Alipay a signed text, iOS the order number', async () => {
    const wx = (await call('pay.common.create', androidOrder('wx_pay', 's2002'))).data as JsonMap;
    expect(wx.order_no).toMatch(/^MO\d{14}$/);
    expect(wx.sign).toMatchObject({ prepayid: expect.any(String), sign: expect.any(String) });

    const ali = (await call('pay.common.create', androidOrder('ali_pay', 's2002'))).data as JsonMap;
    expect(ali.sign).toEqual(expect.stringContaining(`"out_trade_no":"${ali.order_no as string}"`));
    // Amounts are kept in hundredths: the 800 stored with the order reads "8.00" in Alipay's text.
    expect(ali.sign).toEqual(expect.stringContaining('"total_amount":"8.00"'));

    const ios = await call('pay.common.create', iosOrder('s2002'));
    // For iOS the reply data is the bare order number, not an object with `order_no` and `sign`.
    expect(ios.data).toMatch(/^MO\d{14}$/);
    const orders = sim.server.state.orders;
    expect(orders.map((o) => [o.payment.kind, o.amount, o.userId])).toEqual([
      ['wx', 800, TEST_USER.id],
      ['alipay', 800, TEST_USER.id],
      ['apple', 800, TEST_USER.id],
    ]);
  });

  // Each row spoils one thing in an otherwise valid order, so the message shows which check
  // refused it. The row with "is_renew" as text uses "s2001", which the user already guards, so a
  // missing guardianship cannot be the cause.
  it.each<[string, JsonMap, number, string]>([
    [
      'an unknown goods id',
      { ...androidOrder('wx_pay', 's2002'), goods_id: 'g9' },
      404,
      '商品不存在',
    ],
    ['a star that is none', androidOrder('wx_pay', 'a9001'), 404, '明星不存在'],
    [
      'a renewal without a guardianship',
      androidOrder('ali_pay', 's2002', 1),
      400,
      '没有可续费的守护特权',
    ],
    ['"is_renew" as text', androidOrder('ali_pay', 's2001', '1'), 400, '参数错误: is_renew'],
    [
      'an unknown business',
      { ...androidOrder('wx_pay', 's2002'), event_emitter: 'gold' },
      400,
      '参数错误: event_emitter',
    ],
    [
      'Apple Pay on Android',
      { ...androidOrder('wx_pay', 's2002'), payType: 'iap' },
      400,
      '参数错误: payType',
    ],
    [
      'another product on iOS',
      iosOrder('s2002', 'com.mirelo.guard.d90'),
      400,
      '参数错误: iap_goods_id',
    ],
  ])('refuses %s', async (_case, args, status, msg) => {
    const reply = await call('pay.common.create', args);
    expect([reply.status, reply.msg]).toEqual([status, msg]);
    // A refusal must come before the order is stored, or unusable orders would pile up in the
    // state.
    expect(sim.server.state.orders).toEqual([]);
  });

  it('takes the price from the goods alone', async () => {
    // The extra price fields all claim 1, yet the order must carry the 800 of the goods.
    const args = { ...androidOrder('wx_pay', 's2002'), total: 1, real_total: 1, price: 1 };
    await call('pay.common.create', args);
    expect(sim.server.state.orders[0].amount).toBe(800);
  });

  it('needs a login', async () => {
    sim.server.clearSession();
    expect((await call('pay.common.create', androidOrder('wx_pay', 's2002'))).status).toBe(401);
  });
});

describe('pay.common.syncCallback', () => {
  it('starts a guardianship on the provider notice, once; a repeat changes nothing', async () => {
    const id = await paidWeChatOrder('s2002', 0);
    // The provider's notice alone starts nothing; the privilege appears once the app asks for the
    // order's result.
    expect(privilegeOf(TEST_USER.id, 's2002')).toBeUndefined();

    expect((await call('pay.common.syncCallback', { id })).status).toBe(200);
    const started = privilegeOf(TEST_USER.id, 's2002')!;
    // A day has 86,400,000 ms, so the seven-day package spans 604,800,000 ms.
    const days = (Date.parse(started.endTime) - Date.parse(started.startTime)) / 86_400_000;
    expect(days).toBe(7);

    expect((await call('pay.common.syncCallback', { id })).status).toBe(200);
    expect(sim.server.state.privileges.filter((p) => p.starId === 's2002')).toEqual([started]);
    expect(started.endTime).toBe(privilegeOf(TEST_USER.id, 's2002')!.endTime);
    // The profile is given only for a privilege whose end is still ahead, so status 200 shows that
    // the new one is running.
    const profile = await call('privilege.profile', { star_id: 's2002' });
    expect(profile.status).toBe(200);
  });

  it('extends a renewal from its end, once', async () => {
    // The end time is taken as a text now, because the renewal overwrites it on the same privilege
    // object.
    const before = privilegeOf(TEST_USER.id, 's2001')!.endTime;
    const id = await paidWeChatOrder('s2001', 1);
    await call('pay.common.syncCallback', { id });
    await call('pay.common.syncCallback', { id });
    const after = privilegeOf(TEST_USER.id, 's2001')!.endTime;
    // Counted from the old end, not from today. Two confirmations of one order must add 7 days,
    // not 14.
    expect((Date.parse(after) - Date.parse(before)) / 86_400_000).toBe(7);
  });

  it('refuses an order no provider has told of, and one whose notice names another order', async () => {
    // The two orders are alike except for their numbers, so only the number in the notice can tell
    // which one was paid.
    const first = (await call('pay.common.create', androidOrder('wx_pay', 's2002')))
      .data as JsonMap;
    const second = (await call('pay.common.create', androidOrder('wx_pay', 's2002')))
      .data as JsonMap;
    const unpaid = await call('pay.common.syncCallback', { id: first.order_no });
    expect([unpaid.status, unpaid.msg]).toEqual([400, '未查询到支付结果']);

    sim.server.confirmPayment('wx', JSON.stringify(second.sign));
    expect((await call('pay.common.syncCallback', { id: first.order_no })).status).toBe(400);
    expect((await call('pay.common.syncCallback', { id: second.order_no })).status).toBe(200);
  });

  it('pays an Alipay order only on the notice of its own signed text', async () => {
    const data = (await call('pay.common.create', androidOrder('ali_pay', 's2002')))
      .data as JsonMap;
    // One added character is enough for the notice not to count. The failed attempt leaves the
    // order open, so the right text still pays it afterwards.
    sim.server.confirmPayment('alipay', `${data.sign as string}x`);
    expect((await call('pay.common.syncCallback', { id: data.order_no })).status).toBe(400);
    sim.server.confirmPayment('alipay', data.sign as string);
    expect((await call('pay.common.syncCallback', { id: data.order_no })).status).toBe(200);
  });

  it("refuses another user's order", async () => {
    // The order is already paid at the provider, which leaves its owner as the only reason for the
    // refusal.
    const id = await paidWeChatOrder('s2002', 0);
    const other = sim.server.issueDeviceKey('10002', 'dev-10002', 'android');
    signInAs('10002', other.deviceKey);
    const reply = await call('pay.common.syncCallback', { id });
    expect(reply.status).toBe(403);
    // The refused call must not move the order on, so that its owner can still confirm it.
    expect(sim.server.state.orders[0].status).toBe('created');
  });

  describe('an Apple order', () => {
    async function appleOrder(): Promise<string> {
      return (await call('pay.common.create', iosOrder('s2002'))).data as string;
    }
    // The app's purchase data is JSON text with the receipt under "receipt-data", whereas the
    // store's notice carries the bare receipt.
    const purchase = (receipt: string) => JSON.stringify({ 'receipt-data': receipt });

    it('is paid by a receipt the store told of, for its product, used once', async () => {
      const receipt = encodeAppleReceipt('com.mirelo.guard.d7', 't1');
      // The store tells of the receipt before the order exists: a receipt names a product, not an
      // order, and is tied to one only when the app sends both together.
      sim.server.confirmPayment('apple', receipt);
      const id = await appleOrder();
      const reply = await call('pay.common.syncCallback', { id, apple_receipt: purchase(receipt) });
      expect(reply.status).toBe(200);
      expect(privilegeOf(TEST_USER.id, 's2002')).toBeDefined();

      // The second order is for the same product, so the receipt would fit it; it is refused
      // because the first order has used it up.
      const again = await appleOrder();
      const reuse = await call('pay.common.syncCallback', {
        id: again,
        apple_receipt: purchase(receipt),
      });
      expect(reuse.status).toBe(400);
    });

    it.each([
      ['no receipt', undefined],
      [
        'a receipt the store never told of',
        purchase(encodeAppleReceipt('com.mirelo.guard.d7', 't9')),
      ],
      ['a receipt of another product', purchase(encodeAppleReceipt('com.mirelo.guard.d90', 't2'))],
      ['purchase data that is no JSON', 'receipt'],
    ])('is refused with %s', async (_case, appleReceipt) => {
      // Every row has the store tell of the "d90" receipt. The row that sends it therefore fails
      // on the product alone, not for want of a notice.
      sim.server.confirmPayment('apple', encodeAppleReceipt('com.mirelo.guard.d90', 't2'));
      const id = await appleOrder();
      const reply = await call('pay.common.syncCallback', {
        id,
        apple_receipt: appleReceipt ?? null,
      });
      expect(reply.status).toBe(400);
      expect(privilegeOf(TEST_USER.id, 's2002')).toBeUndefined();
    });
  });
});

describe('privilege.modify', () => {
  // The server expects the whole record on each edit, so the base holds every key with a valid
  // value and `changes` replaces single ones. "p4001" is the test user's privilege for "s2001".
  const record = (changes: JsonMap = {}): JsonMap => ({
    id: 'p4001',
    user_star_title: '小太阳',
    morning_time: '07:30:00',
    morning_time_enable: 1,
    night_time: '22:30:00',
    night_time_enable: 0,
    sweet_character: '儒雅温良',
    get_water: '中度补水',
    walking_enable: 1,
    ...changes,
  });

  it("changes the caller's privilege from the whole record, flags and times as texts too", async () => {
    // Short forms are brought to the stored form: "23:05" becomes "23:05:00" and the text "1" the
    // number 1.
    const reply = await call(
      'privilege.modify',
      record({ night_time: '23:05', night_time_enable: '1', user_star_title: '宝宝' }),
    );
    expect(reply.status).toBe(200);
    expect(privilegeOf(TEST_USER.id, 's2001')).toMatchObject({
      nightTime: '23:05:00',
      nightTimeEnable: 1,
      userStarTitle: '宝宝',
      morningTime: '07:30:00',
    });
  });

  // "7:30" fails the two-digit pattern, while "24:00" fits it and is stopped by the limit of 23
  // hours. The optional third entry names a key to leave out.
  it.each<[string, JsonMap, string?]>([
    ['a personality not offered', { sweet_character: '冷酷' }],
    ['a drinking level not offered', { get_water: '多喝' }],
    ['a time that is no time', { morning_time: '7:30' }],
    ['an hour past 23', { night_time: '24:00' }],
    ['a flag other than 0 or 1', { walking_enable: 2 }],
    ['a blank title', { user_star_title: '  ' }],
    ['a missing key', {}, 'get_water'],
  ])('refuses %s and changes nothing', async (_case, changes, missing) => {
    // A copy is needed, since an edit writes into the state object itself and the comparison would
    // otherwise see the same object twice. The handler checks all fields before it assigns any, so
    // a bad late field leaves the earlier ones untouched too.
    const before = { ...privilegeOf(TEST_USER.id, 's2001')! };
    const args = record(changes);
    if (missing !== undefined) delete args[missing];
    const reply = await call('privilege.modify', args);
    expect(reply.status).toBe(400);
    expect(privilegeOf(TEST_USER.id, 's2001')).toEqual(before);
  });

  it("refuses another user's privilege", async () => {
    const other = sim.server.issueDeviceKey('10002', 'dev-10002', 'android');
    signInAs('10002', other.deviceKey);
    // The new drinking level is a valid one, so only the ownership check can give the 403.
    expect((await call('privilege.modify', record({ get_water: '重度补水' }))).status).toBe(403);
    expect(privilegeOf(TEST_USER.id, 's2001')!.getWater).toBe('中度补水');
  });
});
