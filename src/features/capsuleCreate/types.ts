/** How a capsule is paid; the order's "payType" is the value's name. */
export enum _PayWay {
  wx_pay = 'wx_pay',
  ali_pay = 'ali_pay',
  iap = 'iap',
}

/** Which price is paid; the order's "is_sale" is the index (0 full price, 1 after a share). */
export enum PayMode {
  origin = 0,
  onSale = 1,
}

/** The next step of a payment run. */
export enum PayStats {
  createCapsule = 'createCapsule',
  onPaying = 'onPaying',
  checkIfSuccessful = 'checkIfSuccessful',
  complete = 'complete',
}

/** The sale button's text: "分享后以￥" + the sale price + "生成De·ve". */
export function saleButtonText(discountPayPrice: string): string {
  return `分享后以￥${discountPayPrice}生成De·ve`;
}

/** The full-price line: "以￥" + the price + "原价购买". */
export function fullPriceText(totalPayPrice: string): string {
  return `以￥${totalPayPrice}原价购买`;
}

/** The sale button while the sale payment waits for the app to come back from a share. */
export const PAYING_BUTTON_TEXT = '正在支付中...';

/** The server setting that holds the new-capsule page's Weibo texts. */
export const CREATE_SHARE_CONFIG = 'capsule_create_share';

/** The payment agreement's query on the product's agreements page. */
export const PAY_AGREEMENT_QUERY = 'type=user_pay&colorful=0';

/** One answer option of a question card. */
export interface CapsuleQuestionOption {
  env_name?: string | null;
  alias_name?: string | null;
  [key: string]: unknown;
}

/** One opening question of a question flow ("map_data"). */
export interface CapsuleFlowQuestion {
  env_name?: string;
  alias_name?: string;
  selection?: string;
  answer?: CapsuleQuestionOption[];
  [key: string]: unknown;
}
