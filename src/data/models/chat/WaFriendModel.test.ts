/*
 * Pins how a friend model reads the loosely typed values of server maps, changes its setting bits
 * and words its last message and time, and how guardian-card and wished-for-star maps are read
 * differently. Cases go through the strict map reader, so an absent key gives no value and a
 * mistyped text or mark throws. The time cases either pass the current time in or freeze the
 * clock, which keeps the labels independent of the day the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AIEngineType, ExpectModel, friendListTimeLabel, MUTE_MARK, WaFriendModel } from './index';

/**
 * Takes the strict path; `fromRow` would replace unreadable values with defaults, and the cases
 * that expect a TypeError would not hold.
 */
const model = (map: Record<string, unknown>) => WaFriendModel.quickConvert(map);

describe('WaFriendModel values', () => {
  // The match is case-sensitive, so 'Star' falls through to unKnow, as does a missing type.
  it.each<[string | null, AIEngineType]>([
    ['star', 'star'],
    ['user', 'capsule'],
    ['capsule', 'capsule'],
    ['service', 'assistant'],
    ['assistant', 'assistant'],
    ['capsuleTest', 'capsuleTest'],
    ['expect', 'expect'],
    ['Star', 'unKnow'],
    [null, 'unKnow'],
  ])('type %j is %s', (type, expected) => {
    expect(model({ type }).type).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    [3, true],
    ['2', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    [null, false],
  ])('is_pay %j pays: %j', (isPay, expected) => {
    expect(model({ is_pay: isPay }).isPay).toBe(expected);
  });

  it('refuses a pay text that is not a number', () => {
    // The arrow wraps both the fill and the getter, so the case passes whichever of the two
    // refuses the text.
    expect(() => model({ is_pay: 'yes' }).isPay).toThrow(TypeError);
  });

  // Stricter than `isPay`: only 1 and '1' count, so true, which pays above, is no mark here.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    ['true', false],
    [true, false],
    [null, false],
  ])('is_v and is_follow %j mark: %j', (value, expected) => {
    const m = model({ is_v: value, is_follow: value });
    expect([m.isV, m.isFollowed]).toEqual([expected, expected]);
  });

  it('falls back to "followed" and "not_read_count"', () => {
    expect(model({ followed: '1', not_read_count: 4 })).toMatchObject({
      isFollowed: true,
      unreadNumber: 4,
    });
    // The fallback asks whether the first key has a value, not whether it is truthy: `is_follow` 0
    // wins over `followed` 1.
    expect(model({ is_follow: 0, followed: 1, unread_number: 2, not_read_count: 4 })).toMatchObject(
      {
        isFollowed: false,
        unreadNumber: 2,
      },
    );
  });

  // true is neither a whole number nor a text, so the getter gives 0 instead of throwing.
  it.each<[unknown, number]>([
    [12, 12],
    ['7', 7],
    [null, 0],
    [true, 0],
  ])('follow_count %j counts %j', (value, expected) => {
    expect(model({ follow_count: value }).followCount).toBe(expected);
  });

  it('leaves absent keys without value and refuses a mistyped one', () => {
    // The mark is null here although the reset sets it to 0 first; the flag getters and setters
    // therefore treat null as 0.
    expect(model({ id: 'f' })).toMatchObject({ friendSetupMark: null, mId: null, remark: null });
    expect(() => model({ app_friend_mark: '2' })).toThrow(TypeError);
    expect(() => model({ name: 5 })).toThrow(TypeError);
  });
});

describe('setting bits', () => {
  it('reads pinned and muted from bits 6', () => {
    // 6 is 2 (PinTop) plus 4 (SilenceMessage).
    const m = model({ app_friend_mark: 6 });
    expect([
      m.isPinTop,
      m.isSilenceMessage,
      m.isVoiceToText,
      m.isShowBarrage,
      m.isClearChatHistory,
    ]).toEqual([true, true, false, false, false]);
    expect(m.otherLabelMuteMark).toBe(MUTE_MARK);
    expect(model({ app_friend_mark: 2 }).otherLabelMuteMark).toBe('');
  });

  // Each change must leave the other bits alone: 31 without 8 is 23, and 1 with 16 is 17. Clearing
  // a bit that is not set leaves 4 as 4, and null starts from 0.
  it.each<[number | null, (m: WaFriendModel) => void, number]>([
    [6, (m) => m.setPinTop(false), 4],
    [4, (m) => m.setPinTop(false), 4],
    [null, (m) => m.setVoiceToText(true), 1],
    [1, (m) => m.setShowBarrage(true), 17],
    [31, (m) => m.setClearChatHistory(false), 23],
    [0, (m) => m.setSilenceMessage(true), 4],
  ])('change %# turns bits %j into the expected bits', (bits, change, expected) => {
    const m = model({ app_friend_mark: bits });
    change(m);
    expect(m.friendSetupMark).toBe(expected);
  });
});

