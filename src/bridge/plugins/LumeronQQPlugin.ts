import { expect, MethodChannel } from '../../platform/channels';
import { QQ_CHANNEL, type QQContract } from '../../platform/channels/contracts';

const channel = new MethodChannel<QQContract>(QQ_CHANNEL);

export interface QQShareTexts {
  shareTittle?: string | null;
  shareContent?: string | null;
  shareDialogImg?: string | null;
  shareImg?: string | null;
  shareWeb?: string | null;
}

/** QQ login and sharing through the host's QQ plugin. */
export class LumeronQQPlugin {
  private constructor() {}

  /** Runs the QQ sign-in: a JSON text of a map with "openid" and "access_token". */
  static get loginQQTakeAuthInfo(): Promise<string> {
    return channel
      .invokeMethod('loginQQTakeAuthInfo')
      .then((r) => expect.string(r, 'loginQQTakeAuthInfo'));
  }

  /** Shares a picture ("image", with `shareImg`) or a link ("web"); absent texts go as empty. */
  static async shareToQQ(
    shareType: string,
    { shareTittle, shareContent, shareDialogImg, shareImg, shareWeb }: QQShareTexts = {},
  ): Promise<string> {
    const reply = await channel.invokeMethod('shareToQQ', {
      shareTittle: shareTittle ?? '',
      shareContent: shareContent ?? '',
      shareDialogImg: shareDialogImg ?? '',
      shareImg: shareImg ?? '',
      shareWeb: shareWeb ?? '',
      shareType,
    });
    return expect.string(reply, 'shareToQQ');
  }
}
