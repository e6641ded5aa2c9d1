import { expect, MethodChannel } from '../../platform/channels';
import { WECHAT_CHANNEL, type WeChatContract } from '../../platform/channels/contracts';

const channel = new MethodChannel<WeChatContract>(WECHAT_CHANNEL);

/** Where a WeChat share goes: a chat or Moments. */
export type WeChatShareType = 'toFriend' | 'toZone';

/** WeChat login, sharing and payment through the host's WeChat plugin. */
export class LumeronWeChatPlugin {
  private constructor() {}

  /** Whether WeChat is installed. */
  static get isInstalled(): Promise<boolean> {
    return channel.invokeMethod('isInstalled').then((r) => expect.bool(r, 'isInstalled'));
  }

  /**
   * Runs the WeChat sign-in: the authorisation code, or "wx001" (WeChat not installed) or
   * "wx000" (an authorisation is still running).
   */
  static get loginWXTakeCode(): Promise<string> {
    return channel.invokeMethod('loginWXTakeCode').then((r) => expect.string(r, 'loginWXTakeCode'));
  }

  /**
   * Pays with the server's payment parameters (a text); answers a JSON text whose "errCode" 0
   * means paid. Anything but a text is refused before the plugin is called.
   */
  static async wxpay(args: unknown): Promise<string> {
    if (typeof args !== 'string') throw new Error('wxpay args not a String!!');
    return expect.string(await channel.invokeMethod('wxpay', { args }), 'wxpay');
  }

  /** Shares a link; absent texts go as empty texts. */
  static async shareWeb({
    content,
    resaultImgFile,
    title,
    type,
    webUrl,
  }: {
    content?: string | null;
    resaultImgFile?: string | null;
    title?: string | null;
    type: WeChatShareType;
    webUrl?: string | null;
  }): Promise<string> {
    const reply = await channel.invokeMethod('shareWeb', {
      webUrl: webUrl ?? '',
      title: title ?? '',
      content: content ?? '',
      type,
      resaultImgFile: resaultImgFile ?? '',
    });
    return expect.string(reply, 'shareWeb');
  }

  /** Shares a local picture file. */
  static async sharePicture(
    sharePicFile: string | null | undefined,
    type: WeChatShareType,
  ): Promise<string> {
    const reply = await channel.invokeMethod('sharePicture', {
      sharePicFile: sharePicFile ?? '',
      type,
    });
    return expect.string(reply, 'sharePicture');
  }
}
