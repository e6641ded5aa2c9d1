import type { SimMediaUrls } from '../../media/urls';
import type { SimCapsule, SimCapsuleQuestion } from '../state';
import { RELATION_IDS } from './capsuleRelations';
import { TEST_USER } from './users';

/** The test user's capsule, the one the debug page opens in the recorder. */
export const DEBUG_CAPSULE_ID = '5c92bd0ecc000307';
/** A capsule of another user (10002): the test user may neither read nor change it. */
export const OTHER_USERS_CAPSULE_ID = '6d03ce1edd000412';

type Answer =
  | { status: 0; ms: number; transfer: string }
  | { status: 1 | 2 | null; ms?: undefined; transfer?: undefined };

function question(
  urls: SimMediaUrls,
  capsuleId: string,
  n: number,
  text: string,
  answer: Answer,
  required = false,
): SimCapsuleQuestion {
  const key = `${capsuleId.slice(0, 6)}-q${n}`;
  return {
    key,
    question: text,
    required,
    status: answer.status,
    record: answer.status === 0 ? urls.audio(`capsule-${key}`, answer.ms, 220 + 20 * n) : '',
    transfer: answer.status === 0 ? answer.transfer : '',
    voice: 'xiaoyan',
    voiceSpeed: 0,
    voicePitch: 0,
  };
}

/** Percent of a capsule's questions answered with a recording. */
export function capsuleRate(questions: SimCapsuleQuestion[]): number {
  if (questions.length === 0) return 0;
  return (questions.filter((q) => q.status === 0).length * 100) / questions.length;
}

/**
 * The test user's capsule has answers of an earlier visit: seven recorded (the second one
 * required, 12.3 s long), one skipped, one withdrawn, one never answered in between (shown as
 * withdrawn), and two questions still open at the end.
 */
export function seedCapsules(urls: SimMediaUrls): SimCapsule[] {
  const id = DEBUG_CAPSULE_ID;
  const mine: SimCapsuleQuestion[] = [
    question(urls, id, 0, '你最喜欢的季节是什么？为什么？', {
      status: 0,
      ms: 4200,
      transfer: '我最喜欢秋天，天气凉快。',
    }),
    question(
      urls,
      id,
      1,
      '请说说你的名字和你平时最喜欢别人怎么称呼你。',
      { status: 0, ms: 12300, transfer: '我叫小林，朋友们都叫我林林。' },
      true,
    ),
    question(urls, id, 2, '你小时候最难忘的一件事是什么？', { status: 1 }),
    question(urls, id, 3, '你平时周末喜欢做什么？', {
      status: 0,
      ms: 6800,
      transfer: '周末我喜欢去爬山，或者在家看书。',
    }),
    question(urls, id, 4, '你最想去哪个地方旅行？', { status: null }),
    question(urls, id, 5, '你最拿手的一道菜是什么？', {
      status: 0,
      ms: 9500,
      transfer: '我最拿手的是红烧排骨。',
    }),
    question(urls, id, 6, '你觉得朋友之间最重要的是什么？', { status: 2 }),
    question(urls, id, 7, '你心情不好的时候会怎么做？', {
      status: 0,
      ms: 15000,
      transfer: '我会听听音乐，出去走一走。',
    }),
    question(urls, id, 8, '你早上一般几点起床？', {
      status: 0,
      ms: 3100,
      transfer: '一般七点起床。',
    }),
    question(urls, id, 9, '有什么话想对未来的自己说？', {
      status: 0,
      ms: 21000,
      transfer: '希望你一直保持好奇心，照顾好家人。',
    }),
    question(urls, id, 10, '你最喜欢的一本书或一部电影是什么？', { status: null }),
    question(urls, id, 11, '如果有一天不用工作，你会做什么？', { status: null }),
  ];
  const otherId = OTHER_USERS_CAPSULE_ID;
  const others: SimCapsuleQuestion[] = [
    question(urls, otherId, 0, '你最喜欢的颜色是什么？', {
      status: 0,
      ms: 3000,
      transfer: '我喜欢蓝色。',
    }),
    question(urls, otherId, 1, '你养过小动物吗？', { status: null }),
  ];
  return [
    {
      id,
      userId: TEST_USER.id,
      name: '爸爸',
      rate: capsuleRate(mine),
      questions: mine,
      selfRelationId: RELATION_IDS.father,
      otherRelationId: RELATION_IDS.fatherToDaughter,
      flowId: 'flow-1',
      answers: { q_hobby: ['a_read', 'a_run'], q_character: ['a_calm'] },
      marryDate: '',
      paid: true,
      shareServed: false,
      followCount: 2,
      // its memories: seed/capsuleMemories.ts
      photoCount: 8,
      addTime: '2024-01-12 20:15:00',
    },
    {
      id: otherId,
      userId: '10002',
      name: '奶奶',
      rate: capsuleRate(others),
      questions: others,
      selfRelationId: RELATION_IDS.mother,
      otherRelationId: RELATION_IDS.motherToSon,
      flowId: 'flow-2',
      answers: { q_hobby: ['a_cook'], q_character: ['a_lively'] },
      marryDate: '',
      paid: true,
      shareServed: false,
      followCount: 0,
      photoCount: 1,
      addTime: '2024-02-03 09:30:00',
    },
  ];
}
