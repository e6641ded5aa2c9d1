/*
 * Checks the list of one kind of notice: its cards, its paging by cursor and the footer that tells
 * whether more can follow. The paging state sits in a shared `WaSystemMessageSingle` and not in
 * the page, so several tests look at what remains after a pull, a second mount or a close.
 * `systemNotices` sets how many notices the server has and must run before `openList`, which sends
 * the first request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WaSystemMessageSingle } from '../../../bridge/holders';
import { App } from '../../../core/app';
import { PageKeys } from '../../../core/router';
import { locator } from '../../../platform/locator';
import type { SimNotice } from '../../../sim/server/state';
import { TEST_USER, type SimHandle } from '../../../sim/testing';
import { pullDown, reachEnd } from '../messagesTestSupport';
import { openRoute, routeNames } from '../testRoutes';
import { apiCalls, cleanUpMine, freshMessages, type MineTestApp } from '../testSupport';

let app: MineTestApp;
let sim: SimHandle;

beforeEach(async () => {
  app = await freshMessages();
  sim = app.sim;
});
afterEach(cleanUpMine);

const keys = new PageKeys();
const LIST = 'message_list.list';
const cards = () => screen.queryAllByTestId('message_list.card');
const footer = () => screen.getByTestId('message_list.footer').textContent;
const pages = () => apiCalls(sim, 'msg.list') as { id: string }[];
/**
 * Looked up at each call, so that a test sees the instance registered at that moment and not one
 * kept from an earlier test.
 */
const holder = () => locator.get(WaSystemMessageSingle);

/** The test user's system notices replaced by `count` new ones, the newest first. */
function systemNotices(count: number): void {
  const others = sim.server.state.notices.filter((n) => n.type !== 'system');
  // Ids fall from the count to 1, padded to three digits: with 45, index 0 is n-045, index 19 is
  // n-026 and index 44 is n-001. Two notices share each hour, starting at 23:00, so the hours stay
  // valid up to 48 notices.
  const made: SimNotice[] = Array.from({ length: count }, (_, i) => ({
    id: `n-${String(count - i).padStart(3, '0')}`,
    userId: TEST_USER.id,
    type: 'system',
    content: `通知 ${count - i}`,
    time: `2025-03-01 ${String(23 - Math.floor(i / 2)).padStart(2, '0')}:00:00`,
    read: false,
  }));
  // The new notices go before the others, already in falling order.
  sim.server.state.notices = [...made, ...others];
}

async function openList(type = 'system', tittle = '系统通知') {
  const user = userEvent.setup();
  const image = sim.server.urls.avatar('notice_system', '系统');
  await openRoute(keys.waMessageDetails({ type, messageImage: image, tittle }));
  await screen.findByTestId('message_list');
  return { user, image };
}

