import { AppleSdk, LumeronAlipay, LumeronWeChatPlugin } from '../../../bridge/plugins';
import { App, type NavigationContext } from '../../../core/app';
import { navKeys } from '../../../core/router';
import { ProgressIndicatorController } from '../../../core/progress';
import { Toast } from '../../../core/toast';
import { CapsuleDataDealer } from '../../../data/capsule';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../platform/channels';
import { isAndroid } from '../../../platform/device';
import type { AppLifecycleObserver, AppLifecycleState } from '../../../platform/lifecycle';
import { singleFlight } from '../../../platform/flight';
import type { Lifetime } from '../../../platform/lifetime';
import { log } from '../../../platform/logger';
import type { Store } from '../../../platform/state';
import { requestOrder, requestOrderConfirm } from '../api/capsuleCreateApi';
import { _PayWay, PayMode, PayStats, saleButtonText } from '../types';
import {
  _actionCreateCapsuleId,
  _actionPrepareOrderParams,
  PAGE_LOG_NAME,
} from './capsuleCreateActions';
import type { _ViewModel } from './_ViewModel';

/** At most this many steps make one payment run (one per step of `PayStats`). */
export const MAX_PAY_STEPS = 4;
/** After a confirmed payment the before-recording page replaces this one this much later. */
export const REPLACE_DELAY_MS = 200;
/** After the app comes back from a share the sale payment starts this much later. */
export const SALE_DELAY_MS = 700;

export const PAY_FAILED = '支付失败';
export const PAY_SUCCEEDED = '支付成功！';

/**
 * What the payment needs of its page: the page's store, where it is drawn and its lifetime
 * (a payment not yet handed to the SDK when it ends is not started).
 */
export interface PaymentPage {
  readonly pageStore: Store<_ViewModel>;
  readonly context: NavigationContext;
  readonly lifetime: Lifetime;
}

/** What a payment plugin answered, as the step judges it. */
type PayResult = string | JsonMap | null;

function describe(result: PayResult): string {
  if (result === null) return 'no result';
  if (typeof result === 'string') return result === 'pay_success' ? result : 'not paid';
  // An Apple answer carries the receipt: only its status goes to the log.
  return `status ${JSON.stringify(result.status ?? null)}`;
}

/**
 * The payment of a new capsule: one run walks `payStats` from where it stands to the end
 * (create the capsule, create and pay the order, have the server confirm it), and a return
 * from a share starts the sale-price run. Only one run goes at a time: a second one asked for
 * meanwhile (a tap, a return to the app) does not start.
 */
export class CapsulePayment implements AppLifecycleObserver {
  constructor(private readonly page: PaymentPage) {}

  private get store(): Store<_ViewModel> {
    return this.page.pageStore;
  }

  /** True while a payment run goes on. */
  get isRunning(): boolean {
    return this.run.pending;
  }

  /** Runs one payment from the current step to the end; a failed step ends it with "支付失败". */
  capsulePayProgress(): Promise<void> {
    if (this.run.pending) {
      log.info(PAGE_LOG_NAME, '.capsulePayProgress: a payment runs already; no second one');
    }
    return this.run();
  }

  private readonly run = singleFlight(async (): Promise<void> => {
    const vm = this.store.state;
    // A run supersedes the marks of a share: the payment app's own pause and resume (or a
    // share tapped before) must not start another run afterwards.
    vm.maybeShared = false;
    vm.isTappedWeBoShare = false;
    vm.willShare = false;
    for (let step = 0; step < MAX_PAY_STEPS; step++) {
      let ok: boolean;
      try {
        ok = await this.capsulePayStep();
      } catch (error) {
        log.warn(PAGE_LOG_NAME, '.capsulePayStep failed: ', error);
        ok = false;
      }
      if (!ok) {
        Toast.showFor(this.page.context, PAY_FAILED);
        ProgressIndicatorController.remove(this.page.context);
        return;
      }
    }
  });

  /** Performs the step `payStats` names and tells whether the run may go on. */
  async capsulePayStep(): Promise<boolean> {
    const vm = this.store.state;
    log.info(PAGE_LOG_NAME, '.capsulePayStep ', vm.payStats);
    switch (vm.payStats) {
      case PayStats.createCapsule: {
        if (!(await this.store.dispatch(_actionCreateCapsuleId))) return false;
        vm.payStats = PayStats.onPaying;
        return true;
      }
      case PayStats.onPaying: {
        ProgressIndicatorController.show(this.page.context);
        await this.store.dispatch(_actionPrepareOrderParams);
        let result: PayResult = null;
        try {
          result = await this.onPayingDeal();
        } catch (error) {
          log.warn(PAGE_LOG_NAME, '.onPayingDeal failed: ', error);
        }
        log.info(PAGE_LOG_NAME, '.capsulePayStep onPayingDeal ', describe(result));
        if (this.isPaid(result)) {
          vm.payStats = PayStats.checkIfSuccessful;
          return true;
        }
        vm.willShare = false;
        vm.isFinishSettingCouldPay = true;
        vm.payButtonTittle = saleButtonText(vm.discountPayPrice);
        this.store.dispatch(vm);
        return false;
      }
      case PayStats.checkIfSuccessful: {
        const confirmed = await this.successPay();
        if (confirmed) {
          this.initPageData();
          vm.payStats = PayStats.complete;
          const capsuleId = vm.payedCapsuleId ?? '';
          this.page.lifetime.timeout(() => {
            App.goNext(this.page.context, navKeys().beforeEditCapsule({ capsuleId }), {
              replace: true,
            });
          }, REPLACE_DELAY_MS);
        }
        return confirmed;
      }
      case PayStats.complete:
        return true;
    }
  }

