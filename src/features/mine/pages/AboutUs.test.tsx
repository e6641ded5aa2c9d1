/*
 * Drives the about page through its real route against a simulated host, server and plugins, and
 * checks what the user sees next to what reached each channel. The first group covers the version
 * line, the rights notice, account copying and the web pages; the second covers the share sheet,
 * from poster downloads to the calls to WeChat, QQ and Weibo. Each test gets a fresh app, and
 * server settings or overrides have to be in place before the page opens, because the posters load
 * on opening.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { agreementsPageUrl, Constant } from '../../../core/constants';
import {
  ENGINE_CHANNEL,
  QQ_CHANNEL,
  WECHAT_CHANNEL,
  WEIBO_CHANNEL,
} from '../../../platform/channels/contracts';
import { installClipboard, recordingClipboard } from '../../../platform/clipboard';
import { overrideDevice } from '../../../platform/device';
import { fileExists } from '../../../platform/files';
import type { SimHandle } from '../../../sim/testing';
import { openRoute, routeNames } from '../testRoutes';
import { cleanUpMine, freshMine, installTestPosterBackend, type MineTestApp } from '../testSupport';

let app: MineTestApp;
let sim: SimHandle;
/**
 * Constant is shared by the whole module and the version tests write to it. The values are
 * captured once at load, before a test can change them, and put back after each test.
 */
const saved = {
  server: Constant.serverAppVersion,
  client: Constant.clientAppVersion,
};

// The working poster backend is installed for each test; the failure test installs a failing one
// over it.
beforeEach(async () => {
  app = await freshMine();
  sim = app.sim;
  installTestPosterBackend();
});
afterEach(() => {
  Constant.serverAppVersion = saved.server;
  Constant.clientAppVersion = saved.client;
  cleanUpMine();
});

/**
 * The one path where the composed poster is expected, whichever target it is shared to.
 */
const POSTER_FILE = '/data/documents/merged_small_image_large.jpg';

/**
 * Opens the page and waits until its data-posters attribute shows the expected number of
 * downloaded small posters. Without that wait a share could be tapped before a poster is there,
 * and the page then does nothing. Pass 0 when the downloads are meant to yield none.
 */
async function openAbout(posters = 2) {
  const user = userEvent.setup();
  await openRoute('/aboutUs');
  const about = await screen.findByTestId('about');
  await waitFor(() =>
    expect(about.querySelector('[data-posters]')).toHaveAttribute('data-posters', String(posters)),
  );
  return user;
}

/**
 * Returns right after the tap, while the poster may still be in the making. Callers therefore wait
 * for the plugin call or the closed sheet themselves.
 */
async function openSheetAndTap(
  user: ReturnType<typeof userEvent.setup>,
  target: 'weChat' | 'weChatFriendCircle' | 'weiBo' | 'qq',
) {
  await user.click(screen.getByTestId('about.share'));
  await screen.findByTestId('share_window');
  await user.click(screen.getByTestId(`share_window.target.${target}`));
}

/**
 * Meant to be passed to waitFor, which repeats it until the sheet has gone.
 */
const sheetClosed = () => expect(screen.queryByTestId('share_window')).toBeNull();

