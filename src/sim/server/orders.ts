import { isJsonMap, type JsonMap, type JsonValue } from '../../platform/channels';
import { hashHex } from '../media/hash';
import { Status } from './envelope';
import type { ServerRequest } from './request';
import type { ServerHandler } from './SimServer';
import type { SimOrder, SimOrderPayment, SimPaymentNotice, SimServerState, SimUser } from './state';

/**
 * The common orders of every business that sells through "pay.common.create" and
 * "pay.common.syncCallback". A business is one entry of a table keyed by the order's
 * "event_emitter": it names its goods (the price comes from them alone), checks its own
 * "business_params" and grants what was bought. Everything else is here: the order store, the
 * payment parameters each provider is given, and the confirmation, which takes only the
 * provider's own notice for that order (`state.payments`), once per order.
 */

/** What a business sells: the price in fen, and the Apple product of the same goods. */
export interface OrderGoods {
  id: string;
  price: number;
  iapProductId: string;
}

/** One business of the common orders. */
export interface OrderBusiness {
  /**
   * the goods of an id, or undefined for an unknown one; a business whose price depends on the
   * order itself reads it from `req` (and may refuse it with `req.fail`)
   */
  goods(goodsId: string, req: ServerRequest): OrderGoods | undefined;
  /**
   * Checks the order's "business_params" for the caller (failing with `req.fail` when they do
   * not hold) and gives the fields the order keeps for `fulfil`.
   */
  prepare(req: ServerRequest, user: SimUser, params: JsonMap, goods: OrderGoods): JsonMap;
  /** The order was paid: grant what it bought. Runs once per order. */
  fulfil(req: ServerRequest, order: SimOrder): void;
}

/** The businesses, by "event_emitter". */
export type OrderBusinesses = Readonly<Record<string, OrderBusiness>>;

const PAY_TYPES = {
  android: ['wx_pay', 'ali_pay'],
  ios: ['iap'],
} as const;

/** The simulated WeChat merchant the payment parameters name. */
export const SIM_WECHAT_APP = { appid: 'wxsim0000mirelo', partnerid: '1900000109' } as const;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A new order number: the day and a running number ("MO20250327000012"). */
function orderNumber(req: ServerRequest): string {
  const d = new Date(req.now);
  const day = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
  return `MO${day}${req.nextId().padStart(6, '0')}`;
}

/** "8.00" for 800 fen. */
function yuan(fen: number): string {
  return `${Math.trunc(fen / 100)}.${pad(fen % 100)}`;
}

/** The WeChat payment parameters of an order: an object that names the order. */
export function wechatPayParams(order: SimOrder): JsonMap {
  if (order.payment.kind !== 'wx') throw new Error('not a WeChat order');
  return {
    ...SIM_WECHAT_APP,
    prepayid: order.payment.prepayId,
    package: 'Sign=WXPay',
    noncestr: hashHex(`nonce|${order.id}`),
    timestamp: String(Math.trunc(order.createdAt / 1000)),
    sign: order.payment.sign,
  };
}

/** How an order of `payType` is paid, and what the provider is handed for it. */
function paymentFor(
  payType: string,
  orderNo: string,
  amount: number,
  goods: OrderGoods,
  createdAt: number,
): SimOrderPayment {
  switch (payType) {
    case 'wx_pay':
      return {
        kind: 'wx',
        prepayId: `wx${hashHex(`prepay|${orderNo}`)}`,
        sign: hashHex(`wx|${orderNo}|${amount}|${createdAt}`).toUpperCase(),
      };
    case 'ali_pay': {
      const fields = [
        `app_id=2021000000000000`,
        `biz_content=${JSON.stringify({ out_trade_no: orderNo, total_amount: yuan(amount), product_code: 'QUICK_MSECURITY_PAY' })}`,
        `method=alipay.trade.app.pay`,
        `timestamp=${createdAt}`,
      ];
      const body = fields.join('&');
      return { kind: 'alipay', sign: `${body}&sign=${hashHex(`ali|${body}`)}` };
    }
    default:
      return { kind: 'apple', productId: goods.iapProductId };
  }
}

