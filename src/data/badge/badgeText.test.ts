import { describe, expect, it } from 'vitest';
import { AppViewModel } from '../../core/app';
import { GVM, Legacy, RedPointVM, UntreatedMessageType as T } from '../../core/viewModels';
import { noticeBadgeText } from './badgeText';
import { NoticePointStyle } from './NoticePointStyle';

interface Counts {
  chat?: Record<string, number> | null;
  newFriend?: number | null;
  system?: number | null;
  pay?: number | null;
  square?: number;
}

function stateWith(counts: Counts): AppViewModel {
  const state = new AppViewModel(new GVM());
  const points = state.get(RedPointVM);
  if (counts.chat !== undefined) {
    points.chat = counts.chat === null ? null : new Map(Object.entries(counts.chat));
  }
  if (counts.newFriend !== undefined) points.newFriend = counts.newFriend;
  if (counts.system !== undefined) points.system = counts.system;
  if (counts.pay !== undefined) points.pay = counts.pay;
  state.get(Legacy).untreatedSquare = counts.square ?? 0;
  return state;
}

const { number, redPoint } = NoticePointStyle;
const mine = [T.mine_system, T.mine_bill];

describe('the badge text', () => {
  it.each([
    ['the mine tab', mine, { system: 3, pay: 2 }, '5'],
    ['the mine tab at 999', mine, { system: 997, pay: 2 }, '999'],
    ['the mine tab at 1000', mine, { system: 998, pay: 2 }, '999+'],
    ['the mine tab with nothing', mine, { system: 0, pay: 0 }, '0'],
    ['the friend-list tab', [T.friendListUnReadMessage], { chat: { a: 3, b: 4, c: 0 } }, '7'],
    ['the friend-list tab, no counts yet', [T.friendListUnReadMessage], { chat: null }, '0'],
    ['the friend-list tab, empty counts', [T.friendListUnReadMessage], { chat: {} }, '0'],
    ['new friends without a value', [T.user_follow], { newFriend: null }, '0'],
    ['sources no count comes from', [T.none, T.square], { square: 9, system: 4 }, '0'],
  ])('counts %s', (_what, types, counts, text) => {
    expect(noticeBadgeText(stateWith(counts), types, number, new Map())).toBe(text);
  });

  it.each([
    ['new friends', [T.user_follow], { newFriend: 1 }, '1'],
    ['no new friends', [T.user_follow], { newFriend: 0 }, '0'],
    ['the square', [T.square], { square: 3 }, '1'],
    ['an empty square', [T.square], { square: 0 }, '0'],
    ['notices, which never make a dot', [T.mine_system, T.mine_bill, T.none], { system: 5 }, '0'],
    ['any active source of several', [T.none, T.square, T.user_follow], { newFriend: 2 }, '1'],
  ])('dots %s', (_what, types, counts, text) => {
    expect(noticeBadgeText(stateWith(counts), types, redPoint, new Map())).toBe(text);
  });

  it.each([
    [number, 'f1', { f1: 5, f2: 9 }, '5'],
    [redPoint, 'f1', { f1: 5 }, '1'],
    [number, 'f1', { f1: 0 }, '0'],
    [redPoint, 'f1', { f1: 0, f2: 4 }, '0'],
    [number, 'f9', { f1: 5 }, '0'],
    // Without a friend, a dot looks at every avatar's recorded count.
    [redPoint, null, { f1: 0, f2: 4 }, '1'],
  ])(
    'for a %s badge of friend %s with recorded counts %j shows %j',
    (style, id, recorded, text) => {
      const state = stateWith({ chat: { f1: 100 } });
      const friendCounts = new Map(Object.entries(recorded));
      expect(noticeBadgeText(state, [T.friendListUnReadMessage], style, friendCounts, id)).toBe(
        text,
      );
    },
  );
});
