import type { ReactNode } from 'react';
import { App, ReduxState } from '../../../core/app';
import { agreementsPageUrl } from '../../../core/constants';
import { ProgressIndicatorController } from '../../../core/progress';
import { navKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import { CapsuleDataDealer } from '../../../data/capsule';
import { UserInfo } from '../../../data/user';
import {
  isJsonMap,
  jsonText,
  WITH_JSON,
  type JsonMap,
  type JsonValue,
} from '../../../platform/channels';
import { isIOS, windowSize } from '../../../platform/device';
import { AppLifecycle } from '../../../platform/lifecycle';
import { singleFlight } from '../../../platform/flight';
import { log } from '../../../platform/logger';
import { openCapsuleShareWindow, type CapsuleShareHooks } from '../../../widgets/capsuleShare';
import type { DateModel } from '../../../widgets/pickers';
import { BottomPopup } from '../../../widgets/sheets';
import {
  _PayWay,
  CREATE_SHARE_CONFIG,
  PAY_AGREEMENT_QUERY,
  PAYING_BUTTON_TEXT,
  PayStats,
} from '../types';
import { _ViewModel } from './_ViewModel';
import {
  _actionCapsuleInfo,
  _actionCapsuleQuestionList,
  _actionCreateCapsuleId,
  _actionGetSharePic,
  flowQuestions,
  PAGE_LOG_NAME,
} from './capsuleCreateActions';
import { CapsulePayment } from './capsulePayment';

/** Told when the capsule could not be made before the share window. */
export const CAPSULE_CREATE_FAILED = '胶囊创建失败';
/** Told when the price information did not load and the server gave no text. */
export const DATA_ERROR = '数据错误';
/** The sale button waits this often, 100 ms each, for the first small share picture. */
export const SHARE_PICTURE_WAITS = 10;
export const SHARE_PICTURE_WAIT_MS = 100;

function pad2(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** The anniversary as the form keeps it: "2019-03-05". */
export function merryDateText(date: DateModel): string {
  return `${date.year}-${pad2(date.month)}-${pad2(date.day)}`;
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => log.warn(PAGE_LOG_NAME, ': ', what, ' failed: ', error);
}

/** What the page draws: its screen from the view model, and the help sheet's content. */
export interface CapsuleCreateView {
  screen(state: _CapsuleCreateNewState, vm: _ViewModel): ReactNode;
  helpSheet(state: _CapsuleCreateNewState): ReactNode;
}

/**
 * The new-capsule page ("/createNewCapsule"): the form (name, identity and relationship, the
 * introduction video, the anniversary, the opening questions) mirrored into the unpaid-capsule
 * record, the payment block and the sale after a share. Its store holds the page's
 * `_ViewModel`; `payment` runs the payments and hears the app's lifecycle.
 */
export class _CapsuleCreateNewState extends ReduxState<_ViewModel> {
  readonly payment = new CapsulePayment(this);
  /** the help sheet's height: 386/375 of the screen width, taken when the page is made */
  readonly popupHeight = (windowSize().width * 386) / 375;
  private leaving = false;

  constructor(private readonly view: CapsuleCreateView) {
    super();
  }

  protected initViewModel(): _ViewModel {
    return new _ViewModel();
  }

  override initState(): void {
    super.initState();
    AppLifecycle.addObserver(this.payment);
    this.pageStore
      .dispatch(_actionCapsuleInfo(this.lifetime))
      .catch(logFailure('_actionCapsuleInfo'));
    this.pageStore
      .dispatch(_actionCapsuleQuestionList(this.lifetime))
      .catch(logFailure('_actionCapsuleQuestionList'));
    if (isIOS()) this.pageStore.state.payWay = _PayWay.iap;
    this.judgeIfNeedPopHelp().catch(logFailure('judgeIfNeedPopHelp'));
  }

  override dispose(): void {
    super.dispose();
    ProgressIndicatorController.remove(this.context);
    AppLifecycle.removeObserver(this.payment);
  }

  override build(context: Parameters<ReduxState<_ViewModel>['build']>[0]) {
    super.build(context);
    return this.pageProvider({ builder: (_ctx, vm) => this.view.screen(this, vm) });
  }

  private get vm(): _ViewModel {
    return this.pageStore.state;
  }

  private redraw(): void {
    this.pageStore.dispatch(this.vm);
  }

  /** The price information did not load: its text (or "数据错误") shows and the page leaves, once. */
  leaveOnCriticalError(): void {
    const vm = this.vm;
    if (!vm.criticalError || this.leaving) return;
    this.leaving = true;
    Toast.showFor(this.context, vm.criticalErrorMessage ?? DATA_ERROR);
    vm.criticalErrorMessage = null;
    vm.criticalError = false;
    App.goBack(this.context);
  }

  /** The help sheet, on the user's first visit on this device. */
  async judgeIfNeedPopHelp(): Promise<void> {
    if (!(await UserInfo.getIfFirstCreateCapture())) return;
    await UserInfo.setUserCreatedCapture();
    if (this.lifetime.ended) return;
    BottomPopup.show(this.context, this.popupHeight, {
      titleWidget: this.view.helpSheet(this),
      cancelNextBtn: true,
      closeText: '我知道了',
    });
  }

  // ---- the form ------------------------------------------------------------------------------

  /** The chosen identity's flow, when the server has one. */
  chosenFlow(vm: _ViewModel = this.vm): JsonMap | undefined {
    return vm.capsuleQuestions.get(vm.yourIdentityId);
  }

  /** The address of the chosen relationship's introduction video ("" for none). */
  introductionVideoUrl(vm: _ViewModel = this.vm): string {
    const flow = this.chosenFlow(vm) ?? {};
    const text = typeof flow.other_map === 'string' ? flow.other_map : '[]';
    let others: JsonValue;
    try {
      others = JSON.parse(text) as JsonValue;
    } catch {
      return '';
    }
    if (!Array.isArray(others)) return '';
    const record = others.find(
      (o) => isJsonMap(o) && jsonText(o.id, WITH_JSON) === vm.yourRelationshipId,
    );
    return isJsonMap(record) ? jsonText(record.video, WITH_JSON) : '';
  }

  /** The video bar works once a name, a relationship and a video address are there. */
  videoEnabled(vm: _ViewModel = this.vm): boolean {
    return (
      vm.yourCapsuleName !== '' &&
      vm.relationship.length > 0 &&
      this.introductionVideoUrl(vm).includes('http')
    );
  }

  /** The questions and the payment show once the name and an identity with a flow are there. */
  showsFullContent(vm: _ViewModel = this.vm): boolean {
    const shows = vm.yourCapsuleName !== '' && vm.yourIdentityId !== '' && !!this.chosenFlow(vm);
    if (shows) vm.questionId = jsonText(this.chosenFlow(vm)?.id, WITH_JSON);
    return shows;
  }

  /** The waiting picture and the "下一步" blank show while the name or the relationship is missing. */
  showsBlankContent(vm: _ViewModel = this.vm): boolean {
    return vm.yourCapsuleName === '' || vm.relationship.length === 0;
  }

  /** The anniversary row shows for a flow that asks for it. */
  asksForAnniversary(vm: _ViewModel = this.vm): boolean {
    const isMarry = this.chosenFlow(vm)?.is_marry;
    return isMarry === '1' || isMarry === 1;
  }

  /** A name or identity change starts the payment over, unless a payment waits for its confirmation. */
  private restartPayment(): void {
    const vm = this.vm;
    if (vm.payStats === PayStats.checkIfSuccessful || vm.payStats === PayStats.complete) {
      log.info(
        PAGE_LOG_NAME,
        ': a paid order waits for its confirmation; the payment stays at ',
        vm.payStats,
      );
      return;
    }
    vm.payStats = PayStats.createCapsule;
  }

  /** The name row: opens the name editor with the current name. */
  openNameEditor(): void {
    App.goNextResult(
      this.context,
      navKeys().editCapsuleNickName(this.vm.yourCapsuleName),
      (value) => this.onNameResult(value),
    );
  }

  /** The name editor returned: a non-empty name is taken and stored. */
  onNameResult(value: unknown): void {
    if (typeof value !== 'string' || value === '') return;
    const vm = this.vm;
    vm.yourCapsuleName = value;
    CapsuleDataDealer.setUnpaidCapsuleName(value);
    this.restartPayment();
    this.redraw();
  }

  /** The identity row: opens the identity chooser. */
  openIdentityChooser(): void {
    App.goNextResult(this.context, navKeys().capsuleYourIdentity, (value) =>
      this.onIdentityResult(value),
    );
  }

  /**
   * The identity chooser returned its result (a JSON text): identity and relationship are
   * taken and stored, the flows load again (every answer so far is gone; the anniversary stays).
   */
  onIdentityResult(value: unknown): void {
    if (typeof value !== 'string' || value === '') return;
    let result: JsonValue;
    try {
      result = JSON.parse(value) as JsonValue;
    } catch {
      log.warn(PAGE_LOG_NAME, ': the identity chooser gave an unreadable result');
      return;
    }
    if (!isJsonMap(result) || !Array.isArray(result.relationship)) {
      log.warn(PAGE_LOG_NAME, ': the identity chooser gave no relationship');
      return;
    }
    const vm = this.vm;
    vm.relationship.length = 0;
    vm.relationship.push(...result.relationship.map((n) => jsonText(n, WITH_JSON)));
    vm.yourIdentityId = jsonText(result.yourIdentityId, WITH_JSON);
    vm.yourRelationshipId = jsonText(result.yourRelationshipId, WITH_JSON);
    void CapsuleDataDealer.setUnpaidCapsuleRelationship([...vm.relationship]);
    CapsuleDataDealer.setUnpaidCapsuleIdentityId(vm.yourIdentityId);
    CapsuleDataDealer.setUnpaidCapsuleRelationshipId(vm.yourRelationshipId);
    this.restartPayment();
    vm.getQuestionListFromChangeRelationship = true;
    vm.isFinishSettingCouldPay = false;
    this.pageStore
      .dispatch(_actionCapsuleQuestionList(this.lifetime))
      .catch(logFailure('_actionCapsuleQuestionList'));
  }

  /** The video bar: shows the overlay. */
  showIntroductionVideo(): void {
    if (!this.videoEnabled()) return;
    this.vm.videoShow = true;
    this.redraw();
  }

  /** The overlay's close glyph: the overlay and its video go. */
  closeIntroductionVideo(): void {
    this.vm.videoShow = false;
    this.redraw();
  }

  /** The anniversary picker's answer. */
  onChooseComplete(date: DateModel): void {
    const vm = this.vm;
    vm.merryDate = merryDateText(date);
    CapsuleDataDealer.setUnpaidCapsuleMerryDate(vm.merryDate);
    this.redraw();
  }

  /**
   * A question card's answer: the card's set is stored under its question, and the buy actions
   * work once every question of the flow has an entry (an empty one counts).
   */
  readonly selectAnswer = (relationId: string, title: string, selected: Set<string>): void => {
    const vm = this.vm;
    const answers = vm.answersOf(relationId);
    const flow = vm.capsuleQuestions.get(relationId);
    vm.isFinishSettingCouldPay = true;
    for (const question of flowQuestions(flow)) {
      const key = jsonText(question.env_name, WITH_JSON);
      if (question.alias_name === title) answers.set(key, selected);
      if (!answers.has(key)) vm.isFinishSettingCouldPay = false;
    }
    void CapsuleDataDealer.setUnpaidCapsuleAnswer(vm.answersOf(vm.yourIdentityId));
    this.redraw();
  };

  // ---- the payment block ---------------------------------------------------------------------

  /** A row of the pay-way panel (Android). */
  choosePayWay(way: _PayWay.wx_pay | _PayWay.ali_pay): void {
    this.vm.payWay = way;
    this.redraw();
  }

  /** The payment agreement in the in-app web page. */
  goToPaymentAgreement(): void {
    App.goNext(
      this.context,
      navKeys().webViewPage({ title: '付款协议', url: agreementsPageUrl(PAY_AGREEMENT_QUERY) }),
    );
  }

  /** The full-price line; nothing while the sale button's run prepares the share. */
  originPriceBuyCapsule(): void {
    if (this.saleTap.pending) return;
    this.payment.originPriceBuyCapsule();
  }

  /** How the new-capsule page takes part in a share: the marks of the sale after a share. */
  private readonly shareHooks: CapsuleShareHooks = {
    weiboConfigName: CREATE_SHARE_CONFIG,
    what: PAGE_LOG_NAME,
    onChannelTapped: (channel) => {
      if (channel === 'weibo') this.vm.isTappedWeBoShare = true;
      this.vm.willShare = true;
    },
    onShared: () => {
      const vm = this.vm;
      vm.isFinishSettingCouldPay = false;
      vm.payButtonTittle = PAYING_BUTTON_TEXT;
      this.redraw();
    },
    onFailed: () => {
      const vm = this.vm;
      vm.willShare = false;
      vm.isTappedWeBoShare = false;
      this.redraw();
    },
  };

  /**
   * The sale button: makes sure the capsule exists, loads its share data, waits up to a second
   * for the first small picture and opens the share window. One run at a time, from the tap to
   * the window: a tap meanwhile (during the capsule's creation too) does nothing, so a slow
   * "capsule.capsuleCreate" is never sent twice; nor does a tap while a payment runs.
   */
  onTapSaleButton(): Promise<void> {
    if (this.payment.isRunning) return Promise.resolve();
    return this.saleTap();
  }

  private readonly saleTap = singleFlight(async (): Promise<void> => {
    const vm = this.vm;
    if (vm.isTappedShareButton) return;
    // the capsule created is kept (the unpaid record has its id) also for a page left meanwhile;
    // such a page loads no share and tells nothing
    await this.pageStore.dispatch(_actionCreateCapsuleId);
    if (this.lifetime.ended) return;
    await this.pageStore.dispatch(_actionGetSharePic);
    if (vm.capsuleId === '') {
      Toast.showFor(this.context, CAPSULE_CREATE_FAILED);
      return;
    }
    vm.isTappedShareButton = true;
    for (let i = 0; i < SHARE_PICTURE_WAITS && vm.backSmallImages.length === 0; i++) {
      await this.lifetime.wait(SHARE_PICTURE_WAIT_MS);
    }
    vm.isTappedShareButton = false;
    if (this.lifetime.ended) return;
    openCapsuleShareWindow(this.context, vm, this.shareHooks);
  });
}
