/*
 * Checks the rules behind the guardian cards without rendering: the days left, the counter, the
 * choice of stars and the title. The day rules get a fixed "now" as an argument, so no clock has
 * to be faked.
 */
import { describe, expect, it } from 'vitest';
import { WaFriendModel } from '../../data/models/chat';
import { captureLog } from '../../platform/logger';
import { cardTitle, dayCounter, guardianDaysLeft, shownCards } from './famousCardLogic';

const NOW = new Date(2024, 4, 10, 15, 0); // 10 May 2024, 15:00 local

describe('guardian day counter', () => {
  // The columns are the end date, the days left and the counter. An end on 15 May is 5 days ahead,
  // so 6 days are left and the counter, which stops at 5, stays null. A bare date lasts through
  // its day, while 09:00 today is already past at 15:00.
  it.each<[string, string | null, number | null, number | null]>([
    ['no end date', null, 100, null],
    ['an unreadable end date', '下个月', 100, null],
    ['ends in 5 days', '2024-05-15', 6, null],
    ['ends in 4 days', '2024-05-14', 5, 5],
    ['ends in 4 days, late at night', '2024-05-14 23:59:59', 5, 5],
    ['ends tomorrow', '2024-05-11 09:00:00', 2, 2],
    ['ends today (a date)', '2024-05-10', 1, 1],
    ['ends tonight', '2024-05-10 23:59:59', 1, 1],
    ['ended this morning', '2024-05-10 09:00:00', null, null],
    ['ended yesterday', '2024-05-09', null, null],
    ['ended yesterday evening', '2024-05-09 23:00:00', null, null],
    ['ended last month', '2024-04-02 10:00:00', null, null],
  ])('%s', (_name, end, left, counter) => {
    const logs = captureLog();
    expect(guardianDaysLeft(end, NOW)).toBe(left);
    expect(dayCounter(end, NOW)).toBe(counter);
    logs.stop();
    // An end time that is no date is told, once per reading.
    const unreadable = end === '下个月' ? [`FamousCard: unreadable end time`] : [];
    // Two lines are expected because `dayCounter` reads the end date again through
    // `guardianDaysLeft`.
    expect(logs.lines()).toEqual([...unreadable, ...unreadable]);
  });
});

describe('cards', () => {
  const star = (mid: string, isPay: number, nick = '') =>
    WaFriendModel.forStarCards({ mid, name: `星${mid}`, is_pay: isPay, user_star_title: nick });

  it('shows only guarded stars when asked, every star otherwise', () => {
    const list = [star('a', 0), star('b', 1), star('c', 0)];
    expect(shownCards(list, true).map((f) => f.mId)).toEqual(['b']);
    // `toBe` asks for the very same list: without the flag nothing is copied.
    expect(shownCards(list, false)).toBe(list);
    expect(shownCards(null, false)).toEqual([]);
  });

  it('titles a card by the form of address, or asks for one', () => {
    expect(cardTitle(star('a', 1, '宝贝'))).toBe('星a的宝贝');
    expect(cardTitle(star('a', 1))).toBe('快去设置你的专属称谓吧！');
  });
});
