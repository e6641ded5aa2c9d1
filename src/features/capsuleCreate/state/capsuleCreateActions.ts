import { CapsuleDataDealer } from '../../../data/capsule';
import {
  isJsonMap,
  jsonText,
  WITH_JSON,
  type JsonMap,
  type JsonValue,
} from '../../../platform/channels';
import { isAndroid } from '../../../platform/device';
import type { Lifetime } from '../../../platform/lifetime';
import { log } from '../../../platform/logger';
import type { Store, ThunkAction } from '../../../platform/state';
import { loadCapsuleShareData } from '../../../widgets/capsuleShare';
import {
  requestCapsuleCreate,
  requestCapsuleInfo,
  requestQuestionList,
} from '../api/capsuleCreateApi';
import { _PayWay, PayMode, saleButtonText, type CapsuleFlowQuestion } from '../types';
import type { _ViewModel } from './_ViewModel';

/** The page's name in the log. */
export const PAGE_LOG_NAME = '_CapsuleCreateNewState';

/** An amount in fen as yuan with `digits` decimals (8800, 2 -> "88.00"); null for no number. */
export function yuanOf(fen: JsonValue | undefined, digits: number): string | null {
  if (typeof fen !== 'number' || !Number.isFinite(fen)) return null;
  return (fen / 100).toFixed(digits);
}

/** The opening questions of a flow ("map_data" decoded); none for a text that is no list. */
export function flowQuestions(flow: JsonMap | undefined): CapsuleFlowQuestion[] {
  const text = flow?.map_data;
  if (typeof text !== 'string') return [];
  try {
    const value = JSON.parse(text) as JsonValue;
    return Array.isArray(value) ? value.filter(isJsonMap) : [];
  } catch {
    log.warn(PAGE_LOG_NAME, ': a question flow has unreadable questions');
    return [];
  }
}

/**
 * The prices and, on iOS, the Apple products. A failed call makes the page leave; a reply
 * whose prices are no numbers changes nothing. Nothing is dispatched: the prices show at the
 * next build. A reply after the end of the page's `lifetime` is not read.
 */
export const _actionCapsuleInfo =
  (lifetime: Lifetime): ThunkAction<_ViewModel, Promise<void>> =>
  async (store) => {
    const vm = store.state;
    const android = isAndroid();
    const reply = await lifetime.hold(requestCapsuleInfo(android ? 'android' : 'ios'));
    if (!reply.success) {
      vm.criticalError = true;
      vm.criticalErrorMessage = reply.error;
      return;
    }
    const data = isJsonMap(reply.data) ? reply.data : {};
    if (android) {
      const total = yuanOf(data.total, 0);
      const discount = yuanOf(data.real_total, 2);
      if (total === null || discount === null) {
        log.warn(PAGE_LOG_NAME, ': capsule.capsuleInfo gave no prices; the defaults stay');
        return;
      }
      vm.totalPayPrice = total;
      vm.discountPayPrice = discount;
    } else if (data.alias !== undefined && data.alias !== null) {
      const alias = isJsonMap(data.alias) ? data.alias : {};
      const total = yuanOf(alias.total, 0);
      const discount = yuanOf(alias.real_total, 0);
      if (total === null || discount === null) {
        log.warn(PAGE_LOG_NAME, ': capsule.capsuleInfo gave no prices; the defaults stay');
        return;
      }
      vm.totalPayPrice = total;
      vm.totalPayPriceIAPId = typeof alias.total_iap_id === 'string' ? alias.total_iap_id : null;
      vm.discountPayPrice = discount;
      vm.discountPayPriceIAPId =
        typeof alias.real_total_iap_id === 'string' ? alias.real_total_iap_id : null;
    }
    vm.payButtonTittle = saleButtonText(vm.discountPayPrice);
  };

/**
 * Loads the question flows: each identity gets its flow and a new, empty answer map. The first
 * load of the page (before any identity was chosen here) then restores the unpaid capsule.
 * The page is drawn again whatever happened. A reply after the end of the page's `lifetime` is
 * not read.
 */
export const _actionCapsuleQuestionList =
  (lifetime: Lifetime): ThunkAction<_ViewModel, Promise<void>> =>
  async (store) => {
    const vm = store.state;
    const reply = await lifetime.hold(requestQuestionList());
    if (reply.success) {
      vm.capsuleQuestions.clear();
      if (Array.isArray(reply.data)) {
        for (const entry of reply.data) {
          if (!isJsonMap(entry)) continue;
          const identity = jsonText(entry.relation_self_id, WITH_JSON);
          vm.capsuleQuestions.set(identity, entry);
          vm.selectedAnswer.set(identity, new Map());
        }
      }
      if (!vm.getQuestionListFromChangeRelationship) {
        store.dispatch(_actionLoadUnpaidCapsuleInformation).catch((error: unknown) => {
          log.warn(PAGE_LOG_NAME, ': the unpaid capsule could not be restored: ', error);
        });
      }
    }
    store.dispatch(vm);
  };

