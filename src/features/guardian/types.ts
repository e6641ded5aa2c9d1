/** One option of a guardian option sheet: the value sent and the label's title and count. */
export interface GuardianOption {
  value: string;
  title: string;
  /** times a day, shown as "N次/天"; negative shows none */
  count: number;
}

/** The drinking reminder ("get_water"): values sent, labels shown. */
export const DRINK_OPTIONS: readonly GuardianOption[] = [
  { value: '轻度补水', title: '稍稍提醒', count: 1 },
  { value: '中度补水', title: '适当提醒', count: 2 },
  { value: '重度补水', title: '多多提醒', count: 3 },
  { value: '取消提醒', title: '不要提醒', count: -1 },
];

/** The personality ("sweet_character"): values sent, labels shown. */
export const FAVOR_OPTIONS: readonly GuardianOption[] = [
  { value: '霸道高冷', title: '霸道高冷', count: 0 },
  { value: '儒雅温良', title: '儒雅温良', count: 1 },
  { value: '热情似火', title: '热情似火', count: 2 },
];

/** Sheet heights in design units. */
export const DRINK_SHEET_HEIGHT = 325;
export const FAVOR_SHEET_HEIGHT = 265;

/** Which alarm a change is about: the morning one ("wakeUp"), else the night one. */
export type AlarmType = 'wakeUp' | 'sleep';

/** Which switch of the guardian page moved. */
export type SwitchType = AlarmType | 'step';

/** The text of a form of address that is not set, as the page shows it. */
export const NO_APPELLATION = '未设置特殊称谓';

/** The way of paying on Android. */
export enum OwnPayWay {
  WeChatPay = 'WeChatPay',
  AliPay = 'AliPay',
}

/** The kind of a running payment, as the order check reads it. */
export type PayKind = 'wechat' | 'aliPay' | 'iap';

/** The recharge page's payment methods. */
export enum PaymentMethod {
  WeixinPay = 'WeixinPay',
  AliPay = 'AliPay',
}

/** The step bar's marks: the count each stands for and the text drawn. */
export const STEP_MARKS: readonly { steps: number; text: string }[] = [
  { steps: 0, text: '0           ' },
  { steps: 4000, text: '4000      ' },
  { steps: 8000, text: '8000' },
  { steps: 12000, text: '12000+' },
];

/** The step count that fills the bar. */
export const FULL_STEPS = 12000;
