import { isJsonMap, type JsonMap, type JsonValue } from '../../../platform/channels';
import { Status } from '../envelope';
import type { ServerRequest } from '../request';
import type { ServerHandler } from '../SimServer';
import type { OrderBusiness } from '../orders';
import type {
  SimCapsule,
  SimCapsuleFlow,
  SimCapsuleQuestion,
  SimIdentity,
  SimUser,
} from '../state';

/** What a new capsule costs, in fen, and the Apple products of the two prices. */
export const CAPSULE_PRICES = {
  total: 18800,
  realTotal: 8800,
  totalIapId: 'com.mirelo.capsule.full',
  realTotalIapId: 'com.mirelo.capsule.sale',
} as const;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss", local. */
export function serverTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** The member number shown on a user's share poster. */
export function memberNumber(user: SimUser): number {
  const digits = Number(user.id.replace(/\D/g, '') || '0');
  return 80_000_000 + (digits % 10_000_000);
}

/** A real calendar day as "yyyy-MM-dd". */
function isDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

function findIdentity(req: ServerRequest, id: string): SimIdentity | undefined {
  return req.state.relationGroups.flat().find((identity) => identity.id === id);
}

/** A text field of `source` (a number taken as its text); 400 when missing. */
function field(req: ServerRequest, source: JsonMap, key: string, optional = false): string {
  const v = source[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (optional && (v === undefined || v === null)) return '';
  return req.fail(Status.badRequest, `缺少参数: ${key}`);
}

/**
 * The chosen answers of a new capsule, checked against its flow: every question answered (a
 * multiple-choice question may be answered with nothing), each key one of the question's
 * options, a single-choice question with at most one.
 */
function checkedAnswers(
  req: ServerRequest,
  source: JsonMap,
  flow: SimCapsuleFlow,
): Record<string, string[]> {
  let decoded: JsonValue;
  try {
    decoded = JSON.parse(field(req, source, 'map_data')) as JsonValue;
  } catch {
    return req.fail(Status.badRequest, '参数错误: map_data');
  }
  if (!isJsonMap(decoded)) return req.fail(Status.badRequest, '参数错误: map_data');
  const answers: Record<string, string[]> = {};
  for (const [key, chosen] of Object.entries(decoded)) {
    const question = flow.questions.find((q) => q.env_name === key);
    if (!question) return req.fail(Status.badRequest, '问题不存在');
    if (!Array.isArray(chosen) || !chosen.every((c) => typeof c === 'string')) {
      return req.fail(Status.badRequest, '参数错误: map_data');
    }
    if (!chosen.every((c) => question.answer.some((a) => a.env_name === c))) {
      return req.fail(Status.badRequest, '答案不存在');
    }
    if (question.selection === 'single' && chosen.length > 1) {
      return req.fail(Status.badRequest, '该问题只能选择一个答案');
    }
    answers[key] = [...chosen];
  }
  if (!flow.questions.every((q) => Object.hasOwn(answers, q.env_name))) {
    return req.fail(Status.badRequest, '请回答全部定制问题');
  }
  return answers;
}

/** What a capsule is made of, as "capsule.capsuleCreate" and a paid order give it. */
interface CapsuleCreation {
  name: string;
  identity: SimIdentity;
  otherRelationId: string;
  flow: SimCapsuleFlow;
  answers: Record<string, string[]>;
  marryDate: string;
}

/**
 * The creation parameters of a capsule, checked: a name, an identity with that relationship,
 * the identity's own flow, its questions answered, an anniversary that is a day (or none).
 */
function checkedCreation(req: ServerRequest, source: JsonMap): CapsuleCreation {
  const name = field(req, source, 'name').trim();
  if (name === '') return req.fail(Status.badRequest, '请填写胶囊名称');
  const identity = findIdentity(req, field(req, source, 'self_relation_id'));
  if (!identity) return req.fail(Status.badRequest, '身份不存在');
  const otherRelationId = field(req, source, 'other_relation_id');
  if (!identity.nextLevel.some((n) => n.id === otherRelationId)) {
    return req.fail(Status.badRequest, '关系不存在');
  }
  const flowId = field(req, source, 'relation_flow_qa_id');
  const flow = req.state.capsuleFlows.find(
    (f) => f.id === flowId && f.relationSelfId === identity.id,
  );
  if (!flow) return req.fail(Status.badRequest, '问题流程不存在');
  const answers = checkedAnswers(req, source, flow);
  const marryDate = field(req, source, 'marry_date', true);
  if (marryDate !== '' && !isDay(marryDate)) {
    return req.fail(Status.badRequest, '参数错误: marry_date');
  }
  return { name, identity, otherRelationId, flow, answers, marryDate };
}

/** The questions a capsule made with `flow` is recorded with, none answered yet. */
function recordQuestions(capsuleId: string, flow: SimCapsuleFlow): SimCapsuleQuestion[] {
  return flow.recordQuestions.map((q, i) => ({
    key: `${capsuleId}-q${i}`,
    question: q.question,
    required: q.required,
    status: null,
    record: '',
    transfer: '',
    voice: 'xiaoyan',
    voiceSpeed: 0,
    voicePitch: 0,
  }));
}

/** Gives an unpaid capsule what it is made of (a new flow brings its questions). */
function applyCreation(capsule: SimCapsule, creation: CapsuleCreation): void {
  if (capsule.flowId !== creation.flow.id) {
    capsule.questions = recordQuestions(capsule.id, creation.flow);
    capsule.rate = 0;
  }
  capsule.name = creation.name;
  capsule.selfRelationId = creation.identity.id;
  capsule.otherRelationId = creation.otherRelationId;
  capsule.flowId = creation.flow.id;
  capsule.answers = creation.answers;
  capsule.marryDate = creation.marryDate;
}

/** The sale flag of an order: 0 or 1 (also as text). */
function saleOf(req: ServerRequest): boolean {
  const v = req.args.is_sale;
  if (v === 1 || v === '1') return true;
  if (v === 0 || v === '0') return false;
  return req.fail(Status.badRequest, '参数错误: is_sale');
}

/** A capsule on the user's lists, as "capsule.userCapsuleList" gives it. */
function listedCapsule(capsule: SimCapsule): JsonMap {
  return {
    id: capsule.id,
    name: capsule.name,
    self_relation_id: capsule.selfRelationId,
    other_relation_id: capsule.otherRelationId,
    relation_flow_qa_id: capsule.flowId,
    map_data: JSON.stringify(capsule.answers),
    rate: capsule.rate,
    follow_count: capsule.followCount,
    photo_count: capsule.photoCount,
    addtime: capsule.addTime,
  };
}

/**
 * The caller's own capsule that an order may pay: unpaid. Another user's is 403, a paid one
 * 400; the amount is the full price, or the sale price once the capsule's share data was served
 * to its owner.
 */
export function capsuleOrderPrice(
  req: ServerRequest,
  mid: string,
  isSale: boolean,
): { capsule: SimCapsule; price: number; iapProductId: string } {
  const capsule = req.requireOwned(
    req.state.capsules.find((c) => c.id === mid),
    '胶囊',
  );
  if (capsule.paid) return req.fail(Status.badRequest, '该胶囊已支付');
  if (isSale && !capsule.shareServed) return req.fail(Status.badRequest, '分享后才能享受优惠价');
  return isSale
    ? { capsule, price: CAPSULE_PRICES.realTotal, iapProductId: CAPSULE_PRICES.realTotalIapId }
    : { capsule, price: CAPSULE_PRICES.total, iapProductId: CAPSULE_PRICES.totalIapId };
}

/** New capsules: their prices, the creation of an unpaid one, its share data, the user's list. */
export const capsuleCreateHandlers: Record<string, ServerHandler> = {
  /** {} -> the caller's paid capsules, oldest first */
  'capsule.userCapsuleList': (req) => {
    const user = req.requireUser();
    return req.state.capsules.filter((c) => c.userId === user.id && c.paid).map(listedCapsule);
  },

  /**
   * {"platform": "android" | "ios"} -> the prices in fen ("total", "real_total"); on iOS also
   * "alias" with the same prices and their Apple products
   */
  'capsule.capsuleInfo': (req) => {
    req.requireUser();
    const platform = req.text('platform');
    if (platform !== 'android' && platform !== 'ios') {
      return req.fail(Status.badRequest, '参数错误: platform');
    }
    const prices: JsonMap = { total: CAPSULE_PRICES.total, real_total: CAPSULE_PRICES.realTotal };
    if (platform === 'android') return prices;
    return {
      ...prices,
      alias: {
        ...prices,
        total_iap_id: CAPSULE_PRICES.totalIapId,
        real_total_iap_id: CAPSULE_PRICES.realTotalIapId,
      },
    };
  },

  /**
   * {"name", "self_relation_id", "other_relation_id", "relation_flow_qa_id", "map_data",
   * "marry_date"} -> the new capsule's id. The identity, its relationship and the identity's
   * flow must belong together, and every opening question of the flow be answered with its
   * own options. The capsule is unpaid, on no list, with the flow's questions to record.
   */
  'capsule.capsuleCreate': (req) => {
    const user = req.requireUser();
    const creation = checkedCreation(req, req.args);
    const id = req.nextId('cap');
    const capsule: SimCapsule = {
      id,
      userId: user.id,
      name: creation.name,
      rate: 0,
      questions: recordQuestions(id, creation.flow),
      selfRelationId: creation.identity.id,
      otherRelationId: creation.otherRelationId,
      flowId: creation.flow.id,
      answers: creation.answers,
      marryDate: creation.marryDate,
      paid: false,
      shareServed: false,
      followCount: 0,
      photoCount: 0,
      addTime: serverTime(req.now),
    };
    req.state.capsules.push(capsule);
    return id;
  },

  /**
   * {"capsule_id"} -> the caller's share data of their own capsule: the QR code, their avatar,
   * nickname and member number, and three share pictures (small and large). Serving it is what
   * lets an unpaid capsule be sold at the sale price.
   */
  'capsule.shareDetail': (req) => {
    const id = req.text('capsule_id');
    const capsule = req.requireOwned(
      req.state.capsules.find((c) => c.id === id),
      '胶囊',
    );
    const user = req.requireUser();
    capsule.shareServed = true;
    const urls = req.urls;
    return {
      download_qr_code: { val: urls.picture('bg', `qr-${capsule.id}`, 'QR') },
      user_info: {
        avatar: user.avatar,
        nickname: user.nickname,
        member_num: memberNumber(user),
      },
      share_img_list: [1, 2, 3].map((n) => ({
        small_img: urls.poster(`capsule-share-${n}-small`, `De·ve ${n}`),
        img: urls.poster(`capsule-share-${n}`, `De·ve ${n}`),
      })),
    };
  },
};

/**
 * The "capsule" business of the common orders: the goods are the capsule "mid" (the caller's
 * own, unpaid) at the full price, or at the sale price ("is_sale" 1) once its share data was
 * served to its owner; the order keeps the creation parameters ("business_params", checked like
 * a creation), and paying it gives them to the capsule and marks it paid.
 */
export const capsuleOrders: OrderBusiness = {
  goods: (_goodsId, req) => {
    const sale = saleOf(req);
    const { price, iapProductId } = capsuleOrderPrice(req, req.text('mid'), sale);
    return { id: sale ? 'capsule-sale' : 'capsule-full', price, iapProductId };
  },
  prepare: (req, _user, params) => {
    const creation = checkedCreation(req, params);
    return {
      capsule_id: req.text('mid'),
      name: creation.name,
      self_relation_id: creation.identity.id,
      other_relation_id: creation.otherRelationId,
      relation_flow_qa_id: creation.flow.id,
      map_data: JSON.stringify(creation.answers),
      marry_date: creation.marryDate,
    };
  },
  fulfil: (req, order) => {
    const id = order.business.capsule_id;
    const capsule = req.state.capsules.find((c) => c.id === id && c.userId === order.userId);
    if (!capsule) return req.fail(Status.notFound, '胶囊不存在');
    applyCreation(capsule, checkedCreation(req, order.business));
    capsule.paid = true;
  },
};
