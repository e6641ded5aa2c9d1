import { expect, MethodChannel } from '../../platform/channels';
import { WEIBO_CHANNEL, type WeiboContract } from '../../platform/channels/contracts';

const channel = new MethodChannel<WeiboContract>(WEIBO_CHANNEL);

/** Weibo login and sharing through the host's Weibo plugin. */
export class WeiboPlugin {
  private constructor() {}

  /** Runs the Weibo sign-in: the access token. */
  static get weiboAccessToken(): Promise<string> {
    return channel
      .invokeMethod('getWeiboAccessToken')
      .then((r) => expect.string(r, 'getWeiboAccessToken'));
  }

  /** Posts a local picture with a text; an absent path goes as the empty text. */
  static async shareImage(imagePath: string | null | undefined, title: string): Promise<string> {
    const reply = await channel.invokeMethod('shareImage', {
      title,
      imagePath: imagePath ?? '',
    });
    return expect.string(reply, 'shareImage');
  }

  /** Posts a link or a picture; absent texts go as empty texts. */
  static async shareToSinaWeb({
    appWebName,
    content,
    imagePath,
    thumbImagePath,
    type,
    url,
  }: {
    appWebName?: string | null;
    content?: string | null;
    imagePath?: string | null;
    thumbImagePath?: string | null;
    type: string;
    url?: string | null;
  }): Promise<string> {
    const reply = await channel.invokeMethod('shareToWeb', {
      content: content ?? '',
      url: url ?? '',
      thumbImagePath: thumbImagePath ?? '',
      imagePath: imagePath ?? '',
      type,
      appWebName: appWebName ?? '',
    });
    return expect.string(reply, 'shareToWeb');
  }
}