describe('the about page', () => {
  // Equal versions give the "latest" text; server 2.0.0 against installed 1.0.0 names the app with
  // 2.0.0 in brackets. The line is matched as a substring, but the installed version must match
  // exactly, with its v in front.
  it.each([
    ['1.0.0', '1.0.0', '当前已是最新版本'],
    ['', '', '当前已是最新版本'],
    ['2.0.0', '1.0.0', 'Mirelo（2.0.0)'],
  ])('server %j, installed %j: the version line reads %j', async (server, client, line) => {
    Constant.serverAppVersion = server;
    Constant.clientAppVersion = client;
    await openAbout();
    expect(screen.getByTestId('about.version_line')).toHaveTextContent(line);
    expect(screen.getByTestId('about.client_version').textContent).toBe(`v${client}`);
  });

  it('shows the rights notice with the company name between the official accounts and the contact', async () => {
    // The company name is not among the values restored after each test, so this test restores it
    // itself, in a finally block that runs even when an expectation throws.
    const savedName = Constant.corporateName;
    Constant.corporateName = 'Mirelo 科技有限公司';
    try {
      await openAbout();
      const rights = screen.getByTestId('about.rights');
      expect(rights).toHaveTextContent('Copyright © Mirelo 科技有限公司 版权所有');
      // The order is checked through neighbours: the block just before the notice must hold the
      // Weibo button, and the one just after must be the contact line.
      expect(rights.previousElementSibling).toContainElement(screen.getByTestId('about.weibo'));
      expect(rights.nextElementSibling).toBe(screen.getByTestId('about.contact'));
    } finally {
      Constant.corporateName = savedName;
    }
  });

  // The account is a function so that it is read when the test checks it, not when the table is
  // built.
  it.each([
    ['about.tiktok', () => Constant.officialTikTokNumber, '复制成功，去抖音关注我们吧'],
    ['about.weibo', () => Constant.officialSiNaWeiBoName, '复制成功，去新浪微博关注我们吧'],
  ])('%s copies the account and says where to follow', async (testId, account, toast) => {
    const clipboard = recordingClipboard();
    installClipboard(clipboard.port);
    const user = await openAbout();
    await user.click(screen.getByTestId(testId));
    await waitFor(() => expect(app.toast).toHaveBeenCalledWith(toast));
    expect(clipboard.texts).toEqual([account()]);
  });

  it('does not claim a copy the clipboard refused', async () => {
    const clipboard = recordingClipboard();
    clipboard.refuse = true;
    installClipboard(clipboard.port);
    const user = await openAbout();
    await user.click(screen.getByTestId('about.tiktok'));
    await waitFor(() => expect(app.toast).toHaveBeenCalledWith(''));
    // This negative check means something only because a toast was awaited first; before that it
    // would pass without the copy having been tried.
    expect(app.toast).not.toHaveBeenCalledWith('复制成功，去抖音关注我们吧');
    expect(app.logs.lines()).toContainEqual(
      expect.stringContaining('_AboutPageState: the account was not copied'),
    );
  });

  // Unlike the accounts above, these addresses are computed once, while the tests are being
  // collected.
  it.each([
    ['about.user_agreement', '用户协议', agreementsPageUrl('type=user_agree&colorful=0')],
    ['about.terms_of_use', '付款协议', agreementsPageUrl('type=user_pay&colorful=0')],
    ['about.privacy_policy', '隐私政策', agreementsPageUrl('type=user_pri&colorful=0')],
    ['about.from', 'Mirelo的由来', agreementsPageUrl('type=user_rorid&colorful=1')],
    ['about.praise', 'Mirelo官网', Constant.corporateOfficialWebsite],
  ])('%s opens the web page "%s"', async (testId, title, url) => {
    const user = await openAbout();
    await user.click(screen.getByTestId(testId));
    const web = await screen.findByTestId('test.web');
    expect([web.dataset.title, web.dataset.url]).toEqual([title, url]);
    // Three routes are the root, the about page and the web page, so the tap pushed exactly one.
    expect(routeNames()).toHaveLength(3);
  });
});

