/*
 * Drives new capsules from creation to payment through `sim.server.handle`, with JSON text as
 * arguments, and checks both the replies and the server state behind them. A capsule starts unpaid
 * and unlisted; serving its share data opens the sale price, and an order confirmed by the payment
 * provider marks it paid and overwrites its creation data. `createParams` supplies a valid
 * creation that the refusal cases change one field at a time, and the same parameters travel
 * inside each order as `business_params`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../../platform/channels';
import { createTestHost, type SimHandle } from '../../testing';
import { encodeAppleReceipt } from '../orders';
import { DEBUG_CAPSULE_ID, OTHER_USERS_CAPSULE_ID, RELATION_IDS, TEST_USER } from '../seed';

let sim: SimHandle;

// The tests write to the server state directly and through calls, so each one starts with its own
// host and a new session for the seeded user.
beforeEach(() => {
  sim = createTestHost();
  sim.server.setSession({
    userId: TEST_USER.id,
    deviceId: TEST_USER.deviceId,
    deviceKey: TEST_USER.deviceKey,
    deviceType: 'android',
  });
});

const call = (method: string, args: JsonValue = {}) =>
  sim.server.handle(method, JSON.stringify(args));

/** What the new-capsule page sends for a father's capsule of his daughter. */
function createParams(change: Record<string, string> = {}): Record<string, string> {
  // The ids belong together: the father identity owns the daughter relationship and `flow-1`. A
  // `change` that replaces just one of them breaks that match, which is what several refusal cases
  // rely on.
  return {
    name: '小棉袄',
    self_relation_id: RELATION_IDS.father,
    other_relation_id: RELATION_IDS.fatherToDaughter,
    relation_flow_qa_id: 'flow-1',
    map_data: JSON.stringify({ q_hobby: ['a_read', 'a_run'], q_character: ['a_calm'] }),
    marry_date: '',
    ...change,
  };
}

describe('capsule.capsuleCreate', () => {
  it('makes an unpaid capsule with its flow questions, on no list until paid', async () => {
    const reply = await call('capsule.capsuleCreate', createParams({ marry_date: '2019-03-05' }));
    expect(reply.status).toBe(200);
    const id = reply.data as string;
    expect(typeof id).toBe('string');
    // `find` returns the object held in the server state, not a copy, so setting `paid` on it
    // further down changes what the server lists.
    const capsule = sim.server.state.capsules.find((c) => c.id === id)!;
    expect(capsule).toMatchObject({
      userId: TEST_USER.id,
      name: '小棉袄',
      paid: false,
      flowId: 'flow-1',
      marryDate: '2019-03-05',
      answers: { q_hobby: ['a_read', 'a_run'], q_character: ['a_calm'] },
    });
    expect(capsule.questions.length).toBeGreaterThan(0);
    expect(capsule.questions.every((q) => q.status === null)).toBe(true);

    const list = await call('capsule.userCapsuleList');
    expect((list.data as JsonMap[]).map((c) => c.id)).toEqual([DEBUG_CAPSULE_ID]);
    // Sets the flag without an order, since `capsule.userCapsuleList` filters on nothing but owner
    // and `paid`. Creation appends to the state, so the new capsule comes after the seeded one.
    capsule.paid = true;
    const again = await call('capsule.userCapsuleList');
    expect((again.data as JsonMap[]).map((c) => c.id)).toEqual([DEBUG_CAPSULE_ID, id]);
    expect((again.data as JsonMap[])[1]).toMatchObject({
      self_relation_id: RELATION_IDS.father,
      relation_flow_qa_id: 'flow-1',
      rate: 0,
      follow_count: 0,
      photo_count: 0,
    });
  });

  // The checks run in the order name, identity, relationship, flow, answers, date, and each row
  // spoils one field, so the message tells which check refused. An empty `q_hobby` passes as an
  // answer, which leaves the two `q_character` answers as the sole error in its row. For
  // 2019-02-30, `Date` rolls over to 2 March, so the month no longer matches the text and the day
  // is refused.
  it.each<[string, Record<string, string>, string]>([
    ['an empty name', { name: ' ' }, '请填写胶囊名称'],
    ['an unknown identity', { self_relation_id: 'rel-self-99' }, '身份不存在'],
    [
      'a relationship of another identity',
      { other_relation_id: RELATION_IDS.motherToSon },
      '关系不存在',
    ],
    ['the flow of another identity', { relation_flow_qa_id: 'flow-2' }, '问题流程不存在'],
    [
      'an unanswered question',
      { map_data: JSON.stringify({ q_hobby: ['a_read'] }) },
      '请回答全部定制问题',
    ],
    [
      'an option of another question',
      { map_data: JSON.stringify({ q_hobby: ['a_calm'], q_character: ['a_calm'] }) },
      '答案不存在',
    ],
    [
      'two answers to a single choice',
      { map_data: JSON.stringify({ q_hobby: [], q_character: ['a_calm', 'a_humor'] }) },
      '该问题只能选择一个答案',
    ],
    ['answers that are no object', { map_data: '[]' }, '参数错误: map_data'],
    ['a day that does not exist', { marry_date: '2019-02-30' }, '参数错误: marry_date'],
  ])('refuses %s', async (_name, change, msg) => {
    // Creation pushes the capsule after all checks have passed, so a refusal must leave the count
    // as it was.
    const before = sim.server.state.capsules.length;
    const reply = await call('capsule.capsuleCreate', createParams(change));
    expect([reply.status, reply.msg]).toEqual([400, msg]);
    expect(sim.server.state.capsules).toHaveLength(before);
  });
});

