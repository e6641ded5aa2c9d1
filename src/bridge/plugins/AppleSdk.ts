import { expect, MethodChannel, type JsonMap } from '../../platform/channels';
import { APPLE_CHANNEL, type AppleContract } from '../../platform/channels/contracts';

const channel = new MethodChannel<AppleContract>(APPLE_CHANNEL);

/** Sign in with Apple and Apple in-app purchase. */
export class AppleSdk {
  private constructor() {}

  /** Runs Sign in with Apple: a map with "identityToken" and "user". */
  static get loginInfo(): Promise<JsonMap> {
    return channel.invokeMethod('loginInfo').then((r) => expect.map(r, 'loginInfo'));
  }

  /**
   * Buys one product: a map whose "status" 200 means bought and whose "data" is the receipt
   * text (JSON holding "receipt-data").
   */
  static async createOrder(productId: string): Promise<JsonMap> {
    return expect.map(await channel.invokeMethod('createOrder', { productId }), 'createOrder');
  }
}
