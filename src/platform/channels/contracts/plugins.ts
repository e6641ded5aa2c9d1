/**
 * Names the host channels the app's plugins use and types what crosses each one. Most contracts
 * map a method name to the argument map it sends and the result it expects, while the push
 * contract describes messages by send, reply, receive and answer. NoArgs marks a method called
 * without an argument map. These types vanish at run time, so declaring a result here does not
 * check what the host really answers.
 */
type NoArgs<R> = { args: undefined; result: R };

export const WECHAT_CHANNEL = 'lumeron_plugin_wechat';
export type WeChatContract = {
  isInstalled: NoArgs<boolean>;
  loginWXTakeCode: NoArgs<string>;
  /**
   * The outer args is the contract's slot; the inner one is a key of the map that is sent, so the
   * payload has the form { args: "..." }.
   */
  wxpay: { args: { args: string }; result: string };
  shareWeb: {
    /**
     * These keys travel as written, resaultImgFile included, so renaming one here alone changes
     * what the host receives.
     */
    args: { webUrl: string; title: string; content: string; type: string; resaultImgFile: string };
    result: string;
  };
  sharePicture: { args: { sharePicFile: string; type: string }; result: string };
};

export const QQ_CHANNEL = 'lumeron_plugin_qq_sdk';
export type QQContract = {
  loginQQTakeAuthInfo: NoArgs<string>;
  shareToQQ: {
    args: {
      /**
       * The spelling shareTittle is part of the message for the same reason.
       */
      shareTittle: string;
      shareContent: string;
      shareDialogImg: string;
      shareImg: string;
      shareWeb: string;
      shareType: string;
    };
    result: string;
  };
};

export const WEIBO_CHANNEL = 'lumeron_plugin_weibo_sdk';
export type WeiboContract = {
  getWeiboAccessToken: NoArgs<string>;
  shareImage: { args: { title: string; imagePath: string }; result: string };
  shareToWeb: {
    args: {
      content: string;
      url: string;
      thumbImagePath: string;
      imagePath: string;
      type: string;
      appWebName: string;
    };
    result: string;
  };
};

export const ALIPAY_CHANNEL = 'lumeron_plugin_azf';
export type AlipayContract = {
  payV2: { args: { sign: string }; result: string };
};

export const APPLE_CHANNEL = 'apple_sdk';
export type AppleContract = {
  loginInfo: NoArgs<{ identityToken: string; user: string }>;
  /**
   * data may be null and the type does not tie that to a status value, so a caller has to handle
   * both.
   */
  createOrder: { args: { productId: string }; result: { status: number; data: string | null } };
};

export const HEALTH_CHANNEL = 'lumeron_plugin_health';
export type HealthContract = {
  justGetStep: NoArgs<number>;
  initPermission: NoArgs<string>;
};

/** The push service answers one message: the device id under "msg". */
export const PUSH_CHANNEL = 'lumeron_plugin_push_service/basic';
export type PushContract = {
  send: { command: 'getPushDeviceID' };
  /**
   * A reply can arrive and still hold no id, so null has to be handled apart from a failed call.
   */
  reply: { msg: string | null };
  receive: null;
  answer: null;
};

/** Usage analytics: start, page views, named events, log-in and log-out. */
export const ANALYTICS_CHANNEL = 'lumeron_plugin_analytics';
export type AnalyticsContract = {
  start: { args: { crashReport: boolean; log: boolean }; result: null };
  pageBegin: { args: { name: string }; result: null };
  pageEnd: { args: { name: string }; result: null };
  /**
   * label is a required key: an event without one passes null explicitly.
   */
  event: { args: { name: string; label: string | null }; result: null };
  signIn: { args: { userId: string }; result: null };
  signOut: NoArgs<null>;
};

/** Saving a picture to the phone's gallery. */
export const GALLERY_CHANNEL = 'platform/gallery';
export type GalleryContract = {
  saveImage: { args: { filePath: string; name: string | null }; result: { isSuccess: boolean } };
};

export type PermissionName =
  'microphone' | 'camera' | 'photos' | 'storage' | 'notification' | 'activity';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/** Permission status and requests, and the app's settings page. */
export const PERMISSIONS_CHANNEL = 'platform/permissions';
export type PermissionsContract = {
  status: { args: { permission: PermissionName }; result: PermissionStatus };
  /**
   * A request resolves with the same four outcomes as status, so one branch on PermissionStatus
   * can serve both calls.
   */
  request: { args: { permission: PermissionName }; result: PermissionStatus };
  openAppSettings: NoArgs<boolean>;
};

/** Opening outside links. */
export const URL_LAUNCHER_CHANNEL = 'platform/url_launcher';
export type UrlLauncherContract = {
  canLaunch: { args: { url: string }; result: boolean };
  launch: { args: { url: string }; result: boolean };
};

/** What the app asks of the phone's system about itself: to close it ("不同意并退出"). */
export const SYSTEM_CHANNEL = 'platform/system';
export type SystemContract = {
  closeApp: NoArgs<null>;
};
