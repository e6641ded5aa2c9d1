/*
 * Drives the AI training page and its history through the simulated server, and checks their pure
 * helpers with tables of values. A page is made with its route arguments, started with `initState`
 * and given promise turns until its loads are in; then a test sets the text box, submits and
 * compares the calls, the toasts and the page's values. The pages, the toast spy and the log
 * capture are shared by the tests, made anew before each one and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { App } from '../../../core/app';
import type { Toast } from '../../../core/toast';
import { captureLog } from '../../../platform/logger';
import { ASSISTANT_ID } from '../../../sim/server/seed';
import type { SimHandle } from '../../../sim/testing';
import { apiCalls, callCount, settle, signedInApp } from '../testSupport';
import {
  _WaAiTrainingHistoryState,
  historyEntry,
  passStatusOf,
  standardTime,
} from './WaAiTrainingHistoryState';
import { _WaAiTrainingState, popularItemColors, trainingHead } from './WaAiTrainingState';

let sim: SimHandle;
let toast: MockInstance<typeof Toast.show>;
let logs: ReturnType<typeof captureLog>;
let pages: { dispose(): void }[] = [];

beforeEach(async () => {
  logs = captureLog();
  ({ sim, toast } = await signedInApp());
});
afterEach(() => {
  for (const p of pages) p.dispose();
  pages = [];
  logs.stop();
});

/**
 * Real timers are in use and `settle` only runs promise turns, so a forced reply with `delayMs`
 * would not have arrived when this returns.
 */
async function training(
  aiId: string | undefined,
  aiType: string | undefined,
  relationName?: string,
): Promise<_WaAiTrainingState> {
  const page = new _WaAiTrainingState(aiId, aiType, relationName);
  pages.push(page);
  page.initState();
  await settle(80);
  return page;
}

describe('the AI training page', () => {
  it('is the feedback page of the assistant, "service" on both requests', async () => {
    const page = await training(ASSISTANT_ID, 'assistant');
    expect(page.title).toBe('意见反馈');
    // The page was opened with "assistant", yet the server is asked for "service"; the limit goes
    // as text.
    expect(apiCalls(sim, 'train.listByType')).toEqual([{ limit: '10', type: 'service' }]);
    expect(apiCalls(sim, 'star.profile')).toEqual([{ id: ASSISTANT_ID }]);
    expect(page.head).toMatchObject({ kind: 'service', remark: expect.any(String) });
    expect(page.hotQuestions?.[0]).toBe('怎么和明星通话?');
    page.controller.text = '希望可以增加夜间模式';
    await page.submitLearning();
    expect(apiCalls(sim, 'train.add')).toEqual([
      { mid: ASSISTANT_ID, type: 'service', context: '希望可以增加夜间模式' },
    ]);
  });

  it('asks a star by its profile and a capsule by its user, with "新的提问"', async () => {
    const star = await training('s2001', 'star');
    expect(star.title).toBe('新的提问');
    expect(star.head).toMatchObject({ kind: 'star', name: '林星语' });
    const capsule = await training('10003', 'capsule', '妈妈');
    // Only the last call counts, so earlier calls of the same method do not disturb the check.
    expect(apiCalls(sim, 'user.profile').at(-1)).toEqual({ to_user_id: '10003' });
    expect(capsule.head).toMatchObject({ kind: 'capsule', name: '王芳', relationName: '妈妈' });
    // Both pages ran in one app, so the calls add up in the order the pages were opened.
    expect(apiCalls(sim, 'train.listByType').map((a) => (a as { type: string }).type)).toEqual([
      'star',
      'capsule',
    ]);
  });

  it('refuses an empty box, sends blanks as they are, and empties the box on success', async () => {
    const page = await training('s2001', 'star');
    await page.submitLearning();
    expect(toast.mock.calls).toEqual([['提交内容不能为空']]);
    expect(callCount(sim, 'train.add')).toBe(0);
    expect(page.hasText).toBe(false);

    // Blanks are not trimmed: three of them count as 3 of the 200 characters, enable sending and
    // reach the server unchanged.
    page.controller.text = '   ';
    expect([page.hasText, page.counter]).toEqual([true, '3/200字']);
    await page.submitLearning();
    expect(apiCalls(sim, 'train.add')).toEqual([{ mid: 's2001', type: 'star', context: '   ' }]);
    // Index 1, because the refusal of the empty box above was the first toast.
    expect(toast.mock.calls[1]).toEqual(['提交成功，等待审核']);
    expect([page.controller.text, page.counter, page.hasText]).toEqual(['', '0/200字', false]);
  });

  it("keeps the text after a failure and shows the server's text", async () => {
    const page = await training('s2001', 'star');
    sim.server.force('train.add', { status: 500, msg: '服务器忙' });
    page.controller.text = '你会做饭吗?';
    await page.submitLearning();
    expect(toast.mock.calls).toEqual([['服务器忙']]);
    // The box is emptied only on success, so the user can send the same text again.
    expect(page.controller.text).toBe('你会做饭吗?');
  });

  it('shows the failure of its loads and no head or examples', async () => {
    sim.server.force('star.profile', { status: 404, msg: '明星不存在' });
    sim.server.force('train.listByType', { status: 500, msg: '服务器忙' });
    const page = await training('nope', 'star');
    // Both sides are sorted because the order in which the two loads fail is not part of what is
    // checked.
    expect(toast.mock.calls.flat().sort()).toEqual(['明星不存在', '服务器忙'].sort());
    expect([page.head, page.hotQuestions]).toEqual([null, null]);
  });

  it('opens the history with the AI as "toUserId"', async () => {
    const page = await training('s2001', 'star');
    const goNext = vi.spyOn(App, 'goNext').mockImplementation(() => undefined);
    page.goToAiTrainingHistory();
    expect(goNext).toHaveBeenCalledWith(null, '/waAiTrainingHistory?toUserId=s2001');
  });

  // Each row gives a name, a profile and the part of the head to be found, or null for a kind that
  // has no head. An empty text counts as missing, as a left-out field does: the area '' gives
  // "未设置地区". A number becomes text, so the age 25 gives "25".
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    [
      'a capsule without age, area or gender',
      { type: 'capsule', nickname: '王芳', avatar: 'a' },
      {
        kind: 'capsule',
        name: '王芳',
        age: '未设置年龄',
        area: '未设置地区',
        gender: '未设置性别',
      },
    ],
    [
      'a capsule with its age',
      { type: 'capsule', age: 25, area: '' },
      { age: '25', name: '未设置昵称', area: '未设置地区' },
    ],
    [
      'the assistant without a remark',
      { type: 'service', name: '小助手' },
      { remark: '未设置签名' },
    ],
    [
      'a star',
      { type: 'star', name: '林星语', gender: 'female' },
      { kind: 'star', gender: 'female' },
    ],
    ['another kind', { type: 'expect', name: 'x' }, null],
  ])('draws the head of %s', (_name, profile, head) => {
    const drawn = trainingHead(profile as never, undefined);
    // `toMatchObject` needs an object, so the row without a head is checked apart.
    if (head === null) expect(drawn).toBeNull();
    else expect(drawn).toMatchObject(head);
  });

  it('fades the examples from 1.0 by 0.2 down to 0.2', () => {
    // Place 4 reaches 0.2 and later places stay there, where 1 - 0.2 * 5 would already be 0. The
    // comparison is exact: a plain 1 - 0.2 * 3 gives 0.3999999999999999 and would fail.
    expect([0, 1, 2, 3, 4, 5, 9].map(popularItemColors)).toEqual([1, 0.8, 0.6, 0.4, 0.2, 0.2, 0.2]);
  });
});

