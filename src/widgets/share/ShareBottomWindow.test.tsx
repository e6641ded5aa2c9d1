/*
 * Drives the share window through a simulated host, from opening it to what reaches the plugins or
 * the handlers. A navigator keyed with App.navKey is rendered over a plain page, and the static
 * show and posterShow push the window onto it as a sheet. Model mode is judged by the plugin calls
 * the host records, poster mode by the arguments the mock handlers receive. Host and navigator are
 * made anew before each test, and the static state is reset after it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { passDoubleTapWindow } from '../press/testSupport';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app';
import { units } from '../../core/constants';
import { ProgressIndicatorController } from '../../core/progress';
import { windowSize } from '../../platform/device';
import { writeBytes } from '../../platform/files';
import { Navigator } from '../../platform/navigator';
import { createTestHost, type SimHandle } from '../../sim/testing';
import { ShareBottomWindow } from './ShareBottomWindow';
import { ShareModel, ShareType } from './ShareModel';

let sim: SimHandle;

beforeEach(() => {
  sim = createTestHost();
  render(<Navigator navKey={App.navKey} home={() => <p>below</p>} />);
});

// The progress indicator and App keep static state that outlives a render, so it is reset here or
// it would carry into the next test.
afterEach(() => {
  ProgressIndicatorController.resetForTests();
  App.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Labels of the recorded analytics events, in the order they were sent.
 */
const events = () =>
  sim.host
    .callsOf('lumeron_plugin_analytics', 'event')
    .map((c) => (c.args as { label: string }).label);
/**
 * Paired by position with targetIds: the label at an index belongs to the id at the same index.
 */
const TARGETS = ['微信', '朋友圈', '微博', 'QQ'];
const targetIds = ['weChat', 'weChatFriendCircle', 'weiBo', 'qq'];

describe('ShareBottomWindow.show', () => {
  it('offers the four targets in order, and shares a web page to QQ by itself', async () => {
    const user = userEvent.setup();
    const model = new ShareModel(
      '标题',
      '描述',
      'https://cdn.example/t.png',
      null,
      'https://m.example/a',
      ShareType.webUrl,
      '标题',
    );
    // Opening pushes a route from outside any React event, so act is needed to flush the update.
    act(() => ShareBottomWindow.show(null, model, { showImage: 'https://cdn.example/big.png' }));

    const window = await screen.findByTestId('share_window');
    expect(within(window).getByText('分享到')).toBeInTheDocument();
    expect(
      targetIds.map((id) => screen.getByTestId(`share_window.target.${id}`).textContent),
    ).toEqual(TARGETS);
    // The picture appears only in model mode, which holds here because no posterBackImages are
    // given.
    expect(screen.getByTestId('share_window.shown_image').querySelector('img')).toHaveAttribute(
      'src',
      'https://cdn.example/big.png',
    );

    await user.click(screen.getByTestId('share_window.target.qq'));
    // The tap handler first awaits the analytics record and then starts the share without awaiting
    // it, so the plugin call can come after the click has resolved.
    await waitFor(() =>
      expect(sim.host.callsOf('lumeron_plugin_qq_sdk', 'shareToQQ')).toHaveLength(1),
    );
    // No wait is needed: the channel is recorded before the share starts, and the share has
    // already been seen.
    expect(events()).toEqual(['QQ分享']);
    await waitFor(() => expect(screen.queryByTestId('share_window')).toBeNull());
  });

  it('is a standard sheet: 9/16 of the screen, the clear part above the panel, nothing clipped', async () => {
    act(() => ShareBottomWindow.show(null, new ShareModel()));
    const window = await screen.findByTestId('share_window');
    const { height } = windowSize();
    // A screen 800 high would give a window of 450px.
    expect(window).toHaveStyle({ height: `${(height * 9) / 16}px` });
    // The clear part ends 220 units up, exactly where the panel begins, so a tap on the panel does
    // not land on it.
    expect(screen.getByTestId('share_window.outside')).toHaveStyle({
      bottom: `${units(220)}px`,
    });
    const sheet = screen.getByTestId('navigator.sheet');
    // Matched by pattern because CSS module class names may carry generated parts.
    expect(sheet.className).toMatch(/sheetCapped/);
    expect(sheet.className).toMatch(/sheetUnclipped/);
  });

  it.each(['share_window.close', 'share_window.outside'])('closes on %s', async (id) => {
    const user = userEvent.setup();
    act(() => ShareBottomWindow.show(null, new ShareModel()));
    await user.click(await screen.findByTestId(id));
    await waitFor(() => expect(screen.queryByTestId('share_window')).toBeNull());
    // The page underneath is still there, so only the sheet was popped.
    expect(screen.getByText('below')).toBeInTheDocument();
  });
});