describe('capsule.capsuleInfo', () => {
  // Amounts are integers in fen: 18800 is 188.00 yuan. `toEqual` compares the whole reply, so an
  // `alias` on Android would fail the first row.
  it.each([
    ['android', { total: 18800, real_total: 8800 }],
    [
      'ios',
      {
        total: 18800,
        real_total: 8800,
        alias: {
          total: 18800,
          real_total: 8800,
          total_iap_id: 'com.mirelo.capsule.full',
          real_total_iap_id: 'com.mirelo.capsule.sale',
        },
      },
    ],
  ])('gives the prices in fen on %s', async (platform, data) => {
    expect((await call('capsule.capsuleInfo', { platform })).data).toEqual(data);
  });
});

describe('capsule.shareDetail', () => {
  it("serves the owner's share data and marks the capsule shared; another user's is 403", async () => {
    const id = (await call('capsule.capsuleCreate', createParams())).data as string;
    const reply = await call('capsule.shareDetail', { capsule_id: id });
    expect(reply.status).toBe(200);
    const data = reply.data as { share_img_list: JsonMap[]; user_info: JsonMap };
    expect(data.share_img_list).toHaveLength(3);
    expect(typeof data.user_info.member_num).toBe('number');
    expect(sim.server.state.capsules.find((c) => c.id === id)!.shareServed).toBe(true);

    // The ownership check comes before the flag is set, so a refused request must not open the
    // sale price for somebody else's capsule.
    const other = await call('capsule.shareDetail', { capsule_id: OTHER_USERS_CAPSULE_ID });
    expect(other.status).toBe(403);
    expect(
      sim.server.state.capsules.find((c) => c.id === OTHER_USERS_CAPSULE_ID)!.shareServed,
    ).toBe(false);
  });
});

