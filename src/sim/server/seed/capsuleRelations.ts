import type { SimMediaUrls } from '../../media/urls';
import type { SimCapsuleFlow, SimRelationGroup } from '../state';

/** The identities a capsule's maker can be, and what the capsule is to them. */
export const RELATION_IDS = {
  father: 'rel-self-1',
  mother: 'rel-self-2',
  daughter: 'rel-self-3',
  son: 'rel-self-4',
  husband: 'rel-self-5',
  wife: 'rel-self-6',
  /** 爸爸 -> 女儿, 爸爸 -> 儿子 */
  fatherToDaughter: 'rel-other-11',
  fatherToSon: 'rel-other-12',
  motherToDaughter: 'rel-other-21',
  motherToSon: 'rel-other-22',
  daughterToFather: 'rel-other-31',
  daughterToMother: 'rel-other-32',
  sonToFather: 'rel-other-41',
  sonToMother: 'rel-other-42',
  husbandToWife: 'rel-other-51',
  wifeToHusband: 'rel-other-61',
} as const;

interface Identity {
  name: string;
  id: string;
  next: { name: string; id: string }[];
}

const R = RELATION_IDS;

/** Identity groups in the order the server lists them; inside a group, identities in key order. */
const GROUPS: Identity[][] = [
  [
    {
      name: '爸爸',
      id: R.father,
      next: [
        { name: '女儿', id: R.fatherToDaughter },
        { name: '儿子', id: R.fatherToSon },
      ],
    },
    {
      name: '妈妈',
      id: R.mother,
      next: [
        { name: '女儿', id: R.motherToDaughter },
        { name: '儿子', id: R.motherToSon },
      ],
    },
  ],
  [
    {
      name: '女儿',
      id: R.daughter,
      next: [
        { name: '爸爸', id: R.daughterToFather },
        { name: '妈妈', id: R.daughterToMother },
      ],
    },
    {
      name: '儿子',
      id: R.son,
      next: [
        { name: '爸爸', id: R.sonToFather },
        { name: '妈妈', id: R.sonToMother },
      ],
    },
  ],
  [
    { name: '丈夫', id: R.husband, next: [{ name: '妻子', id: R.husbandToWife }] },
    { name: '妻子', id: R.wife, next: [{ name: '丈夫', id: R.wifeToHusband }] },
  ],
];

/** The identity and relationship tree of "capsule.listRelation". */
export function seedRelationGroups(): SimRelationGroup[] {
  return GROUPS.map((group) =>
    group.map((identity) => ({
      name: identity.name,
      id: identity.id,
      nextLevel: identity.next.map((n) => ({ name: n.name, id: n.id })),
    })),
  );
}

/** The opening questions of a new capsule: the same two in every flow. */
const OPENING_QUESTIONS = [
  {
    env_name: 'q_hobby',
    alias_name: '平时有哪些爱好？',
    selection: 'multiple',
    answer: [
      { env_name: 'a_read', alias_name: '读书' },
      { env_name: 'a_run', alias_name: '跑步' },
      { env_name: 'a_cook', alias_name: '做饭' },
      { env_name: 'a_travel', alias_name: '旅行' },
    ],
  },
  {
    env_name: 'q_character',
    alias_name: '性格更接近哪一种？',
    selection: 'single',
    answer: [
      { env_name: 'a_calm', alias_name: '沉稳' },
      { env_name: 'a_lively', alias_name: '活泼' },
      { env_name: 'a_humor', alias_name: '幽默' },
    ],
  },
];

/** What a new capsule is recorded with: the same questions in every flow, the first required. */
const RECORD_QUESTIONS = [
  { question: '请说说你的名字和你平时最喜欢别人怎么称呼你。', required: true },
  { question: '你最喜欢的季节是什么？为什么？', required: false },
  { question: '你平时周末喜欢做什么？', required: false },
  { question: '你最拿手的一道菜是什么？', required: false },
  { question: '有什么话想对未来的自己说？', required: false },
];

/**
 * The question flows of "capsule.capsuleQuestionList": one per identity, with the opening
 * questions and, per relationship offered under the identity, a picture of the pair, a single
 * portrait and an introduction video. Only the husband's flow asks for the wedding anniversary.
 */
export function seedCapsuleFlows(urls: SimMediaUrls): SimCapsuleFlow[] {
  return GROUPS.flat().map((identity, i) => ({
    id: `flow-${i + 1}`,
    relationSelfId: identity.id,
    isMarry: identity.id === R.husband ? 1 : 0,
    questions: OPENING_QUESTIONS.map((q) => ({ ...q, answer: q.answer.map((a) => ({ ...a })) })),
    others: identity.next.map((n) => ({
      id: n.id,
      img: urls.poster(`pair-${n.id}`, `${identity.name}和${n.name}`),
      test_img: urls.avatar(`portrait-${n.id}`, identity.name),
      video: urls.video(`intro-${n.id}`),
    })),
    recordQuestions: RECORD_QUESTIONS.map((q) => ({ ...q })),
  }));
}
