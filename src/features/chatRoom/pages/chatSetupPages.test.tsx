/*
 * Opens the two setup pages on a real navigator, over a simulated host and the local database, and
 * checks what they draw, store and return. Each test starts from a fresh room and calls `open`,
 * which pushes the page and hands back the promise of its result. Server answers can be held back
 * or forced to fail through `app.sim`, which is how the loading and error states are reached.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../../core/app';
import { LocalDB } from '../../../data/db';
import { MessageType } from '../../../data/models/chat';
import { overrideDevice, resetDevice } from '../../../platform/device';
import { Navigator, PageRoute } from '../../../platform/navigator';
import { cleanUpRoom, freshRoom, FRIENDS, type RoomTestApp } from '../testSupport';
import { ChatChangeTopic } from './ChatChangeTopic';
import { ChatFriendSetup } from './ChatFriendSetup';
import { passDoubleTapWindow } from '../../../widgets/press/testSupport';

let app: RoomTestApp;
/**
 * Starts as a no-op so that the cleanup below also works when a test fails before it has rendered
 * anything.
 */
let unmount: () => void = () => {};

beforeEach(async () => {
  app = await freshRoom();
});

afterEach(() => {
  // The page goes first, so it is no longer mounted when the device and the room under it are
  // reset.
  unmount();
  resetDevice();
  cleanUpRoom();
});

/** Mounts the app's navigator and opens `page` on it; resolves with what the page returns. */
async function open(name: string, page: () => ReactElement): Promise<{ result: Promise<unknown> }> {
  // The outer parentheses are required: a statement that begins with a brace would be read as a
  // block, not as an assignment. Rendering also fills `App.navKey.currentState`, which the push
  // below relies on.
  ({ unmount } = render(
    <Navigator navKey={App.navKey} home={() => <div data-testid="test.home" />} />,
  ));
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = App.navKey.currentState!.push(new PageRoute({ builder: page, settings: { name } }));
    await Promise.resolve();
  });
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would adopt it, and `await open(...)` would then not finish until the page was closed.
  return { result };
}

const names = () => App.navKey.currentState!.routes.map((r) => r.name ?? '');

describe('the chat settings page', () => {
  it('shows only the app bar until the head arrives, then the head and every row', async () => {
    let release: () => void = () => {};
    // The executor runs at once, so `release` is already the real resolver when the constructor
    // returns.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken and bound before the override, so the replacement can still pass each call on to the
    // simulated server.
    const real = app.sim.server.handle.bind(app.sim.server);
    app.sim.host.override('lumeron_engine', 'api', async (args) => {
      const { method, args: text } = args as { method: string; args: string };
      // Only the profile request waits; other calls are answered straight away, which leaves the
      // missing head as the one thing that keeps the body away.
      if (method === 'star.profile') await held;
      return JSON.stringify(await real(method, text));
    });
    await open('/chatFriendSetup', () => <ChatFriendSetup friendId={FRIENDS.star} />);
    expect(screen.getByText('聊天设置')).toBeInTheDocument();
    expect(screen.queryByTestId('chat_setup.body')).toBeNull();
    release();
    const body = await screen.findByTestId('chat_setup.body');
    expect(within(body).getByTestId('friend_head.star')).toHaveTextContent('陈一舟');
    expect(
      within(body)
        .getAllByRole('switch')
        .map((s) => s.getAttribute('aria-label')),
    ).toEqual(['语音自动转文字', '置顶聊天', '消息免打扰', '热门话题']);
    expect(within(body).getByTestId('chat_setup.background')).toHaveTextContent('设置聊天背景');
    expect(within(body).getByTestId('chat_setup.clear')).toHaveTextContent('清除聊天记录');

    // The switch shows its new state right after the click, while the database write is
    // asynchronous and has to be waited for.
    fireEvent.click(screen.getByTestId('chat_setup.switch.pin_top'));
    expect(screen.getByTestId('chat_setup.switch.pin_top')).toBeChecked();
    await waitFor(async () =>
      expect((await LocalDB.selectFriend(FRIENDS.star)).isPinTop).toBe(true),
    );
  });

  it('shows only the app bar after a failed profile', async () => {
    app.sim.server.force('star.profile', { status: 500, msg: '明星资料暂不可用' });
    await open('/chatFriendSetup', () => <ChatFriendSetup friendId={FRIENDS.star} />);
    // Waiting for the toast proves that the failure has been handled. Without it the checks for a
    // missing body would also pass while the request was still running.
    await waitFor(() => expect(app.toast).toHaveBeenCalledWith('明星资料暂不可用'));
    expect(screen.getByText('聊天设置')).toBeInTheDocument();
    expect(screen.queryByTestId('chat_setup.body')).toBeNull();
    expect(screen.queryAllByRole('switch')).toEqual([]);
  });

  it('clears the history only after the sheet is confirmed, and goes back', async () => {
    // One stored message makes the outcome visible: the count must still be 1 after the sheet is
    // closed and 0 after it is confirmed.
    await LocalDB.insertOneBubbleHistory(null, false, MessageType.text, 's2002', 's2002', {
      messageBody: '旧消息',
    });
    const { result } = await open('/chatFriendSetup', () => (
      <ChatFriendSetup friendId={FRIENDS.star} />
    ));
    fireEvent.click(await screen.findByTestId('chat_setup.clear'));
    expect(await screen.findByTestId('bottom_popup.title')).toHaveTextContent('清除全部聊天记录？');
    fireEvent.click(screen.getByTestId('bottom_popup.close'));
    await waitFor(() => expect(screen.queryByTestId('bottom_popup')).toBeNull());
    expect(names()).toEqual(['/', '/chatFriendSetup']);
    expect((await LocalDB.selectDialogHistories('s2002', 0, false)).length).toBe(1);

    // The same button is tapped a second time, so the double-tap window has to pass first for this
    // tap to count as a new one.
    await passDoubleTapWindow();
    fireEvent.click(screen.getByTestId('chat_setup.clear'));
    fireEvent.click(await screen.findByTestId('bottom_popup.next'));
    await act(async () => {
      // The result settles only when the route is popped, so this await also proves that the page
      // went back by itself.
      expect(await result).toBeUndefined();
    });
    // The whole call list is compared, which shows that closing the sheet earlier raised no toast.
    expect(app.toast.mock.calls).toEqual([['成功清除聊天记录']]);
    expect(await LocalDB.selectDialogHistories('s2002', 0, false)).toEqual([]);
  });
});