/** Restores the unpaid capsule's record into the form, one value at a time. */
export async function _actionLoadUnpaidCapsuleInformation(store: Store<_ViewModel>): Promise<void> {
  const vm = store.state;
  vm.capsuleId = (await CapsuleDataDealer.getUnpaidCapsuleId()) ?? '';
  store.dispatch(vm);
  vm.yourCapsuleName = (await CapsuleDataDealer.getUnpaidCapsuleName()) ?? '';
  store.dispatch(vm);
  vm.relationship = await CapsuleDataDealer.getUnpaidCapsuleRelationship();
  store.dispatch(vm);
  vm.yourIdentityId = (await CapsuleDataDealer.getUnpaidCapsuleIdentityId()) ?? '';
  store.dispatch(vm);
  vm.yourRelationshipId = (await CapsuleDataDealer.getUnpaidCapsuleRelationshipId()) ?? '';
  store.dispatch(vm);
  vm.merryDate = (await CapsuleDataDealer.getUnpaidCapsuleMerryDate()) ?? '';
  store.dispatch(vm);
  const answers = await CapsuleDataDealer.getUnpaidCapsuleAnswer();
  vm.selectedAnswer.set(vm.yourIdentityId, answers);
  store.dispatch(vm);

  vm.isFinishSettingCouldPay = true;
  const flow = vm.capsuleQuestions.get(vm.yourIdentityId);
  if (flow !== undefined) {
    for (const question of flowQuestions(flow)) {
      if (!answers.has(jsonText(question.env_name, WITH_JSON))) vm.isFinishSettingCouldPay = false;
    }
  }
  store.dispatch(vm);
}

/**
 * Makes sure the capsule exists on the server: fills the creation parameters from the form
 * and, when no capsule was created yet, creates it and keeps its id in the unpaid record.
 * Resolves with whether a capsule id exists afterwards. Nothing is dispatched.
 */
export async function _actionCreateCapsuleId(store: Store<_ViewModel>): Promise<boolean> {
  const vm = store.state;
  const mapData: Record<string, string[]> = {};
  const chosenAnswers = vm.selectedAnswer.get(vm.yourIdentityId) ?? new Map<string, Set<string>>();
  for (const [key, chosen] of chosenAnswers) mapData[key] = [...chosen];
  // The flow's id, as the question block shows it (also when the page was not drawn since).
  const flow = vm.capsuleQuestions.get(vm.yourIdentityId);
  if (flow !== undefined) vm.questionId = jsonText(flow.id, WITH_JSON);
  const params = vm.createCapsuleParams;
  params.name = vm.yourCapsuleName;
  params.self_relation_id = vm.yourIdentityId;
  params.other_relation_id = vm.yourRelationshipId;
  params.relation_flow_qa_id = vm.questionId;
  params.map_data = JSON.stringify(mapData);
  params.marry_date = vm.merryDate;
  if (vm.capsuleId !== '') return true;

  const reply = await requestCapsuleCreate(params);
  if (!reply.success || typeof reply.data !== 'string' || reply.data === '') {
    // Only the outcome: the parameters hold what the user typed.
    log.info(PAGE_LOG_NAME, '._actionCreateCapsuleId: capsule.capsuleCreate failed');
    return false;
  }
  vm.capsuleId = reply.data;
  CapsuleDataDealer.setUnpaidCapsuleId(vm.capsuleId);
  log.info(PAGE_LOG_NAME, '._actionCreateCapsuleId: created capsule ', vm.capsuleId);
  return true;
}

/**
 * Loads the capsule's share data for the poster; the small pictures keep arriving after it
 * resolves (the sale button waits for the first of them).
 */
export async function _actionGetSharePic(store: Store<_ViewModel>): Promise<void> {
  const vm = store.state;
  await loadCapsuleShareData(vm, vm.capsuleId, {
    onChange: () => store.dispatch(vm),
    what: PAGE_LOG_NAME,
  });
}

/** Completes the order's parameters from the form and the payment way. */
export async function _actionPrepareOrderParams(store: Store<_ViewModel>): Promise<void> {
  const vm = store.state;
  const order = vm.createOrderParams;
  order.payType = vm.payWay;
  order.is_sale = vm.payIsSale;
  order.business_params = JSON.stringify(vm.createCapsuleParams);
  order.mid = vm.capsuleId;
  if (vm.payWay === _PayWay.iap) {
    order.iap_goods_id =
      vm.payIsSale === PayMode.origin ? vm.totalPayPriceIAPId : vm.discountPayPriceIAPId;
  } else {
    delete order.iap_goods_id;
  }
  await Promise.resolve();
}
