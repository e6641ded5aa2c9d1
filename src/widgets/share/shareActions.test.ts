/*
 * Runs each share operation against a simulated host and checks what reaches the plugins, what
 * happens to the sheet and the cover, and what the user and the log are told. Before a test, a
 * navigator is built with a page and the share sheet on top of it, and the picture backends are
 * replaced by ones that read the simulated assets and note what they are asked. A test then picks
 * a platform if it matters, builds a model, awaits an operation and reads the recorded calls. That
 * state lives in module variables and global singletons, so it is rebuilt before each test and
 * reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { App } from '../../core/app';
import { Constant } from '../../core/constants';
import { ProgressIndicatorController } from '../../core/progress';
import { Toast } from '../../core/toast';
import { overrideDevice, resetDevice, type TargetPlatform } from '../../platform/device';
import { captureLog } from '../../platform/logger';
import { ModalBottomSheetRoute, NavigatorState, PageRoute } from '../../platform/navigator';
import { createTestHost, type SimHandle } from '../../sim/testing';
import {
  resetPictureBackends,
  resetPictureNamesForTests,
  setPictureBackends,
  type CompressRequest,
} from '../pictureFiles';
import {
  shareFailedMessage,
  shareOperations,
  type ShareSheet,
  type ShareTarget,
} from './shareActions';
import { ShareModel, ShareType } from './ShareModel';

/**
 * Info lines are left out, so a test can compare the whole list and still notice one warning too
 * many.
 */
const warnings = (logs: ReturnType<typeof captureLog>) =>
  logs.records.filter((r) => r.level === 'warn' || r.level === 'error').map((r) => r.text);

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const PAGE = 'https://www.mirelo.example/article?id=7';

let sim: SimHandle;
let nav: NavigatorState;
let sheet: ShareSheet;
let compressed: CompressRequest[];
/**
 * Holds one entry per download: whether the cover was up when the request began. It stays empty
 * when a share downloads nothing, as with a QQ web card.
 */
let coverDuringDownload: boolean[];
let toast: MockInstance<typeof Toast.show>;

beforeEach(() => {
  // Only Date is faked. Real timers and promises keep running, so awaiting a share still
  // completes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 10, 12, 0, 0));
  resetPictureNamesForTests();
  sim = createTestHost();
  compressed = [];
  coverDuringDownload = [];
  setPictureBackends({
    httpGet: async (url) => {
      // Noted before the fetch, so a download that ends in a 404 is counted too.
      coverDuringDownload.push(ProgressIndicatorController.isShowing);
      try {
        const file = await sim.assets.fetch(url);
        return { status: 200, contentType: file.contentType, body: file.body };
      } catch {
        return { status: 404, contentType: 'text/plain', body: new Uint8Array() };
      }
    },
    codec: { toPng: async () => PNG },
    compressor: {
      compress: async (request) => {
        compressed.push(request);
        return PNG;
      },
    },
  });
  // The stack is home, then '/below', then the sheet. With '/below' in between, one pop too many
  // shows up as home on top.
  nav = new NavigatorState({ home: () => null });
  App.navKey.currentState = nav;
  // The result of a push settles only once its route has closed, so awaiting it here would hang
  // the setup.
  void nav.push(new PageRoute({ settings: { name: '/below' }, builder: () => null }));
  const route = new ModalBottomSheetRoute({ settings: { name: 'share' }, builder: () => null });
  void nav.push(route);
  sheet = { navigator: nav, route };
  // Replaces the toast with a silent spy. A failed download goes through Toast.showFor, and the
  // tests expect that to arrive here as well.
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetPictureBackends();
  resetDevice();
  ProgressIndicatorController.resetForTests();
  App.resetForTests();
});

/**
 * Reads `sim`, which exists only once beforeEach has run, so the test tables hold a share type and
 * each test builds its own model. The thumbnail and the cover have different addresses, which
 * shows which of the two was used.
 */
const model = (type: ShareType, description: string | null = '快来看看') =>
  new ShareModel(
    '好文分享',
    description,
    sim.assets.urls.poster('thumb'),
    sim.assets.urls.poster('cover'),
    PAGE,
    type,
    '星星的微博',
  );

/**
 * Matches a picture as it was downloaded, while COMPRESSED matches one that went through the
 * compressor. The digits in the names are not pinned.
 */
const TMP = expect.stringMatching(/^\/data\/tmp\/\d+\.png$/);
const COMPRESSED = expect.stringMatching(/^\/data\/documents\/Compress\d+\.png$/);
const sheetOpen = () => nav.currentRoute === sheet.route;