describe('the capsule orders', () => {
  /** The order the new-capsule page sends for capsule `mid`. */
  function order(mid: string, change: Record<string, JsonValue> = {}): Record<string, JsonValue> {
    // `business_params` is JSON text nested in the JSON arguments. Its name differs from the one
    // `newCapsule` creates with, which makes it visible whether payment applied the order's
    // parameters to the capsule.
    return {
      payType: 'wx_pay',
      event_emitter: 'capsule',
      device_type: 'android',
      goods_id: '',
      is_renew: '',
      is_sale: 0,
      business_params: JSON.stringify(createParams({ name: '贴心小棉袄' })),
      mid,
      ...change,
    };
  }

  async function newCapsule(): Promise<string> {
    return (await call('capsule.capsuleCreate', createParams())).data as string;
  }

  const capsuleOf = (id: string) => sim.server.state.capsules.find((c) => c.id === id)!;
  const orderOf = (no: string) => sim.server.state.orders.find((o) => o.id === no)!;

  // The type of `expected` picks the check: a number is the amount of the stored order, a string
  // is the message of a 400. The second and third rows both send `is_sale` 1 and differ just in
  // whether `capsule.shareDetail` ran first.
  it.each<[string, boolean, JsonValue, number | string]>([
    ['the full price', false, 0, 18800],
    ['the sale price after the share data was served', true, 1, 8800],
    ['no sale price before the share data was served', false, 1, '分享后才能享受优惠价'],
  ])('charges %s', async (_name, shared, isSale, expected) => {
    const mid = await newCapsule();
    if (shared) await call('capsule.shareDetail', { capsule_id: mid });
    const reply = await call('pay.common.create', order(mid, { is_sale: isSale }));
    if (typeof expected === 'string') {
      expect([reply.status, reply.msg]).toEqual([400, expected]);
    } else {
      expect(reply.status).toBe(200);
      expect(orderOf((reply.data as JsonMap).order_no as string).amount).toBe(expected);
    }
  });

  it("confirms only against the provider's notice, once, and then applies the order to the capsule", async () => {
    const mid = await newCapsule();
    const data = (await call('pay.common.create', order(mid))).data as JsonMap;
    const no = data.order_no as string;
    // The order exists, but no provider notice has arrived, so the client's own callback must not
    // be enough to mark anything paid.
    const early = await call('pay.common.syncCallback', { id: no, apple_receipt: null });
    expect([early.status, early.msg]).toEqual([400, '未查询到支付结果']);
    expect(capsuleOf(mid).paid).toBe(false);

    // For this payment type the reply carries a `sign` object, and its JSON text is handed back as
    // the payload of the provider's notice.
    sim.server.confirmPayment('wx', JSON.stringify(data.sign));
    expect((await call('pay.common.syncCallback', { id: no, apple_receipt: null })).status).toBe(
      200,
    );
    expect(capsuleOf(mid)).toMatchObject({ paid: true, name: '贴心小棉袄' });
    const paidAt = orderOf(no).paidAt;
    // A repeated callback is answered with 200 but must not fulfil the order again, hence the
    // comparison with the first `paidAt`.
    expect((await call('pay.common.syncCallback', { id: no })).status).toBe(200);
    expect(orderOf(no).paidAt).toBe(paidAt);
    const list = (await call('capsule.userCapsuleList')).data as JsonMap[];
    expect(list.map((c) => c.id)).toContain(mid);
    // a paid capsule is sold no more
    expect((await call('pay.common.create', order(mid))).msg).toBe('该胶囊已支付');
  });

  it('sells on iOS the product of the price, and takes no receipt of another product', async () => {
    const mid = await newCapsule();
    await call('capsule.shareDetail', { capsule_id: mid });
    // `iap_goods_id` has to agree with the product that the server derives from `is_sale`. With
    // `is_sale` 1 that is the sale product, so naming the full-price product is refused even
    // though it exists.
    const ios = order(mid, {
      payType: 'iap',
      device_type: 'ios',
      is_sale: 1,
      iap_goods_id: 'com.mirelo.capsule.sale',
    });
    expect(
      (await call('pay.common.create', { ...ios, iap_goods_id: 'com.mirelo.capsule.full' })).status,
    ).toBe(400);
    // An `iap` order replies with the order number itself as a string, unlike `wx_pay`, whose
    // reply is an object holding `order_no` and `sign`.
    const no = (await call('pay.common.create', ios)).data as string;
    const wrong = encodeAppleReceipt('com.mirelo.capsule.full', 't1');
    // The provider confirms this receipt too, so the refusal that follows comes from the product
    // mismatch and not from a missing confirmation.
    sim.server.confirmPayment('apple', wrong);
    const refused = await call('pay.common.syncCallback', {
      id: no,
      apple_receipt: JSON.stringify({ 'receipt-data': wrong }),
    });
    expect(refused.status).toBe(400);
    const right = encodeAppleReceipt('com.mirelo.capsule.sale', 't2');
    sim.server.confirmPayment('apple', right);
    const paid = await call('pay.common.syncCallback', {
      id: no,
      apple_receipt: JSON.stringify({ 'receipt-data': right }),
    });
    // The same order number is used again, which shows that the refused receipt left the order
    // open for a matching one.
    expect(paid.status).toBe(200);
    expect(capsuleOf(mid).paid).toBe(true);
  });

  // Ownership is checked before the paid flag: a foreign capsule gives 403, an unknown one 404,
  // and the user's own but paid one 400.
  it.each<[string, () => Promise<string> | string, number]>([
    ["another user's capsule", () => OTHER_USERS_CAPSULE_ID, 403],
    ['an unknown capsule', () => 'cap-none', 404],
    ['a capsule paid already', () => DEBUG_CAPSULE_ID, 400],
  ])('sells no order for %s', async (_name, mid, status) => {
    const before = sim.server.state.orders.length;
    expect((await call('pay.common.create', order(await mid()))).status).toBe(status);
    expect(sim.server.state.orders).toHaveLength(before);
  });

  // The capsule is the caller's own and unpaid, so the order can fail just on its parameters: the
  // wife-to-husband relationship does not belong to the father identity. `prepare` runs the same
  // `checkedCreation` as `capsule.capsuleCreate`, hence the same message.
  it("checks the order's creation parameters like a creation", async () => {
    const mid = await newCapsule();
    const bad = order(mid, {
      business_params: JSON.stringify(
        createParams({ other_relation_id: RELATION_IDS.wifeToHusband }),
      ),
    });
    expect((await call('pay.common.create', bad)).msg).toBe('关系不存在');
  });
});
