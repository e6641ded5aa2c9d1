/*
 * Checks the message centre at `/waMessage` in the rendered app: its rows, its badges and the
 * requests behind them. The kinds come from `msg.typeList` and the unread counts from
 * `msg.statistic`, so rows and badges arrive separately and the tests wait for each. Opening,
 * pulling down and marking all as read must each lead to badges that match the server's counts.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app';
import { navKeys } from '../../../core/router';
import { RedPointVM } from '../../../core/viewModels';
import type { SimHandle } from '../../../sim/testing';
import { pullDown } from '../messagesTestSupport';
import { openRoute, routeNames } from '../testRoutes';
import {
  apiCalls,
  cleanUpMine,
  freshMessages,
  serverCalls,
  type MineTestApp,
} from '../testSupport';

let app: MineTestApp;
let sim: SimHandle;

beforeEach(async () => {
  app = await freshMessages();
  sim = app.sim;
});
afterEach(() => {
  // Real timers come back before the clean-up, also when the test that fakes them fails halfway;
  // otherwise later waits would hang on a clock that nobody advances.
  vi.useRealTimers();
  cleanUpMine();
});

const rows = () => screen.queryAllByTestId('message_center.row');
/**
 * The `!` hides a missing row from the type checker, so wait for the rows before asking for one by
 * type.
 */
const row = (type: string) => rows().find((r) => r.dataset.type === type)!;
/**
 * Gives null when the row has no badge at all, which keeps "nothing unread" apart from a badge
 * with some text.
 */
const badge = (type: string) =>
  within(row(type)).queryByTestId('notice_red_point.count')?.textContent ?? null;
const statistics = () => serverCalls(sim).filter((c) => c.method === 'msg.statistic').length;
const redPoints = () => App.store.state.get(RedPointVM);

async function openCentre() {
  const user = userEvent.setup();
  await openRoute('/waMessage');
  await screen.findByTestId('message_center');
  return user;
}

