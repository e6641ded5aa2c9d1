import { isAndroid } from '../../../platform/device';
import type { JsonMap, JsonValue } from '../../../platform/channels';
import { defaultPosterPictureUrl } from '../../../widgets/share';
import type { CapsuleShareFields } from '../../../widgets/capsuleShare';
import { _PayWay, PayMode, PayStats } from '../types';

/** The parameters of "capsule.capsuleCreate", in the order they are sent. */
export interface CreateCapsuleParams {
  name: string;
  self_relation_id: string;
  other_relation_id: string;
  relation_flow_qa_id: string;
  map_data: string;
  marry_date: string;
  [key: string]: string;
}

/** The parameters of "pay.common.create", in the order they are sent. */
export interface CreateOrderParams {
  payType: string;
  event_emitter: string;
  device_type: string;
  goods_id: string;
  is_renew: string;
  is_sale: number | string;
  business_params: string;
  mid: string;
  iap_goods_id?: string | null;
  [key: string]: JsonValue | undefined;
}

/**
 * Everything the new-capsule page knows: the form, the question flows, the prices, the payment
 * run and the share poster. Code changes the fields in place and dispatches the same object to
 * the page's store, which draws the page again. `createCapsuleParams` and `createOrderParams`
 * are the very maps sent to the server.
 */
export class _ViewModel implements CapsuleShareFields {
  title = '新建De·ve';
  labelCapsuleName = 'De·ve的名称';
  labelCapsuleIdentity = '你的身份';
  labelCapsuleRelationship = 'De·ve的关系';
  yourCapsuleName = '';
  /** the chosen identity's name, then the relationship's name */
  relationship: string[] = [];
  /** the chosen identity: the "relation_self_id" of a question flow */
  yourIdentityId = '';
  yourRelationshipId = '';
  createCapsuleParams: CreateCapsuleParams = {
    name: '',
    self_relation_id: '',
    other_relation_id: '',
    relation_flow_qa_id: '',
    map_data: '',
    marry_date: '',
  };
  /** the question flows of the server, by their "relation_self_id" */
  capsuleQuestions: Map<string, JsonMap> = new Map();
  /** per identity id: question key -> the chosen answer keys */
  selectedAnswer: Map<string, Map<string, Set<string>>> = new Map();
  /** the capsule created on the server and not paid yet ("" for none) */
  capsuleId = '';
  /** "capsule.capsuleInfo" failed: the page tells it and leaves */
  criticalError = false;
  criticalErrorMessage: string | null = null;
  /** the app went to the background after a share tap */
  maybeShared = false;
  /** a share channel was tapped in the poster window */
  willShare = false;
  payWay: _PayWay = _PayWay.wx_pay;
  videoShow = false;
  merryDate = '';
  /** the "id" of the chosen identity's flow, sent as "relation_flow_qa_id" */
  questionId = '';
  /** every question of the chosen flow is answered: both buy actions work */
  isFinishSettingCouldPay = false;
  /** the sale button is preparing the share window */
  isTappedShareButton = false;
  /** the sign handed to WeChat Pay or Alipay */
  payOrderParameter = '';
  payOrderNo = '';
  payIsSale: PayMode = PayMode.origin;
  payButtonTittle = '';
  payStats: PayStats = PayStats.createCapsule;
  /** an identity was chosen on this page: later question loads do not restore the record */
  getQuestionListFromChangeRelationship = false;
  createOrderParams: CreateOrderParams = {
    payType: '',
    event_emitter: 'capsule',
    device_type: isAndroid() ? 'android' : 'ios',
    goods_id: '',
    is_renew: '',
    is_sale: '',
    business_params: '',
    mid: '',
  };
  totalPayPrice = '188';
  totalPayPriceIAPId: string | null = null;
  discountPayPrice = '88';
  discountPayPriceIAPId: string | null = null;
  /** the purchase data Apple returned (a JSON text holding "receipt-data") */
  iapReceipt: string | null = null;
  payedCapsuleId: string | null = null;
  isTappedWeBoShare = false;
  qrCodeUrl = defaultPosterPictureUrl;
  avatarUrl = defaultPosterPictureUrl;
  backSmallImages: string[] = [];
  backLargeImages: string[] = [];
  largeBackUrl = '';
  strUserName = '';
  strCallNumber = '';
  imageInMemory: Uint8Array | null = null;
  finalLargePosterPath = '';

  /** The answers of the chosen identity (made when missing). */
  answersOf(identityId: string): Map<string, Set<string>> {
    let answers = this.selectedAnswer.get(identityId);
    if (answers === undefined) {
      answers = new Map();
      this.selectedAnswer.set(identityId, answers);
    }
    return answers;
  }

  /** The log shows no field: the form holds what the user typed. */
  toString(): string {
    return '新建胶囊 _ViewModel';
  }
}