describe('the last message', () => {
  // Kinds 10, 11 and 13 have no wording, so the text keeps its earlier value, which is null on a
  // new model. The time is still taken for them.
  it.each<[number, string | null]>([
    [2, 'body'],
    [1, 'body'],
    [0, ''],
    [6, ''],
    [3, '[图片]'],
    [5, '[图片]'],
    [4, '[语音]'],
    [7, '[通话结束]'],
    [8, '[通话邀请]'],
    [9, '[领取守护]'],
    [10, null],
    [11, null],
    [13, null],
  ])('of kind %i reads %j', (kind, expected) => {
    const m = model({ message_type: kind, message_body: 'body', last_message_date_time: 't' });
    expect(m.appLastMsg).toBe(expected);
    expect(m.appLastMsgTime).toBe('t');
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('labels its stored time, and an unreadable one with nothing', () => {
    vi.useFakeTimers();
    // Months count from 0, so 5 is June and matches the 2024-06-15 stamps below.
    vi.setSystemTime(new Date(2024, 5, 15, 12, 0, 0));
    // The message kind is needed: without it the fill returns before it reads the time, and the
    // label would be empty.
    const stamp = (text: string) => model({ message_type: 2, last_message_date_time: text });
    expect(stamp('2024-06-15 11:55:00:1718452500').lastMessageDateTime).toBe('5分钟前');
    expect(stamp('2024-06-15T11:59:50.000').lastMessageDateTime).toBe('刚刚');
    expect(stamp('yesterday').lastMessageDateTime).toBe('');
    expect(model({}).lastMessageDateTime).toBe('');
  });
});

describe('friendListTimeLabel', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0);
  // A negative argument gives a time after `now`, which the last two cases use.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;

  // The calendar day outranks the hours: yesterday at 23:00 is only 13 hours back, yet reads as
  // yesterday and not as 13 hours ago.
  it.each<[string, Date, string]>([
    ['10 s', ago(10 * s), '刚刚'],
    ['60 s', ago(60 * s), '1分钟前'],
    ['5 min', ago(5 * min), '5分钟前'],
    ['59.4 min', ago(59.4 * min), '59分钟前'],
    ['70 min', ago(70 * min), '1小时前'],
    ['3 h', ago(3 * h), '3小时前'],
    ['yesterday evening', new Date(2024, 5, 14, 23, 0), '昨天'],
    ['yesterday morning, over 24 h', new Date(2024, 5, 14, 8, 0), '昨天'],
    ['two days back', new Date(2024, 5, 13, 12, 0), '2天前'],
    ['five days back', new Date(2024, 5, 10, 9, 0), '06-10'],
    ['last year', new Date(2023, 11, 30, 9, 0), '2023-12-30'],
    ['in 5 min', ago(-5 * min), '5分钟后'],
    ['in 2 h', ago(-2 * h), '2小时后'],
  ])('%s', (_, time, expected) => {
    expect(friendListTimeLabel(time, now)).toBe(expected);
  });

  it('says yesterday across a new year and counts one day past yesterday', () => {
    expect(friendListTimeLabel(new Date(2023, 11, 31, 23, 0), new Date(2024, 0, 1, 10, 0))).toBe(
      '昨天',
    );
    // 26 hours lie between the two times. The date is two days back, so it is not yesterday, but
    // just one full day has passed, hence the count of 1.
    expect(friendListTimeLabel(new Date(2024, 5, 13, 23, 0), new Date(2024, 5, 15, 1, 0))).toBe(
      '1天前',
    );
  });
});

describe('guardian cards and wished-for stars', () => {
  it('reads a card map, the number as text', () => {
    const card = WaFriendModel.forStarCards({
      id: 'f1',
      mid: 's1',
      type: 'star',
      number: 12,
      user_star_title: '守护者',
      show_card_img: 'https://c.png',
      is_pay: '1',
      remark: 'not read',
    });
    expect(card).toMatchObject({
      friendListId: 'f1',
      mId: 's1',
      userStarNumber: '12',
      userStarNick: '守护者',
    });
    // `remark` is in the map but is not a card field, so it keeps the '' of the reset.
    expect([card.isPay, card.remark]).toEqual([true, '']);
    // A missing number becomes the text 'null', not an empty value; code that shows the number has
    // to expect it.
    expect(WaFriendModel.forStarCards({ id: 'f2' }).userStarNumber).toBe('null');
  });

  it('counts an expected star by "count", else by "fans"', () => {
    const byFans = ExpectModel.quickConvert({ id: 'e1', fans: 12 });
    expect([byFans.count, byFans.followCount, byFans.liked, byFans.expectId]).toEqual([
      12,
      12,
      0,
      'e1',
    ]);
    // Without `fans` the two counts part: the cheer count takes `count` (3) and the follow count
    // keeps `follow_count` (9).
    const counted = ExpectModel.quickConvert({ id: 'e2', count: 3, follow_count: 9, liked: 1 });
    expect([counted.count, counted.followCount, counted.liked]).toEqual([3, 9, 1]);
    expect(ExpectModel.quickConvert({ id: 'e3' }).count).toBe(0);
  });
});