describe('the AI training history', () => {
  it('lists the submissions with their states and days, newest first', async () => {
    const page = new _WaAiTrainingHistoryState('s2001');
    pages.push(page);
    page.initState();
    await settle(80);
    // The page was opened for one star, but its id is not sent; the limit is text here, unlike the
    // number on the service home page.
    expect(apiCalls(sim, 'train.list')).toEqual([{ limit: '1000' }]);
    expect(page.entries).toEqual([
      { context: '希望可以增加夜间模式', status: 'waiting', day: '2025年3月20日' },
      { context: '可以给我唱首歌吗?', status: 'unpassed', day: '2025年3月5日' },
      { context: '你最喜欢自己的哪首歌?', status: 'passed', day: '2025年3月2日' },
    ]);
  });

  it("shows the server's text when the list fails, and nothing below the bar", async () => {
    sim.server.force('train.list', { status: 500, msg: '服务器忙' });
    const page = new _WaAiTrainingHistoryState(undefined);
    pages.push(page);
    page.initState();
    await settle(80);
    expect(toast.mock.calls).toEqual([['服务器忙']]);
    // Null, not an empty list, keeps a failed load apart from a history without submissions.
    expect(page.entries).toBeNull();
  });

  // Only 1 and 2 are decisions; an unknown number or a missing status reads as still waiting.
  it.each([
    [1, 'passed'],
    [2, 'unpassed'],
    [0, 'waiting'],
    [3, 'waiting'],
    [undefined, 'waiting'],
  ] as const)('reads "pass_status" %s as %s', (value, status) => {
    expect(passStatusOf(value)).toBe(status);
    // For undefined the field is left out altogether, as in a reply that carries no status.
    expect(historyEntry(value === undefined ? {} : { pass_status: value }).status).toBe(status);
  });

  // The day is taken as written, without moving it to another time zone: 23:30Z stays on 31
  // December and 00:10+08:00 on 1 January, and no single local zone would give both by conversion.
  // Month and day lose their leading zeros. Impossible values give an empty text instead of
  // rolling over, so 30 February does not become 2 March and hour 25 voids the whole date.
  it.each([
    ['2021-03-05', '2021年3月5日'],
    ['2021-03-05T08:30:00', '2021年3月5日'],
    ['2021-03-05 23:59:59', '2021年3月5日'],
    ['2021-12-31T23:30:00Z', '2021年12月31日'],
    ['2021-01-01T00:10:00+08:00', '2021年1月1日'],
    ['2021-02-30', ''],
    ['2021-03-05T25:00:00', ''],
    ['5 March 2021', ''],
    ['', ''],
    [null, ''],
  ])('shows the day of %s as "%s"', (addtime, day) => {
    expect(standardTime(addtime)).toBe(day);
  });
});