describe('the message list', () => {
  it('shows its kind’s cards, 20 at a time, under its own bar', async () => {
    const { image } = await openList();
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(screen.getByTestId('message_list.title')).toHaveTextContent('系统通知');
    const first = within(cards()[0]);
    expect(first.getByText('系统通知')).toBeInTheDocument();
    expect(first.getByText('尊敬的用户：')).toBeInTheDocument();
    // The seed's newest system notice is sys-23, and it must be the top card.
    expect(first.getByTestId('message_list.card.content').textContent).toBe(
      sim.server.state.notices.find((n) => n.id === 'sys-23')!.content,
    );
    expect(cards()[0].querySelector('img')?.getAttribute('src')).toBe(image);
    expect(footer()).toBe('下拉加载更多');
    expect(pages()).toEqual([{ type: 'system', limit: '20', id: '' }]);
  });

  // In strict mode React runs mount effects twice in development. Two first pages may then be
  // asked for, and the 20 distinct ids show that the list holds just one of them.
  it('shows its first page when mounted twice, as in the development build', async () => {
    await openRoute(keys.waMessageDetails({ type: 'system', tittle: '系统通知' }), {
      strict: true,
    });
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(new Set(cards().map((c) => c.dataset.id)).size).toBe(20);
  });

  it('titles a bill "账单提醒"', async () => {
    await openList('pay', '账单提醒');
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(within(cards()[0]).getByText('账单提醒')).toBeInTheDocument();
  });

  it('45 notices: pages of 20, 20 and 5, then "没有更多" and nothing more is asked', async () => {
    systemNotices(45);
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await reachEnd(LIST);
    await waitFor(() => expect(cards()).toHaveLength(40));
    await reachEnd(LIST);
    await waitFor(() => expect(cards()).toHaveLength(45));
    // The page of 5 is shorter than the 20 asked for, which marks the end; the two further ends
    // below send nothing.
    expect(footer()).toBe('没有更多');
    await reachEnd(LIST);
    await reachEnd(LIST);
    // Each cursor is the last id of the page before: 20 cards down from n-045 is n-026, and 20
    // more is n-006.
    expect(pages().map((p) => p.id)).toEqual(['', 'n-026', 'n-006']);
    expect(new Set(cards().map((c) => c.dataset.id)).size).toBe(45);
  });

  // A full page cannot show that it was the last. The empty page after it does not set the end
  // flag either, so the cursor stays at n-001 and each further end asks from there.
  it('20 notices: the second page is empty, the footer stays and each end asks again', async () => {
    systemNotices(20);
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await reachEnd(LIST);
    await waitFor(() => expect(pages()).toHaveLength(2));
    await reachEnd(LIST);
    await waitFor(() => expect(pages()).toHaveLength(3));
    expect(pages().map((p) => p.id)).toEqual(['', 'n-001', 'n-001']);
    expect(cards()).toHaveLength(20);
    expect(footer()).toBe('下拉加载更多');
  });

  it('no notices: "暂无消息"', async () => {
    systemNotices(0);
    await openList();
    await waitFor(() => expect(pages()).toHaveLength(1));
    expect(await screen.findByTestId('message_list.empty')).toHaveTextContent('暂无消息');
  });

  it('a failed first page shows the server’s text and leaves "暂无消息"', async () => {
    // Must be set before the list opens, since the failure is meant for the first page.
    sim.server.force('msg.list', { status: 500, msg: '通知暂不可用' });
    await openList();
    await waitFor(() => expect(app.toast).toHaveBeenCalledWith('通知暂不可用'));
    expect(screen.getByTestId('message_list.empty')).toBeInTheDocument();
  });

  it('a pull after the last page starts again from the first, the flag cleared', async () => {
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await reachEnd(LIST);
    // The seed has 23 system notices, so the second page brings 3 and sets the end flag.
    await waitFor(() => expect(footer()).toBe('没有更多'));
    await pullDown(LIST);
    await waitFor(() => expect(pages()).toHaveLength(3));
    // The pull asks with an empty cursor although the flag was set, so a finished list can be
    // loaded again.
    expect(pages()[2]).toEqual({ type: 'system', limit: '20', id: '' });
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(footer()).toBe('下拉加载更多');
    expect(holder().isAll).toBe(false);
  });

  it('closing resets the shared paging state; the next list starts at its first page', async () => {
    const { user } = await openList();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await reachEnd(LIST);
    await waitFor(() => expect(cards()).toHaveLength(23));
    await user.click(screen.getByTestId('message_list.back'));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    // once the page has gone (after its transition)
    await waitFor(() => expect(screen.queryByTestId('message_list')).toBeNull());
    // Cards, cursor and flag are all back at their start values. A cursor left over from the
    // system notices would make the next list, of another kind, begin in the wrong place.
    expect([holder().messageList, holder().lastId, holder().isAll]).toEqual([[], '', false]);
    // Opens a second list in the same app, so it works with the same shared state and not with a
    // new one.
    await act(async () => {
      App.goNext(null, keys.waMessageDetails({ type: 'pay', tittle: '账单提醒' }));
      await Promise.resolve();
    });
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(pages().at(-1)).toEqual({ type: 'pay', limit: '20', id: '' });
  });
});
