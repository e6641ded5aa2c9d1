import { expect, MethodChannel } from '../../platform/channels';
import { ALIPAY_CHANNEL, type AlipayContract } from '../../platform/channels/contracts';

const channel = new MethodChannel<AlipayContract>(ALIPAY_CHANNEL);

/** Alipay payment through the host's Alipay plugin. */
export class LumeronAlipay {
  private constructor() {}

  /**
   * Pays with the server's signed order text; answers "pay_success" when paid. Anything but a
   * text is refused before the plugin is called.
   */
  static async payV2(sign: unknown): Promise<string> {
    if (typeof sign !== 'string') throw new Error('payV2 args not a String!!');
    return expect.string(await channel.invokeMethod('payV2', { sign }), 'payV2');
  }
}