  /** Android: the plugin said "pay_success"; iOS: status 200 with a receipt, which is kept. */
  private isPaid(result: PayResult): boolean {
    const vm = this.store.state;
    if (isAndroid()) return result === 'pay_success';
    if (!isJsonMap(result) || result.status !== 200 || typeof result.data !== 'string') {
      return false;
    }
    let decoded: JsonValue;
    try {
      decoded = JSON.parse(result.data) as JsonValue;
    } catch {
      return false;
    }
    if (
      !isJsonMap(decoded) ||
      decoded['receipt-data'] === undefined ||
      decoded['receipt-data'] === null
    ) {
      return false;
    }
    vm.iapReceipt = result.data;
    return true;
  }

  /**
   * Creates the order and hands it to the plugin of the payment way. A refused order starts no
   * plugin: the result is then null (a failed payment).
   */
  async onPayingDeal(): Promise<PayResult> {
    const vm = this.store.state;
    // an order that comes after the page was left goes to no SDK
    const reply = await this.page.lifetime.hold(requestOrder(vm.createOrderParams));
    if (!reply.success) {
      log.info(PAGE_LOG_NAME, '.onPayingDeal: pay.common.create failed');
      return null;
    }
    if (vm.payWay === _PayWay.iap) {
      vm.payOrderNo = typeof reply.data === 'string' ? reply.data : '';
    } else {
      const data = isJsonMap(reply.data) ? reply.data : {};
      const sign = isJsonMap(data.sign) ? JSON.stringify(data.sign) : data.sign;
      vm.payOrderParameter = typeof sign === 'string' ? sign : '';
      vm.payOrderNo = typeof data.order_no === 'string' ? data.order_no : '';
    }
    log.info(PAGE_LOG_NAME, '.onPayingDeal: order ', vm.payOrderNo, ' by ', vm.payWay);
    switch (vm.payWay) {
      case _PayWay.wx_pay: {
        const answer = await LumeronWeChatPlugin.wxpay(vm.payOrderParameter);
        let errCode: JsonValue | undefined;
        try {
          const decoded = JSON.parse(answer) as JsonValue;
          errCode = isJsonMap(decoded) ? decoded.errCode : undefined;
        } catch {
          errCode = undefined;
        }
        return errCode === 0 ? 'pay_success' : 'pay_failed';
      }
      case _PayWay.ali_pay:
        return LumeronAlipay.payV2(vm.payOrderParameter);
      case _PayWay.iap:
        return AppleSdk.createOrder(
          (vm.payIsSale === PayMode.origin ? vm.totalPayPriceIAPId : vm.discountPayPriceIAPId) ??
            '',
        );
    }
  }

  /** Has the server confirm the payment (ten retries after a time-out). */
  async successPay(): Promise<boolean> {
    const vm = this.store.state;
    const reply = await requestOrderConfirm(vm.payOrderNo, vm.iapReceipt);
    if (!reply.success) {
      log.info(PAGE_LOG_NAME, '.successPay: order ', vm.payOrderNo, ' not confirmed');
      return false;
    }
    log.info(PAGE_LOG_NAME, '.successPay: order ', vm.payOrderNo, ' confirmed');
    ProgressIndicatorController.remove(this.page.context);
    Toast.showFor(this.page.context, PAY_SUCCEEDED);
    return true;
  }

  /** After a confirmed payment: the unpaid record and the form are emptied. */
  initPageData(): void {
    const vm = this.store.state;
    CapsuleDataDealer.setUnpaidCapsuleId('');
    CapsuleDataDealer.setUnpaidCapsuleName('');
    CapsuleDataDealer.setUnpaidCapsuleRelationshipId('');
    CapsuleDataDealer.setUnpaidCapsuleIdentityId('');
    CapsuleDataDealer.setUnpaidCapsuleMerryDate('');
    void CapsuleDataDealer.setUnpaidCapsuleRelationship([]);
    void CapsuleDataDealer.setUnpaidCapsuleAnswer(new Map());
    vm.yourCapsuleName = '';
    vm.relationship = [];
    vm.yourIdentityId = '';
    vm.yourRelationshipId = '';
    vm.payButtonTittle = saleButtonText(vm.discountPayPrice);
    this.store.dispatch(vm);
    vm.payedCapsuleId = vm.capsuleId;
    vm.capsuleId = '';
  }

  /** The full-price line: pays the full price once every question is answered. */
  originPriceBuyCapsule(): void {
    const vm = this.store.state;
    if (!vm.isFinishSettingCouldPay) return;
    if (this.run.pending) return;
    vm.payIsSale = PayMode.origin;
    void this.capsulePayProgress();
  }

  /**
   * The sale price after a share: going to the background after a share tap arms it, and the
   * return starts the sale run 700 ms later. Every run clears the share's marks first, and the
   * lifecycle is not heard while a run goes on, so the payment app's own pause and resume start
   * nothing more.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const vm = this.store.state;
    if (this.run.pending) return;
    if (state === 'resumed' && vm.maybeShared) {
      // one sale run for one share, however often the app comes back meanwhile
      vm.maybeShared = false;
      // a page left meanwhile starts no sale run
      this.page.lifetime.timeout(() => this.startSaleRun(), SALE_DELAY_MS);
      return;
    }
    if (state === 'paused' && vm.willShare) {
      vm.maybeShared = true;
      return;
    }
    if (vm.isTappedWeBoShare) vm.maybeShared = true;
  }

  private startSaleRun(): void {
    const vm = this.store.state;
    if (this.run.pending) {
      log.info(PAGE_LOG_NAME, ': back from a share while a payment runs; no sale run');
      return;
    }
    vm.payIsSale = PayMode.onSale;
    void this.capsulePayProgress();
  }
}