describe('the share operations', () => {
  // Each row gives target, share type, platform, channel, method and the expected arguments. Weibo
  // with a web page, for example, calls shareToWeb on Android, but on iOS calls shareImage with
  // the title, account and address joined into one text. Fields the operation leaves out, or
  // passes as null, are expected as empty strings.
  it.each<[ShareTarget, ShareType, TargetPlatform, string, string, Record<string, unknown>]>([
    [
      'weChat',
      ShareType.webUrl,
      'android',
      'lumeron_plugin_wechat',
      'shareWeb',
      {
        webUrl: PAGE,
        title: '好文分享',
        content: '快来看看',
        type: 'toFriend',
        resaultImgFile: COMPRESSED,
      },
    ],
    [
      'weChatFriendCircle',
      ShareType.webUrl,
      'android',
      'lumeron_plugin_wechat',
      'shareWeb',
      {
        webUrl: PAGE,
        title: '好文分享',
        content: '快来看看',
        type: 'toZone',
        resaultImgFile: COMPRESSED,
      },
    ],
    [
      'weChat',
      ShareType.Image,
      'android',
      'lumeron_plugin_wechat',
      'sharePicture',
      {
        sharePicFile: COMPRESSED,
        type: 'toFriend',
      },
    ],
    [
      'weChatFriendCircle',
      ShareType.Image,
      'android',
      'lumeron_plugin_wechat',
      'sharePicture',
      {
        sharePicFile: TMP,
        type: 'toZone',
      },
    ],
    [
      'weiBo',
      ShareType.webUrl,
      'android',
      'lumeron_plugin_weibo_sdk',
      'shareToWeb',
      {
        content: '快来看看',
        url: PAGE,
        thumbImagePath: COMPRESSED,
        imagePath: TMP,
        type: 'web',
        appWebName: Constant.officialSiNaWeiBoName,
      },
    ],
    [
      'weiBo',
      ShareType.webUrl,
      'ios',
      'lumeron_plugin_weibo_sdk',
      'shareImage',
      {
        title: `好文分享 @${Constant.officialSiNaWeiBoName} ${PAGE}`,
        imagePath: TMP,
      },
    ],
    [
      'weiBo',
      ShareType.Image,
      'android',
      'lumeron_plugin_weibo_sdk',
      'shareToWeb',
      {
        content: '快来看看',
        url: '',
        thumbImagePath: COMPRESSED,
        imagePath: TMP,
        type: 'image',
        appWebName: '星星的微博',
      },
    ],
    [
      'weiBo',
      ShareType.Image,
      'ios',
      'lumeron_plugin_weibo_sdk',
      'shareImage',
      {
        title: `好文分享 @星星的微博 ${PAGE}`,
        imagePath: TMP,
      },
    ],
    [
      'qq',
      ShareType.webUrl,
      'android',
      'lumeron_plugin_qq_sdk',
      'shareToQQ',
      {
        shareTittle: '好文分享',
        shareContent: '快来看看',
        shareDialogImg: expect.stringContaining('/poster/thumb.svg'),
        shareImg: '',
        shareWeb: PAGE,
        shareType: 'web',
      },
    ],
    [
      'qq',
      ShareType.Image,
      'ios',
      'lumeron_plugin_qq_sdk',
      'shareToQQ',
      {
        shareTittle: '',
        shareContent: '',
        shareDialogImg: '',
        shareImg: TMP,
        shareWeb: '',
        shareType: 'image',
      },
    ],
  ])('%s with %s on %s sends %s %s', async (target, type, platform, channel, method, args) => {
    // Must come before the share, because the operations ask for the platform while they run.
    overrideDevice({ platform });
    await shareOperations[target](model(type), sheet);

    // Comparing the whole list also proves that the method was called exactly once.
    expect(sim.host.callsOf(channel, method).map((c) => c.args)).toEqual([args]);
    expect(sheetOpen()).toBe(false);
    expect(nav.currentRoute?.name).toBe('/below');
    expect(ProgressIndicatorController.isShowing).toBe(false);
    // QQ downloads without the cover; every other download runs under it.
    expect(coverDuringDownload.every((shown) => shown === (target !== 'qq'))).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  // The columns are target, quality, minimum height and minimum width. Only the chat card goes
  // down to quality 1; Moments and Weibo keep 100.
  it.each<[ShareTarget, number, number, number]>([
    ['weChat', 1, 200, 200],
    ['weChatFriendCircle', 100, 200, 200],
    ['weiBo', 100, 200, 200],
  ])(
    'compresses the %s thumbnail at quality %i, at least %i x %i',
    async (target, quality, h, w) => {
      await shareOperations[target](model(ShareType.webUrl), sheet);
      expect(compressed[0]).toMatchObject({ quality, minHeight: h, minWidth: w });
    },
  );

  it('hands a QQ picture on Android over through the gallery', async () => {
    overrideDevice({ platform: 'android' });
    sim.host.override('platform/gallery', 'saveImage', () => ({
      isSuccess: true,
      filePath: 'file:///storage/emulated/0/Pictures/share.png',
    }));
    await shareOperations.qq(model(ShareType.Image), sheet);
    expect(sim.host.callsOf('lumeron_plugin_qq_sdk', 'shareToQQ')[0].args).toMatchObject({
      shareImg: '/storage/emulated/0/Pictures/share.png',
      shareType: 'image',
    });
  });

  // The text runShare logs when `prepare` throws; the error's own text follows it.
  const picturesFailed = 'ShareBottomWindow: the share pictures could not be made: ';
  // The arrange step is a function because `sim` is not there yet when the table is built.
  it.each<[string, ShareTarget, ShareType, () => void, string]>([
    [
      'a failing download',
      'weChat',
      ShareType.webUrl,
      () => undefined,
      'PictureDownloadError: picture download failed (404): http://localhost/sim-media/nothing/x.svg',
    ],
    [
      'a missing picture',
      'weChatFriendCircle',
      ShareType.Image,
      () => undefined,
      'PictureDownloadError: picture download failed (404): http://localhost/sim-media/nothing/x.svg',
    ],
    [
      'a failing gallery',
      'qq',
      ShareType.Image,
      () => sim.plugins.setOutcome('platform/gallery', 'saveImage', 'failure'),
      'Error: the gallery did not save the picture: ',
    ],
  ])(
    'stops at %s: the cover comes down, the sheet stays, nothing is shared',
    async (_name, target, type, arrange, reason) => {
      // The gallery step belongs to Android; on iOS the QQ row above sends the downloaded file
      // directly.
      overrideDevice({ platform: 'android' });
      arrange();
      const broken = model(type);
      broken.thumbUrl = 'http://localhost/sim-media/nothing/x.svg';
      broken.imageUrl = 'http://localhost/sim-media/nothing/x.svg';
      // QQ keeps a picture that loads, so its share gets past the download and fails at the
      // gallery.
      if (target === 'qq') broken.imageUrl = sim.assets.urls.poster('cover');

      const logs = captureLog();
      await shareOperations[target](broken, sheet);
      logs.stop();

      expect(ProgressIndicatorController.isShowing).toBe(false);
      expect(toast).toHaveBeenCalledWith(shareFailedMessage);
      // runShare returns before it closes the sheet, so the user can try again from it.
      expect(sheetOpen()).toBe(true);
      // Filtering by method name lets other calls on these channels pass without failing the test.
      const shares = ['lumeron_plugin_wechat', 'lumeron_plugin_qq_sdk', 'lumeron_plugin_weibo_sdk']
        .flatMap((c) => sim.host.callsOf(c))
        .filter((c) => c.method.startsWith('share'));
      expect(shares).toEqual([]);
      expect(warnings(logs)).toEqual([expect.stringContaining(picturesFailed + reason)]);
    },
  );

  // Here the pictures are ready and the plugin call itself throws. By then the sheet has already
  // been closed, unlike after a failed download.
  it('tells a failing plugin, with the cover down and the sheet closed', async () => {
    sim.plugins.setOutcome('lumeron_plugin_wechat', 'shareWeb', 'throw');
    const logs = captureLog();
    await shareOperations.weChat(model(ShareType.webUrl), sheet);
    logs.stop();
    expect(ProgressIndicatorController.isShowing).toBe(false);
    expect(toast).toHaveBeenCalledWith(shareFailedMessage);
    expect(sheetOpen()).toBe(false);
    expect(warnings(logs)).toEqual([
      expect.stringMatching(
        /^ShareBottomWindow: the share plugin failed: PlatformException: lumeron_plugin_wechat shareWeb failed/,
      ),
    ]);
  });

  it('shares nothing, and pops nothing, when the sheet was closed during the downloads', async () => {
    // Not awaited yet: the call runs up to its first pending download, and the sheet is popped
    // while that is under way.
    const running = shareOperations.weChat(model(ShareType.webUrl), sheet);
    nav.pop();
    await running;
    expect(sim.host.callsOf('lumeron_plugin_wechat', 'shareWeb')).toEqual([]);
    // A second pop would have removed '/below' and left home on top.
    expect(nav.currentRoute?.name).toBe('/below');
    expect(ProgressIndicatorController.isShowing).toBe(false);
  });

  // Without a share type neither branch of the WeChat share applies, so runShare is not reached:
  // no download, and the sheet stays open.
  it('does nothing for a model without a share type', async () => {
    await shareOperations.weChat(new ShareModel('t'), sheet);
    expect(sheetOpen()).toBe(true);
    expect(coverDuringDownload).toEqual([]);
  });
});
