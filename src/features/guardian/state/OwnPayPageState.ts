import type { Subscription } from 'rxjs';
import { Api, ApiV2, type ApiResponse } from '../../../bridge/api';
import { GetPayPageInformation, OwnPay } from '../../../bridge/holders';
import { AppleSdk, LumeronAlipay, LumeronWeChatPlugin } from '../../../bridge/plugins';
import { App } from '../../../core/app';
import { _R_Image, type AssetImageSource } from '../../../core/assets';
import { agreementsPageUrl, Constant, units } from '../../../core/constants';
import { navKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import { Legacy } from '../../../core/viewModels';
import { LocalDB } from '../../../data/db';
import { isJsonMap, jsonText, type JsonMap, type JsonValue } from '../../../platform/channels';
import { isAndroid } from '../../../platform/device';
import { locator } from '../../../platform/locator';
import { singleFlight } from '../../../platform/flight';
import { log } from '../../../platform/logger';
import { BottomPopup } from '../../../widgets/sheets';
import {
  androidOrderParams,
  friendList,
  iosOrderParams,
  PAY_CREATE,
  syncCallback,
} from '../api/guardianPayApi';
import { OwnPayWay, type PayKind } from '../types';
import { PageLogic } from '../../../frame/pageLogic';

/** One payment-way row of the purchase page (Android). */
export interface PayWayRow {
  tittle: string;
  payWay: OwnPayWay;
  img: AssetImageSource;
  onTap: (sign: unknown, orderNo: string) => Promise<void>;
  api: string;
}

/** One goods card as the page draws it. */
export interface GoodsCard {
  name: string;
  /** the price to pay, in yuan ("" when it cannot be read) */
  price: string;
  /** the full price, in yuan */
  total: string;
  selected: boolean;
}

/** The guardian profile, which a payment changes. */
const PRIVILEGE_PROFILE = 'privilege.profile';

/** The text of the order-check sheet. */
export const ORDER_CHECK_TITLE = '未检测到订单状态, 请刷新查看支付结果。';

/** The payment-agreement page's query. */
export const PAY_AGREEMENT_QUERY = 'type=user_pay&colorful=0';

/**
 * An amount in fen as yuan: the text read as a number and cut to whole fen; a whole number of
 * yuan without decimals, else with two; "" for a value that is no number.
 */
export function yuanText(value: JsonValue | undefined): string {
  const text =
    typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (text === '') return '';
  const number = Number(text);
  if (!Number.isFinite(number)) return '';
  const fen = Math.trunc(number);
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  const whole = Math.trunc(abs / 100);
  const rest = abs % 100;
  return rest === 0 ? `${sign}${whole}` : `${sign}${whole}.${String(rest).padStart(2, '0')}`;
}

/** The map an iOS goods item's "alias" text holds, or an empty map. */
export function decodeAlias(item: JsonMap): JsonMap {
  if (typeof item.alias !== 'string') return {};
  try {
    const value = JSON.parse(item.alias) as JsonValue;
    return isJsonMap(value) ? value : {};
  } catch {
    return {};
  }
}

/**
 * The purchase page of one star's guardian privileges ("/ownPayPage"): the goods of the phone's
 * platform, on Android the payment way, and the payment itself. A payment creates the order,
 * pays it through the platform's SDK and has the server confirm it; when the server does not
 * (yet), the user may ask again. A payment goes on when the page is left: the confirmation, the
 * friend table and the mine tab's flag still follow, the page's own steps do not.
 */
export class _OwnPayPageState extends PageLogic {
  starId = '';
  isRenew = false;
  isAndroid = true;
  selectedGoodsIndex = 0;
  iapGoodsId = '';
  goodsId: string | null = null;
  selectedPayWayIndex = 0;
  payKind: PayKind | null = null;
  orderId: string | null = null;
  orderReceipt: string | null = null;
  isPaying = false;
  isCheckingOrder = false;
  payWays: PayWayRow[] = [];
  readonly information: GetPayPageInformation;
  private goodsSubscription: Subscription | null = null;

  constructor(
    private readonly page: { starId?: string | null; isRenew?: string | null },
    holder: OwnPay = locator.get(OwnPay),
  ) {
    super();
    this.information = new GetPayPageInformation(holder, this.lifetime);
  }

  override initState(): void {
    this.information.initState();
    this.prepareData();
    this.goodsSubscription = this.information.goods.value$.subscribe(() => this.goodsArrived());
    void this.information.getPayPageInformation();
  }

  override dispose(): void {
    this.goodsSubscription?.unsubscribe();
    this.information.dispose();
    super.dispose();
  }

  prepareData(): void {
    this.isAndroid = isAndroid();
    this.payWays = [
      {
        tittle: '微信支付',
        payWay: OwnPayWay.WeChatPay,
        img: _R_Image.wechat_pay(),
        onTap: (sign, orderNo) => this.payByWeChat(sign, orderNo),
        api: PAY_CREATE,
      },
      {
        tittle: '支付宝',
        payWay: OwnPayWay.AliPay,
        img: _R_Image.ali_pay(),
        onTap: (sign, orderNo) => this.payByAli(sign, orderNo),
        api: PAY_CREATE,
      },
    ];
    this.starId = this.page.starId ?? '';
    this.isRenew = this.page.isRenew !== '0';
  }

  /** The goods list that arrived, its maps only; null before it. */
  get goods(): JsonMap[] | null {
    const list = this.information.goods.value;
    return list === null ? null : list.filter(isJsonMap);
  }

  get advert(): JsonMap | null {
    return this.information.advert.value;
  }

  /** On iOS the first goods item's Apple product is chosen before any tap. */
  private goodsArrived(): void {
    const goods = this.goods;
    if (!this.isAndroid && goods !== null && goods.length > 0 && this.iapGoodsId.trim() === '') {
      this.iapGoodsId = jsonText(decodeAlias(goods[0]).real_total_iap_id);
    }
    this.setState();
  }

  /** Where a goods item's prices come from: the item, on iOS its decoded "alias". */
  private priceSource(item: JsonMap): JsonMap {
    return this.isAndroid ? item : decodeAlias(item);
  }

  goodsCards(): GoodsCard[] {
    return (this.goods ?? []).map((item, i) => {
      const prices = this.priceSource(item);
      return {
        name: jsonText(item.name),
        price: yuanText(prices.real_total),
        total: yuanText(prices.total),
        selected: i === this.selectedGoodsIndex,
      };
    });
  }

  /** A tap on goods card `index`. */
  chooseGoods(index: number): void {
    const item = this.goods?.[index];
    if (item === undefined) return;
    this.setState(() => {
      if (!this.isAndroid) this.iapGoodsId = jsonText(decodeAlias(item).real_total_iap_id);
      this.selectedGoodsIndex = index;
    });
  }

  /** A tap on payment-way row `index`. */
  choosePayWay(index: number): void {
    this.setState(() => (this.selectedPayWayIndex = index));
  }

  /** Whether the pay button shows: once goods have arrived, and only when there are some. */
  get canPay(): boolean {
    const goods = this.goods;
    return goods !== null && goods.length > 0;
  }

  get payButtonText(): string {
    return `立即${this.isRenew ? '续费' : '开通'}`;
  }

  /**
   * The pay button: takes the chosen goods item and starts the payment. One payment at a time:
   * a tap while one runs (before its layer covers the button, or by a double tap) does nothing.
   */
  onPayButton(): Promise<void> {
    return this.payment();
  }

  private readonly payment = singleFlight((): Promise<void> => {
    const item = this.goods?.[this.selectedGoodsIndex];
    if (item === undefined) return Promise.resolve();
    this.goodsId = jsonText(item.id);
    return this.payAction();
  });

  async payAction(): Promise<void> {
    this.setState(() => (this.isPaying = true));
    if (!this.isAndroid) {
      await this.applePay(this.iapGoodsId);
      return;
    }
    const row = this.payWays[this.selectedPayWayIndex];
    const params = androidOrderParams({
      goodsId: this.goodsId,
      starId: this.starId,
      isRenew: this.isRenew,
      payWay: row.payWay,
    });
    const reply = await this.createOrder(row.api, params);
    if (reply === null || !reply.success || !isJsonMap(reply.data)) return this.failedPay();
    const orderNo = jsonText(reply.data.order_no);
    if (orderNo === '') return this.failedPay();
    let sign: string;
    if (row.payWay === OwnPayWay.AliPay) {
      // Alipay takes the signed order text; anything else is no order to pay.
      const signed = reply.data.sign;
      if (typeof signed !== 'string' || signed === '') return this.failedPay();
      sign = signed;
    } else {
      sign = JSON.stringify(reply.data.sign ?? null);
    }
    await row.onTap(sign, orderNo);
  }

  /**
   * The order; null when the call itself failed (nothing was created as far as we know). An
   * order that comes after the page was left is not read: no payment is handed to the SDK for a
   * page that is gone (one already handed on completes and is confirmed).
   */
  private async createOrder(method: string, params: JsonMap): Promise<ApiResponse | null> {
    try {
      return await this.lifetime.hold(Api.call(method, params));
    } catch (error) {
      log.warn('_OwnPayPageState: the order could not be created: ', error);
      return null;
    }
  }

  async payByWeChat(sign: unknown, orderNo: string): Promise<void> {
    let errCode: JsonValue | undefined;
    try {
      const result = JSON.parse(await LumeronWeChatPlugin.wxpay(sign)) as JsonValue;
      errCode = isJsonMap(result) ? result.errCode : undefined;
    } catch (error) {
      return this.paymentUnknown('wechat', orderNo, null, error);
    }
    if (errCode !== 0) return this.failedPay();
    this.payKind = 'wechat';
    this.orderId = orderNo;
    await this.checkPayStatus('wechat', orderNo);
  }

  async payByAli(sign: unknown, orderNo: string): Promise<void> {
    let result: string;
    try {
      result = await LumeronAlipay.payV2(sign);
    } catch (error) {
      return this.paymentUnknown('aliPay', orderNo, null, error);
    }
    if (result !== 'pay_success') return this.failedPay();
    this.payKind = 'aliPay';
    this.orderId = orderNo;
    await this.checkPayStatus('aliPay', orderNo);
  }

  async applePay(productId: string): Promise<void> {
    const params = iosOrderParams({
      goodsId: this.goodsId,
      starId: this.starId,
      isRenew: this.isRenew,
      iapGoodsId: productId,
    });
    const reply = await this.createOrder(PAY_CREATE, params);
    if (reply === null || !reply.success) return this.failedPay();
    const orderNo = jsonText(reply.data);
    if (orderNo === '') return this.failedPay();
    let data: JsonValue | undefined;
    let receipt: JsonValue | undefined;
    try {
      const result = await AppleSdk.createOrder(productId);
      if (result.status !== 200 || typeof result.data !== 'string') return this.failedPay();
      data = result.data;
      const decoded = JSON.parse(data) as JsonValue;
      receipt = isJsonMap(decoded) ? decoded['receipt-data'] : undefined;
    } catch (error) {
      return this.paymentUnknown('iap', orderNo, typeof data === 'string' ? data : null, error);
    }
    if (receipt === undefined || receipt === null) return this.failedPay();
    this.payKind = 'iap';
    this.orderId = orderNo;
    this.orderReceipt = data;
    await this.checkPayStatus('iap', orderNo, { iapReceipt: data });
  }

  /**
   * The SDK was called for an order and broke before it could tell the result: the money may
   * have gone, so the user is asked to have the order checked.
   */
  private paymentUnknown(
    kind: PayKind,
    orderNo: string,
    receipt: string | null,
    error: unknown,
  ): void {
    log.warn('_OwnPayPageState: the ', kind, ' payment gave no result: ', error);
    this.payKind = kind;
    this.orderId = orderNo;
    this.orderReceipt = receipt;
    this.checkOrderStatus();
  }

  async checkPayStatus(
    kind: PayKind | null,
    orderNo: string | null,
    { iapReceipt = null }: { iapReceipt?: string | null } = {},
  ): Promise<void> {
    this.setState(() => {
      this.isPaying = false;
      this.isCheckingOrder = true;
    });
    let confirmed = false;
    try {
      confirmed = (await syncCallback(kind, orderNo, iapReceipt)).success;
    } catch (error) {
      log.warn('_OwnPayPageState: the order check failed: ', error);
    }
    if (confirmed) await this.successPay();
    else this.checkOrderStatus();
  }

  /** The server did not confirm: the user checks again ("刷新") or gives up ("取消"). */
  checkOrderStatus(): void {
    this.setState(() => {
      this.isPaying = false;
      this.isCheckingOrder = true;
    });
    if (!this.mounted) return;
    const giveUp = () =>
      this.setState(() => {
        this.isPaying = false;
        this.isCheckingOrder = false;
      });
    BottomPopup.show(this.context, units(210), {
      titleText: ORDER_CHECK_TITLE,
      nextText: '刷新',
      closeText: '取消',
      isDismissible: false,
      onNextBtnAct: () =>
        void this.checkPayStatus(this.payKind, this.orderId, { iapReceipt: this.orderReceipt }),
      onCloseBtnAct: giveUp,
      // however else the sheet goes, it counts as "取消"
      onDismiss: giveUp,
    });
  }

  async successPay(): Promise<void> {
    this.setState(() => {
      this.isPaying = false;
      this.isCheckingOrder = false;
    });
    if (this.mounted) Toast.showFor(this.context, '支付成功');
    // what was read before the payment is out of date now
    Api.forgetShared(PRIVILEGE_PROFILE);
    Api.forgetShared(ApiV2.kUserFriendList);
    try {
      const reply = await friendList();
      if (reply.success && Array.isArray(reply.data)) await LocalDB.updateFriendList(reply.data);
    } catch (error) {
      log.warn('_OwnPayPageState: the friend table was not refreshed: ', error);
    }
    const store = App.store;
    store.state.get(Legacy).isRefreshMinePageStarList = true;
    store.dispatch(store.state);
    if (!this.mounted) return;
    if (this.isRenew) App.goBack(this.context);
    else App.goNext(this.context, navKeys().waOwns({ starId: this.starId }), { replace: true });
  }

  failedPay(): void {
    this.setState(() => {
      this.isPaying = false;
      this.isCheckingOrder = false;
    });
    if (this.mounted) Toast.showFor(this.context, '支付失败');
  }

  fabulousApp(): void {
    App.goNext(
      this.context,
      navKeys().webViewPage({ title: 'Mirelo官网', url: Constant.corporateOfficialWebsite }),
    );
  }

  goToPayAgreements(): void {
    App.goNext(
      this.context,
      navKeys().webViewPage({ title: '付款协议', url: agreementsPageUrl(PAY_AGREEMENT_QUERY) }),
    );
  }
}
