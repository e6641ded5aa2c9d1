/*
 * Pins down how guardian cards are ranked and how a card is filled from profile data. One helper
 * builds the cards, which then run through the real weight, initial and order functions, mostly
 * with the real pinyin converter, so the expected numbers rest on its results as well as on the
 * formula. Day counts are relative to today, hence the frozen clock around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WaFriendModel } from '../../../data/models/chat';
import { pinyinInitial } from '../../../widgets/utils/pinyinInitial';
import {
  fillGuardianCard,
  guardianDays,
  initialIndex,
  LETTER_KEYS,
  orderStarCards,
  starSortWeight,
} from './guardianCards';

/** A followed star of the friend table; `end` its guardianship's end, when it has one. */
function star(id: string, name: string, paid: boolean, end: string | null = null): WaFriendModel {
  // The row id gets an "f" prefix while mid stays bare, so the order checks, which read mId, see
  // the star's id and not the row's.
  const model = WaFriendModel.quickConvert({ id: `f${id}`, mid: id, type: 'star', name });
  model.payValue = paid ? 1 : 0;
  model.vipEndTime = end;
  return model;
}

beforeEach(() => {
  // 10 May 2024, afternoon: "2024-05-20" is 10 days ahead, "2024-04-10" 30 days back.
  vi.useFakeTimers({ now: new Date(2024, 4, 10, 15, 30) });
});
afterEach(() => {
  vi.useRealTimers();
});

// Time of day does not count: 19 May 08:00 is under nine full days ahead, yet D = 9 and 2 × 9 + 29
// − 0 = 47. For 林 L is 11, so 30 days either way give 60 + 29 − 11 = 78.
describe('the guardian card weight 2 × D + 29 − L', () => {
  it.each<[string, WaFriendModel, number]>([
    ['张…, ends in 10 days (z, L = 25)', star('s1', '张三', true, '2024-05-20 20:00:00'), 24],
    ['阿…, ends in 9 days (a, L = 0)', star('s2', '阿杰', true, '2024-05-19 08:00:00'), 47],
    ['ended 30 days ago, as with 30 days left', star('s3', '林星语', true, '2024-04-10'), 78],
    ['30 days left', star('s4', '林星语', true, '2024-06-09'), 78],
    ['an unreadable end date: D = 0', star('s5', '林星语', true, '下个月'), 18],
    ['no end date: D = 0', star('s6', '林星语', true), 18],
    ['an empty name: L = −1', star('s7', '', true, '2024-05-20'), 50],
    ['a name whose initial is no letter: L = −1', star('s8', '1号', true, '2024-05-20'), 50],
    ['a Latin initial counts in lower case', star('s9', 'Anna', true, '2024-05-20'), 49],
  ])('%s: %d', (_name, card, weight) => {
    expect(starSortWeight(card, pinyinInitial)).toBe(weight);
  });

  it('reads an initial that fails as none', () => {
    const failing = () => {
      throw new Error('no tables');
    };
    expect(initialIndex('林', failing)).toBe(-1);
    expect(guardianDays('   ')).toBe(0);
    expect(LETTER_KEYS).toHaveLength(27);
    expect([LETTER_KEYS[0], LETTER_KEYS[1], LETTER_KEYS[26]]).toEqual(['top10', 'a', 'z']);
  });
});

describe('the order of the guardian cards', () => {
  it('puts the guarded stars by weight first, equal weights in table order, then the others', () => {
    const stars = [
      star('u1', '陈一舟', false),
      star('z', '张三', true, '2024-05-20'),
      star('u2', '阿光', false, '2024-06-30'),
      star('e1', '林一', true, '2024-05-13'),
      star('a', '阿杰', true, '2024-05-19'),
      star('e2', '刘二', true, '2024-05-13'),
    ];
    // The tie is 24 three times: 张三 has 20 + 29 − 25, 林一 and 刘二 have 6 + 29 − 11. An unpaid star
    // keeps a null weight even with an end date.
    const order = orderStarCards(stars, pinyinInitial);
    expect(order.map((s) => s.mId)).toEqual(['a', 'z', 'e1', 'e2', 'u1', 'u2']);
    expect(order.map((s) => s.starSortWeight)).toEqual([47, 24, 24, 24, null, null]);
  });

  it('counts a pay mark that cannot be read as not guarded, and goes on', () => {
    const odd = star('odd', '阿', true, '2024-05-20');
    odd.payValue = 'yes';
    // By weight 阿 would lead with 49 against 24, so its last place shows that the pay mark decides
    // first.
    const order = orderStarCards([odd, star('z', '张三', true, '2024-05-20')], pinyinInitial);
    expect(order.map((s) => s.mId)).toEqual(['z', 'odd']);
  });

  it('takes dates, number and title from the guardian profile, numbers as text', () => {
    const card = star('s2001', '林星语', true);
    fillGuardianCard(card, {
      start_time: '2025-03-27 20:15:00',
      end_time: '2035-03-27 20:15:00',
      number: 1024,
      user_star_title: '小太阳',
    });
    expect(card).toMatchObject({
      vipStartTime: '2025-03-27 20:15:00',
      vipEndTime: '2035-03-27 20:15:00',
      userStarNumber: '1024',
      userStarNick: '小太阳',
    });
  });
});