describe('the message centre', () => {
  it('lists the kinds with their newest notice and unread count; a tap opens the kind', async () => {
    const user = await openCentre();
    expect(screen.getByTestId('app_bar.title')).toHaveTextContent('消息通知');
    await waitFor(() => expect(rows()).toHaveLength(2));
    await waitFor(() => expect(badge('system')).toBe('5'));
    // Read without waiting: one reply carries both counts, so this badge is there once the other
    // is.
    expect(badge('pay')).toBe('2');
    const system = within(row('system'));
    expect(system.getByTestId('message_center.row.name')).toHaveTextContent('系统通知');
    // 2025-03-28 09:00:00, in a year gone by
    expect(system.getByTestId('message_center.row.time')).toHaveTextContent('2025-03-28 09:00');
    expect(system.getByTestId('message_center.row.content').textContent).not.toBe('');

    // The image address is taken from the drawn row, because the same address must be passed on to
    // the list's route.
    const img = row('pay').querySelector('img')?.getAttribute('src') ?? '';
    expect(img).toContain('/sim-media/avatar/notice_pay.svg');
    await user.click(row('pay'));
    await waitFor(() =>
      expect(routeNames().at(-1)).toBe(
        navKeys().waMessageDetails({ type: 'pay', messageImage: img, tittle: '账单提醒' }),
      ),
    );
  });

  it.each([
    ['an empty list', { status: 200, data: [] }, null],
    ['a failure', { status: 500, msg: '服务器开小差了' }, '服务器开小差了'],
  ])('shows "暂无消息" for %s', async (_case, reply, toast) => {
    // Forced before opening, as the page asks for the kinds at once. Both cases end with the same
    // empty text, and only the failure also raises a toast with the server's message.
    sim.server.force('msg.typeList', reply);
    await openCentre();
    await waitFor(() => expect(apiCalls(sim, 'msg.typeList')).toHaveLength(1));
    expect(await screen.findByTestId('message_center.empty')).toHaveTextContent('暂无消息');
    if (toast === null) expect(app.toast).not.toHaveBeenCalled();
    else await waitFor(() => expect(app.toast).toHaveBeenCalledWith(toast));
  });

  it('gives a kind of another name no badge but opens its list; "999+" from 1000', async () => {
    const img = sim.server.urls.avatar('notice_event', '活动');
    sim.server.force('msg.typeList', {
      status: 200,
      data: [
        { type: 'system', name: '系统通知', img },
        { type: 'event', name: '活动通知', img, time: '', content: '新活动' },
      ],
    });
    // Answers in this way each time, because the page may ask for the counts more than once while
    // it opens. The reply has no count for `event`, so that row gets no badge, and 1000 is shown
    // as "999+".
    sim.server.force('msg.statistic', {
      status: 200,
      data: { chat: {}, newFriend: 0, system: 1000, pay: 7 },
      times: 'always',
    });
    const user = await openCentre();
    await waitFor(() => expect(badge('system')).toBe('999+'));
    expect(badge('event')).toBeNull();
    expect(within(row('event')).getByTestId('message_center.row.time').textContent).toBe('');
    await user.click(row('event'));
    await waitFor(() => expect(routeNames().at(-1)).toContain('/waMessageDetails?type=event&'));
  });

  it('asks for the red points after its own builds only, not at every badge redraw', async () => {
    await openCentre();
    await waitFor(() => expect(badge('system')).toBe('5'));
    // Lets the opening finish, so that the number taken next is the final one and not a count in
    // mid-flight.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    const settled = statistics();
    // the start and the kinds' arrival
    expect(settled).toBeLessThanOrEqual(2);
    // Only these three are faked. Two seconds then pass at once, and the number of count requests
    // must not grow, which it would if each answer caused a redraw that asked again.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    vi.useRealTimers();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(statistics()).toBe(settled);
  });

  it('refreshes the kinds and then the badges when pulled down', async () => {
    await openCentre();
    await waitFor(() => expect(badge('pay')).toBe('2'));
    // Changes the server only, without telling the app. The badge can go from 2 to 1 only if the
    // pull asks for the counts again.
    sim.server.state.notices.find((n) => n.id === 'pay-03')!.read = true;
    const before = apiCalls(sim, 'msg.typeList').length;
    await pullDown('message_center.list');
    await waitFor(() => expect(badge('pay')).toBe('1'));
    // One pull makes exactly one request for the kinds; the badges use their own request.
    expect(apiCalls(sim, 'msg.typeList')).toHaveLength(before + 1);
  });

  it('"全部已读" asks for the first page of both kinds; the badges follow the server', async () => {
    const user = await openCentre();
    await waitFor(() => expect(badge('system')).toBe('5'));
    await user.click(screen.getByTestId('message_center.mark_all'));
    await waitFor(() => expect(badge('system')).toBeNull());
    expect(badge('pay')).toBeNull();
    // There is no separate request for marking as read: fetching the first page of a kind does it,
    // and the new counts show the result.
    expect(apiCalls(sim, 'msg.list')).toEqual([
      { type: 'system', limit: '20', id: '' },
      { type: 'pay', limit: '20', id: '' },
    ]);
    // The shared store must agree with the badges, as it is read outside this page too.
    expect([redPoints().system, redPoints().pay]).toEqual([0, 0]);
  });

  it('"全部已读" shows a failing kind’s text and keeps its badge', async () => {
    const user = await openCentre();
    await waitFor(() => expect(badge('pay')).toBe('2'));
    // Set after the page is open. It meets the first request of the marking, and the second still
    // goes out, so one failure does not stop the other kind.
    sim.server.force('msg.list', { status: 500, msg: '账单暂不可用' });
    await user.click(screen.getByTestId('message_center.mark_all'));
    await waitFor(() => expect(app.toast).toHaveBeenCalledWith('账单暂不可用'));
    // the first request (system) failed; the bills were read
    await waitFor(() => expect(badge('pay')).toBeNull());
    expect(badge('system')).toBe('5');
  });

  it('then a list opened from it starts at its own first page, with its own kind only', async () => {
    const user = await openCentre();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await user.click(screen.getByTestId('message_center.mark_all'));
    // Both kinds have now been fetched by the marking, system first and bills last. The list
    // opened next must not show their cards or go on from their cursor.
    await waitFor(() => expect(apiCalls(sim, 'msg.list')).toHaveLength(2));
    await user.click(row('pay'));
    await screen.findByTestId('message_list');
    await waitFor(() => expect(screen.getAllByTestId('message_list.card')).toHaveLength(3));
    expect(apiCalls(sim, 'msg.list').at(-1)).toEqual({ type: 'pay', limit: '20', id: '' });
    expect(screen.getAllByTestId('message_list.card').map((c) => c.dataset.id)).toEqual([
      'pay-03',
      'pay-02',
      'pay-01',
    ]);
    // Three bills are fewer than the 20 asked for, so the first page is also the last.
    expect(screen.getByTestId('message_list.footer')).toHaveTextContent('没有更多');
  });
});