/** The receipt the simulated App Store hands out: base64 of the product and the transaction. */
export function encodeAppleReceipt(productId: string, transactionId: string): string {
  const bytes = new TextEncoder().encode(JSON.stringify({ productId, transactionId }));
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** The product and transaction of a receipt, or null when it is no receipt of ours. */
export function decodeAppleReceipt(
  receipt: string,
): { productId: string; transactionId: string } | null {
  try {
    const bin = atob(receipt);
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    const value = JSON.parse(new TextDecoder().decode(bytes)) as JsonValue;
    if (!isJsonMap(value)) return null;
    const { productId, transactionId } = value;
    if (typeof productId !== 'string' || typeof transactionId !== 'string') return null;
    return { productId, transactionId };
  } catch {
    return null;
  }
}

/** The "receipt-data" of the purchase data text the app forwards, or null. */
function receiptData(appleReceipt: JsonValue | undefined): string | null {
  if (typeof appleReceipt !== 'string') return null;
  try {
    const value = JSON.parse(appleReceipt) as JsonValue;
    const data = isJsonMap(value) ? value['receipt-data'] : null;
    return typeof data === 'string' && data !== '' ? data : null;
  } catch {
    return null;
  }
}

/** Whether a WeChat notice's payload is the payment parameters issued for the order. */
function isWeChatNoticeOf(payload: string, prepayId: string, sign: string): boolean {
  try {
    const value = JSON.parse(payload) as JsonValue;
    return isJsonMap(value) && value.prepayid === prepayId && value.sign === sign;
  } catch {
    return false;
  }
}

/**
 * The provider's notice that paid `order`, as the payload it carried; null when the provider has
 * told nothing for it. An Apple order needs the receipt the app forwards: it must be one the
 * store told of, for the order's product, and paid no other order.
 */
export function noticeFor(
  state: SimServerState,
  order: SimOrder,
  appleReceipt: JsonValue | undefined,
): string | null {
  const notices = (provider: SimPaymentNotice['provider']) =>
    state.payments.filter((n) => n.provider === provider);
  const payment = order.payment;
  switch (payment.kind) {
    case 'wx':
      return (
        notices('wx').find((n) => isWeChatNoticeOf(n.payload, payment.prepayId, payment.sign))
          ?.payload ?? null
      );
    case 'alipay':
      return notices('alipay').find((n) => n.payload === payment.sign)?.payload ?? null;
    case 'apple': {
      const receipt = receiptData(appleReceipt);
      if (receipt === null) return null;
      if (!notices('apple').some((n) => n.payload === receipt)) return null;
      if (decodeAppleReceipt(receipt)?.productId !== payment.productId) return null;
      const spent = state.orders.some((o) => o !== order && o.paidWith === receipt);
      return spent ? null : receipt;
    }
  }
}

/** The order's "business_params": a map, or the JSON text of one. */
function businessParams(value: JsonValue | undefined): JsonValue | undefined {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as JsonValue;
  } catch {
    return undefined;
  }
}

/** "pay.common.create" and "pay.common.syncCallback" over the given businesses. */
export function orderHandlers(businesses: OrderBusinesses): Record<string, ServerHandler> {
  const businessOf = (req: ServerRequest, name: string): OrderBusiness => {
    const business = Object.hasOwn(businesses, name) ? businesses[name] : undefined;
    return business ?? req.fail(Status.badRequest, '参数错误: event_emitter');
  };

  return {
    /**
     * {"goods_id", "order_device", "payType", "event_emitter", "business_params", "remarks"[,
     * "iap_goods_id"]} -> Android {"sign", "order_no"} (WeChat: the payment parameters as an
     * object; Alipay: the signed order text), iOS the order number
     */
    'pay.common.create': (req) => {
      const user = req.requireUser();
      const business = businessOf(req, req.text('event_emitter'));
      // the guardian purchase names the device "order_device", the capsule's "device_type"
      const device = req.optionalText('order_device') || req.optionalText('device_type');
      if (device !== 'android' && device !== 'ios') {
        return req.fail(Status.badRequest, '参数错误: order_device');
      }
      const payType = req.text('payType');
      if (!(PAY_TYPES[device] as readonly string[]).includes(payType)) {
        return req.fail(Status.badRequest, '参数错误: payType');
      }
      const goods = business.goods(req.text('goods_id'), req);
      if (!goods) return req.fail(Status.notFound, '商品不存在');
      if (device === 'ios' && req.text('iap_goods_id') !== goods.iapProductId) {
        return req.fail(Status.badRequest, '参数错误: iap_goods_id');
      }
      const params = businessParams(req.args.business_params);
      if (!isJsonMap(params)) return req.fail(Status.badRequest, '参数错误: business_params');
      const fields = business.prepare(req, user, params, goods);

      const id = orderNumber(req);
      const createdAt = req.now;
      const order: SimOrder = {
        id,
        userId: user.id,
        eventEmitter: req.text('event_emitter'),
        goodsId: goods.id,
        amount: goods.price,
        device,
        payment: paymentFor(payType, id, goods.price, goods, createdAt),
        business: fields,
        status: 'created',
        createdAt,
        paidAt: null,
        paidWith: null,
      };
      req.state.orders.push(order);
      if (order.payment.kind === 'apple') return id;
      const sign = order.payment.kind === 'wx' ? wechatPayParams(order) : order.payment.sign;
      return { sign, order_no: id };
    },

    /**
     * {"id"[, "apple_receipt"]} -> nothing: the caller's order is paid once the provider's own
     * notice for it has come; a paid order answers success again and changes nothing
     */
    'pay.common.syncCallback': (req) => {
      const id = req.text('id');
      const order = req.requireOwned(
        req.state.orders.find((o) => o.id === id),
        '订单',
      );
      if (order.status === 'paid') return null;
      const notice = noticeFor(req.state, order, req.args.apple_receipt);
      if (notice === null) return req.fail(Status.badRequest, '未查询到支付结果');
      businessOf(req, order.eventEmitter).fulfil(req, order);
      order.status = 'paid';
      order.paidAt = req.now;
      order.paidWith = notice;
      return null;
    },
  };
}