describe('ShareBottomWindow.posterShow', () => {
  it('flips through the posters and reports the target with the index shown', async () => {
    const user = userEvent.setup();
    const shareByWeChat = vi.fn();
    const shareByWeiBo = vi.fn();
    const posters = ['/data/tmp/p0.png', '/data/tmp/p1.png', '/data/tmp/p2.png'];
    // The window resolves each path to a file URL, so the files are written before it opens.
    for (const path of posters) await writeBytes(path, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    act(() =>
      ShareBottomWindow.posterShow(null, {
        posterBackImages: posters,
        strUserName: '小明',
        strCallNumber: '10086',
        shareByWeChat,
        shareByWeiBo,
      }),
    );
    const poster = await screen.findByTestId('share_window.poster');
    expect(poster).toHaveTextContent('我是小明ID:10086');

    // Four rounds over three posters take the index through 0, 1, 2 and back to 0. The path is
    // read before the switch, so it belongs to the index reported in the same round.
    const shown: string[] = [];
    for (let i = 0; i < 4; i++) {
      shown.push(screen.getByTestId('share_window.poster').getAttribute('data-poster')!);
      await user.click(screen.getByTestId('share_window.target.weChat'));
      await user.click(screen.getByTestId('share_window.next_poster'));
      // the next share is a tap of its own, not the double tap of this one
      await passDoubleTapWindow();
    }
    expect(shown).toEqual([
      '/data/tmp/p0.png',
      '/data/tmp/p1.png',
      '/data/tmp/p2.png',
      '/data/tmp/p0.png',
    ]);
    expect(shareByWeChat.mock.calls).toEqual([[0], [1], [2], [0]]);

    await user.click(screen.getByTestId('share_window.target.weiBo'));
    await user.click(screen.getByTestId('share_window.target.qq'));
    // The fourth switch moved the index from 0 to 1, which is what Weibo receives.
    expect(shareByWeiBo.mock.calls).toEqual([[1]]);
    // QQ has no handler here, yet its label is recorded, because recording comes before the
    // optional handler call.
    expect(events()).toEqual([
      '微信分享',
      '微信分享',
      '微信分享',
      '微信分享',
      '微博分享',
      'QQ分享',
    ]);
    // The window neither shares nor closes in this mode: the handlers do.
    expect(screen.getByTestId('share_window')).toBeInTheDocument();
  });

  // An empty list still selects poster mode, since the mode depends on the list being present and
  // not on its length.
  it('shows an empty poster without a name or number, and reports index 0', async () => {
    const user = userEvent.setup();
    const shareByQQ = vi.fn();
    act(() => ShareBottomWindow.posterShow(null, { posterBackImages: [], shareByQQ }));
    const poster = await screen.findByTestId('share_window.poster');
    expect(poster).toHaveTextContent('我是ID:');
    expect(poster.querySelector('img[class*="posterBackground"]')).toBeNull();
    // With a count of 0 the next index stays 0, so the switch cannot move past the empty list.
    await user.click(screen.getByTestId('share_window.next_poster'));
    await user.click(screen.getByTestId('share_window.target.qq'));
    expect(shareByQQ.mock.calls).toEqual([[0]]);
  });
});
