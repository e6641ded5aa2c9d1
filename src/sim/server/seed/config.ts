/*
 * Builds the settings a fresh simulated server starts with, as a flat map from setting name to
 * text, and holds the release it announces as a separate constant. Three small local helpers shape
 * the repeated parts, and the returned map puts them together. Picture, sound and most page
 * addresses are made by the `urls` passed in, so they follow the media host it was set up with.
 */
import type { SimMediaUrls } from '../../media/urls';
import type { SimAppVersion } from '../state';

/** The newest release the server announces at first: the one installed (1.0.0, build 1). */
export const SEED_APP_VERSION: SimAppVersion = {
  version: '1.0.0+1',
  packageDownloadUrl: 'https://download.mirelo.example/android/mirelo-1.0.0.apk',
};

/** Server settings read with "data.getConfig" {"name"}: each is the "val" text of the reply. */
export function seedConfig(urls: SimMediaUrls): Record<string, string> {
  // The map holds only strings, so structured values are serialised here. `v` must not be
  // undefined: JSON.stringify would then return undefined despite the declared string type.
  const json = (v: unknown) => JSON.stringify(v);
  // Only the content varies; every share block made here links to the same page.
  const weibo = (content: string) => ({
    content_sina: content,
    web_url_sina: urls.web('share.html'),
    web_name_sina: 'Mirelo官方微博',
  });
  // `text` serves as picture caption, share title and start of the share content: "本周人气新星" gives
  // "本周人气新星,快来看看吧". The share picture is requested by `seed` alone, without the caption.
  const banner = (seed: string, text: string, url: string, type = 'inLink') => ({
    img: urls.banner(seed, text),
    button: {
      type,
      data: {
        url,
        shareTitle: text,
        shareContent: `${text},快来看看吧`,
        shareImageUrl: urls.banner(seed),
      },
    },
  });
  // Every value is JSON text except `download_qr_code`, which is a bare address and would fail to
  // parse as JSON. The two capsule share settings repeat their own name as the inner key, so a
  // reader must unwrap that level too.
  return {
    splash_adv: json([
      { src: urls.poster('splash_1', '开屏推荐'), time: 3, location: urls.web('adv1.html') },
      { src: urls.poster('splash_2', '新星上线'), time: 3, location: urls.web('adv2.html') },
    ]),
    welcome_image: json([
      urls.poster('welcome_1', '与你喜欢的TA聊天'),
      urls.poster('welcome_2', '接听TA的来电'),
      urls.poster('welcome_3', '留住珍贵的声音'),
    ]),
    app_ext_detail: json({
      serverAppVersion: '1.0.0',
      officialSiNaWeiBoName: 'Mirelo官方微博',
      officialTikTokNumber: 'mirelo_app',
      officialEmail: 'service@mirelo.example',
      corporateName: 'Mirelo 科技有限公司',
      corporateOfficialWebsite: 'https://www.mirelo.example',
    }),
    apple_review_version: json({ version: '' }),
    calling_audio: json({
      waiting_audio: urls.audio('calling_waiting', 4000, 440),
      hang_up_audio: urls.audio('calling_hang_up', 800, 660),
    }),
    to_make_share_image: json({ image: urls.poster('call_share', '通话分享') }),
    share_infor: json({
      voice: { share_window_tittle: '分享我的声音片段', web_name_sina: 'Mirelo官方微博' },
      star_home_page: weibo('我在Mirelo关注了一位新朋友'),
      about_app: weibo('推荐一个能和明星AI聊天的App'),
    }),
    capsule_create_share: json({ capsule_create_share: weibo('我创建了一个AI胶囊') }),
    capsule_detail_share: json({ capsule_detail_share: weibo('来看看我的AI胶囊') }),
    capsule_page_swiper: json([
      banner('capsule_banner_1', '留住TA的声音', urls.web('capsule1.html')),
      banner('capsule_banner_2', 'AI胶囊使用指南', urls.web('capsule2.html')),
      // opened outside the app
      banner('capsule_banner_3', 'De·ve官网', 'https://www.mirelo.example/deve', 'outLink'),
    ]),
    search_friend_swiper: json([
      banner('search_banner_1', '本周人气新星', urls.web('search1.html')),
      banner('search_banner_2', '邀请好友一起玩', urls.web('search2.html'), 'outLink'),
    ]),
    expect_reply: json(['我很快就会上线,等我哦!', '谢谢你的支持~', '再多给我一点时间吧']),
    download_qr_code: urls.poster('download_qr', '扫码下载'),
    about_share_img: json({
      img_list: [
        { small_img: urls.poster('about_small_1', '分享1'), img: urls.poster('about_1', '分享1') },
        { small_img: urls.poster('about_small_2', '分享2'), img: urls.poster('about_2', '分享2') },
      ],
    }),
  };
}
