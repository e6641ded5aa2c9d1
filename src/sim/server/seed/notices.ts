import type { SimNotice } from '../state';
import { TEST_USER } from './users';

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of a day in March 2025 and an hour. */
const at = (day: number, hour: number, minute = 0) =>
  `2025-03-${pad(day)} ${pad(hour)}:${pad(minute)}:00`;

const SYSTEM_TEXTS = [
  '欢迎来到Mirelo,快去和喜欢的TA打个招呼吧!',
  '你关注的林星语更新了新的声音,快去听听吧',
  '系统将于今晚02:00-04:00进行维护,期间可能无法通话',
  '你的AI胶囊已生成完毕,现在就可以和TA聊天了',
  '新版本已上线:通话更清晰,回复更快',
  '完善个人资料,让TA更了解你',
  '本周人气新星榜单已更新',
];

/**
 * The test user's notices, newest first by time: 23 system notices (a full page of 20 and three
 * more), the five newest unread, and three bills, two unread.
 */
export function seedNotices(): SimNotice[] {
  const notices: SimNotice[] = [];
  for (let i = 0; i < 23; i++) {
    // i = 0 is the newest
    notices.push({
      id: `sys-${pad(23 - i)}`,
      userId: TEST_USER.id,
      type: 'system',
      content: SYSTEM_TEXTS[i % SYSTEM_TEXTS.length],
      time: at(28 - i, 9 + (i % 10), (i * 7) % 60),
      read: i >= 5,
    });
  }
  const bills = [
    ['pay-03', '你已成功购买林星语的守护特权(30天),支付30.00元', at(27, 20, 15), false],
    ['pay-02', '充值成功:到账60.00元', at(20, 12, 40), false],
    ['pay-01', '你的守护特权将在3天后到期,记得续费哦', at(10, 8, 5), true],
  ] as const;
  for (const [id, content, time, read] of bills) {
    notices.push({ id, userId: TEST_USER.id, type: 'pay', content, time, read });
  }
  return notices;
}
