import { Api, ApiV2, type ApiResponse } from '../../../bridge/api';
import type { JsonMap } from '../../../platform/channels';
import { OwnPayWay, type PayKind } from '../types';

/** The server methods of a guardian payment. */
export const PAY_CREATE = 'pay.common.create';
export const PAY_SYNC_CALLBACK = 'pay.common.syncCallback';

/** The business the guardian orders belong to. */
export const PRIVILEGE_EMITTER = 'privilege';

interface OrderFields {
  goodsId: string | null;
  starId: string;
  isRenew: boolean;
}

function businessParams({ goodsId, starId, isRenew }: OrderFields): JsonMap {
  return { star_id: starId, goods_id: goodsId, is_renew: isRenew ? 1 : 0 };
}

/** The Android order, keys in the order the server reads them. */
export function androidOrderParams(fields: OrderFields & { payWay: OwnPayWay }): JsonMap {
  return {
    goods_id: fields.goodsId,
    order_device: 'android',
    payType: fields.payWay === OwnPayWay.AliPay ? 'ali_pay' : 'wx_pay',
    event_emitter: PRIVILEGE_EMITTER,
    business_params: businessParams(fields),
    remarks: '',
  };
}

/** The iOS order, naming the Apple product bought. */
export function iosOrderParams(fields: OrderFields & { iapGoodsId: string }): JsonMap {
  return {
    goods_id: fields.goodsId,
    event_emitter: PRIVILEGE_EMITTER,
    order_device: 'ios',
    payType: 'iap',
    business_params: businessParams(fields),
    remarks: '',
    iap_goods_id: fields.iapGoodsId,
  };
}

/** Asks the server to confirm an order; after an in-app purchase with Apple's purchase data. */
export function syncCallback(
  kind: PayKind | null,
  orderId: string | null,
  iapReceipt: string | null,
): Promise<ApiResponse> {
  const params: JsonMap =
    kind === 'iap' ? { id: orderId, apple_receipt: iapReceipt } : { id: orderId };
  return Api.call(PAY_SYNC_CALLBACK, params);
}

/** The user's friends, with each star's guardian state. */
export function friendList(): Promise<ApiResponse> {
  return Api.call(ApiV2.kUserFriendList);
}