describe('the topic page', () => {
  it('draws server vector tiles as images, never inline, four to a line at 375', async () => {
    overrideDevice({ windowSize: { width: 375, height: 812 } });
    await open('/chatChangeTopic', () => <ChatChangeTopic starId="s2001" />);
    await waitFor(() => expect(screen.getAllByTestId('chat_topic.section')).toHaveLength(3));
    expect(screen.getAllByTestId('chat_topic.section_name').map((n) => n.textContent)).toEqual([
      '兴趣',
      '日常',
      '陪伴',
    ]);
    const music = screen.getAllByTestId('chat_topic.tile').find((t) => t.dataset.id === 'music')!;
    const img = music.querySelector('img')!;
    expect(img.dataset.kind).toBe('svg');
    expect(img.getAttribute('src')).toMatch(/^http.*\.svg/);
    // Looks for an `svg` element anywhere in the body, so vector markup placed inline by any tile
    // would fail here.
    expect(document.querySelector('[data-testid="chat_topic.body"] svg')).toBeNull();
    const tiles = screen
      .getAllByTestId('chat_topic.section')[0]
      .querySelector('div:last-child') as HTMLElement;
    // Compared to two decimals, since the gap is a fraction at this width.
    expect(parseFloat(tiles.style.columnGap)).toBeCloseTo(26.33, 2);
    // Four tiles share the id "isLast", so they are collected by id and told apart by their names.
    const guardian = screen
      .getAllByTestId('chat_topic.tile')
      .filter((t) => t.dataset.id === 'isLast');
    expect(guardian.map((t) => t.textContent)).toEqual(['规律', '健康', '运动', '个性']);
    expect(guardian.every((t) => t.querySelector('img')?.dataset.kind === 'asset')).toBe(true);
  });

  it.each([
    ['chat_topic.default', 'default'],
    ['app_bar.back', ''],
  ])('%s returns "%s"', async (button, returned) => {
    const { result } = await open('/chatChangeTopic', () => <ChatChangeTopic starId="s2001" />);
    fireEvent.click(await screen.findByTestId(button));
    // Both buttons close the page, and the value each leaves with is read from the pushed route's
    // promise; a button that did not pop would leave this waiting until the test timed out.
    await act(async () => {
      expect(await result).toBe(returned);
    });
  });
});