describe('the share poster', () => {
  // The small pictures finish in the order 2, 0, 1, so the sheet shows small-2 first and small-0
  // next. Sharing that second poster must fetch the large picture of entry 0. Pairing by position
  // in the setting would fetch that of entry 1 instead.
  it('keeps small and large pictures paired in the order the downloads finish', async () => {
    const entries = [0, 1, 2].map((i) => ({
      small_img: sim.server.urls.poster(`s${i}`),
      img: sim.server.urls.poster(`l${i}`),
    }));
    // The setting is itself a JSON string within the config, hence the stringify.
    sim.server.state.config.about_share_img = JSON.stringify({ img_list: entries });
    const waiting = new Map<string, (path: string) => void>();
    // Large pictures are answered at once. A small one gets a promise whose resolver is kept under
    // its address, which lets the test choose the finishing order.
    sim.host.override(ENGINE_CHANNEL, 'download', (args) => {
      const src = (args as { src: string }).src;
      if (!src.includes('/poster/s')) return '/data/cache/large';
      return new Promise<string>((resolve) => waiting.set(src, resolve));
    });
    const user = userEvent.setup();
    await openRoute('/aboutUs');
    // All three requests must be pending before any is released; a missing resolver would make the
    // next line throw.
    await waitFor(() => expect(waiting.size).toBe(3));
    for (const i of [2, 0, 1]) waiting.get(entries[i].small_img)!(`/data/cache/small-${i}`);
    const list = (await screen.findByTestId('about')).querySelector('[data-posters]');
    await waitFor(() => expect(list).toHaveAttribute('data-posters', '3'));

    await user.click(screen.getByTestId('about.share'));
    const poster = await screen.findByTestId('share_window.poster');
    expect(poster).toHaveAttribute('data-poster', '/data/cache/small-2');
    await user.click(screen.getByTestId('share_window.next_poster'));
    expect(screen.getByTestId('share_window.poster')).toHaveAttribute(
      'data-poster',
      '/data/cache/small-0',
    );
    await user.click(screen.getByTestId('share_window.target.weChat'));
    await waitFor(() =>
      expect(sim.plugins.callsOf(WECHAT_CHANNEL, 'sharePicture')).toHaveLength(1),
    );
    // Only the latest download matters here, since the small pictures were requested before it.
    const downloads = sim.host.callsOf(ENGINE_CHANNEL, 'download').map((c) => c.args);
    expect(downloads.at(-1)).toMatchObject({ src: entries[0].img });
  });

  it('shares the composed poster file to a WeChat chat and to Moments, closing the sheet', async () => {
    const user = await openAbout();
    await user.click(screen.getByTestId('about.share'));
    expect(await screen.findByTestId('share_window.poster_name')).toHaveTextContent('测试用户');
    expect(screen.getByTestId('share_window.poster_id')).toHaveTextContent('ID:10001');
    await user.click(screen.getByTestId('share_window.target.weChat'));
    await waitFor(() =>
      expect(sim.plugins.callsOf(WECHAT_CHANNEL, 'sharePicture')).toHaveLength(1),
    );
    // The first sheet must be gone before the second is opened, or the lookup in openSheetAndTap
    // could match the old one.
    await waitFor(sheetClosed);
    expect(screen.queryByTestId('progress_indicator')).toBeNull();
    // The file still exists after the sheet has closed, so closing does not delete what was handed
    // to WeChat.
    expect(await fileExists(POSTER_FILE)).toBe(true);
    await openSheetAndTap(user, 'weChatFriendCircle');
    await waitFor(() =>
      expect(sim.plugins.callsOf(WECHAT_CHANNEL, 'sharePicture')).toHaveLength(2),
    );
    // Both shares send the same file and differ only in type: toFriend for the chat, toZone for
    // Moments.
    expect(sim.plugins.callsOf(WECHAT_CHANNEL, 'sharePicture').map((c) => c.args)).toEqual([
      { sharePicFile: POSTER_FILE, type: 'toFriend' },
      { sharePicFile: POSTER_FILE, type: 'toZone' },
    ]);
    // Neither the sheet nor the progress cover may stay behind on the route stack.
    expect(routeNames()).toEqual(['/', '/aboutUs']);
  });

  it('shares a picture to QQ after saving it to the gallery on Android', async () => {
    const user = await openAbout();
    await openSheetAndTap(user, 'qq');
    await waitFor(() => expect(sim.plugins.callsOf(QQ_CHANNEL, 'shareToQQ')).toHaveLength(1));
    // The whole gallery is compared, so saving the poster twice would fail as well as not saving
    // it.
    expect(sim.plugins.state.gallery.map((g) => g.filePath)).toEqual([POSTER_FILE]);
    expect(sim.plugins.callsOf(QQ_CHANNEL, 'shareToQQ')[0].args).toEqual({
      shareType: 'image',
      shareImg: POSTER_FILE,
      shareTittle: '',
      shareContent: '',
      shareDialogImg: '',
      shareWeb: '',
    });
    await waitFor(sheetClosed);
  });

  it('posts to Weibo on Android with the texts of "share_infor"', async () => {
    const user = await openAbout();
    await openSheetAndTap(user, 'weiBo');
    await waitFor(() => expect(sim.plugins.callsOf(WEIBO_CHANNEL, 'shareToWeb')).toHaveLength(1));
    // The expected texts are read from the simulated server's own setting, so the test follows
    // that data instead of repeating it. The setting is a JSON string whose about_app entry holds
    // the Weibo fields.
    const about = (JSON.parse(sim.server.state.config.share_infor) as Record<string, never>)
      .about_app as Record<string, string>;
    expect(sim.plugins.callsOf(WEIBO_CHANNEL, 'shareToWeb')[0].args).toEqual({
      appWebName: about.web_name_sina,
      content: about.content_sina,
      imagePath: POSTER_FILE,
      thumbImagePath: POSTER_FILE,
      type: 'image',
      url: about.web_url_sina,
    });
    await waitFor(sheetClosed);
  });

  // The title is the post text, then " @" with the account name, a space and the address. With no
  // post text it therefore starts with a space. When the setting cannot be parsed, name and
  // address come from Constant.
  it.each([
    [
      'an empty post text',
      JSON.stringify({
        about_app: { content_sina: '', web_url_sina: 'https://w.example', web_name_sina: '官博' },
      }),
      ' @官博 https://w.example',
    ],
    [
      'an unreadable setting (the defaults)',
      '{not json',
      ` @${Constant.officialSiNaWeiBoName} ${Constant.corporateOfficialWebsite}`,
    ],
  ])('posts one title to Weibo on iOS with %s', async (_name, val, title) => {
    // On iOS the post goes through shareImage with a single title, where Android uses shareToWeb
    // with separate fields. The platform is switched before the page opens.
    overrideDevice({ platform: 'ios' });
    sim.server.state.config.share_infor = val;
    const user = await openAbout();
    await openSheetAndTap(user, 'weiBo');
    await waitFor(() => expect(sim.plugins.callsOf(WEIBO_CHANNEL, 'shareImage')).toHaveLength(1));
    expect(sim.plugins.callsOf(WEIBO_CHANNEL, 'shareImage')[0].args).toEqual({
      title,
      imagePath: POSTER_FILE,
    });
  });

  it('takes the cover down, closes the sheet and tells the user when the poster fails', async () => {
    // Replaces the backend from the shared setup and has to come before the tap that composes the
    // poster.
    installTestPosterBackend({ failing: true });
    const user = await openAbout();
    await openSheetAndTap(user, 'weChat');
    await waitFor(() => expect(app.toast).toHaveBeenCalledWith(''));
    await waitFor(sheetClosed);
    expect(screen.queryByTestId('progress_indicator')).toBeNull();
    // Checked after the sheet has closed, when the failed attempt has run its course: nothing may
    // have reached WeChat.
    expect(sim.plugins.callsOf(WECHAT_CHANNEL, 'sharePicture')).toEqual([]);
    expect(routeNames()).toEqual(['/', '/aboutUs']);
    expect(app.logs.lines()).toContainEqual(
      expect.stringContaining('_AboutPageState: the poster was not made'),
    );
  });

  it('does nothing at a target while no poster has arrived', async () => {
    // The failure is permanent, so a repeated config request cannot bring posters in later.
    sim.server.force('data.getConfig', { status: 500, times: 'always' });
    const user = await openAbout(0);
    await openSheetAndTap(user, 'weChat');
    // There is no event to wait for when nothing should happen, so 30 ms of real time give a wrong
    // share the chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(sim.plugins.callsOf(WECHAT_CHANNEL, 'sharePicture')).toEqual([]);
    expect(screen.getByTestId('share_window')).toBeInTheDocument();
    expect(screen.queryByTestId('progress_indicator')).toBeNull();
  });
});
