import type { SimStar, SimTrainSubmission } from '../state';
import { ASSISTANT_ID } from './stars';
import { TEST_USER } from './users';

/** Example questions of the AI training page, by the kind of AI trained. */
export const HOT_QUESTIONS: Readonly<Record<string, readonly string[]>> = {
  star: [
    '你最喜欢自己的哪首歌?',
    '拍戏的时候遇到过最好笑的事是什么?',
    '你平时怎么放松自己?',
    '你最想去哪个城市旅行?',
    '如果不当明星,你会做什么?',
    '你有什么小习惯?',
    '最近在追什么剧?',
    '你最喜欢吃什么?',
    '给粉丝说一句心里话吧',
    '你的偶像是谁?',
    '下一部作品什么时候上?',
    '你会做饭吗?',
  ],
  capsule: [
    '你还记得我们第一次见面吗?',
    '你最喜欢我做的哪道菜?',
    '你小时候的梦想是什么?',
    '想对我说点什么?',
    '你最难忘的一次旅行是哪次?',
    '你最喜欢的季节是什么?',
  ],
  service: [
    '怎么和明星通话?',
    '守护特权有哪些功能?',
    '怎么创建AI胶囊?',
    '如何修改个人资料?',
    '怎么关闭消息提醒?',
  ],
};

/** The test user's submissions: one passed, one not passed, one under review. */
export function seedTrainSubmissions(): SimTrainSubmission[] {
  const entry = (
    id: string,
    mid: string,
    type: string,
    context: string,
    passStatus: number,
    addtime: string,
  ): SimTrainSubmission => ({ id, userId: TEST_USER.id, mid, type, context, passStatus, addtime });
  return [
    entry('t6001', 's2001', 'star', '你最喜欢自己的哪首歌?', 1, '2025-03-02T10:20:00'),
    entry('t6002', 's2001', 'star', '可以给我唱首歌吗?', 2, '2025-03-05T21:03:00'),
    entry('t6003', ASSISTANT_ID, 'service', '希望可以增加夜间模式', 0, '2025-03-20T08:45:00'),
  ];
}

/** Hot topics of a call with a star: its own opening question first, then common ones. */
export function starCallingTips(star: SimStar): { question: string; hot: number }[] {
  const topics = [
    star.firstAsk,
    `聊聊${star.area}有什么好吃的`,
    '今天过得怎么样?',
    '最近有什么开心的事?',
    '推荐一首你喜欢的歌',
    '周末一般做什么?',
  ];
  return topics.map((question, i) => ({ question, hot: 980 - i * 137 }));
}

/** Hot topics of a call with a capsule. */
export const CAPSULE_CALLING_TIPS: readonly { question: string; hot: number }[] = [
  { question: '还记得我们一起过的生日吗?', hot: 860 },
  { question: '最近身体还好吗?', hot: 720 },
  { question: '给我讲讲你年轻时候的事吧', hot: 655 },
  { question: '你最想对我说什么?', hot: 510 },
];
