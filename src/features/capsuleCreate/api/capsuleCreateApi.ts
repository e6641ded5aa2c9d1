import { Api, type ApiArgMap, type ApiResponse } from '../../../bridge/api';

/** The server methods of the new-capsule page. */
export const CapsuleCreateMethods = {
  capsuleInfo: 'capsule.capsuleInfo',
  questionList: 'capsule.capsuleQuestionList',
  create: 'capsule.capsuleCreate',
  orderCreate: 'pay.common.create',
  orderConfirm: 'pay.common.syncCallback',
} as const;

/** The confirmation's retries after a time-out. */
export const CONFIRM_RETRIES = 10;

/** The prices (and on iOS the Apple products) of a new capsule on this phone system. */
export function requestCapsuleInfo(platform: 'android' | 'ios'): Promise<ApiResponse> {
  return Api.call(CapsuleCreateMethods.capsuleInfo, { platform });
}

/** Every question flow, by identity. */
export function requestQuestionList(): Promise<ApiResponse> {
  return Api.call(CapsuleCreateMethods.questionList);
}

/** Creates the unpaid capsule; the reply's data is its id. */
export function requestCapsuleCreate(params: Record<string, string>): Promise<ApiResponse> {
  return Api.call(CapsuleCreateMethods.create, params);
}

/** Creates the payment order of the capsule. */
export function requestOrder(params: ApiArgMap): Promise<ApiResponse> {
  return Api.call(CapsuleCreateMethods.orderCreate, params);
}

/**
 * Asks the server whether the order is paid, again at once after a time-out (up to ten times);
 * a failure shows nothing here.
 */
export function requestOrderConfirm(
  orderNo: string,
  appleReceipt: string | null,
): Promise<ApiResponse> {
  return Api.call(
    CapsuleCreateMethods.orderConfirm,
    { id: orderNo, apple_receipt: appleReceipt },
    () => undefined,
    CONFIRM_RETRIES,
  );
}
