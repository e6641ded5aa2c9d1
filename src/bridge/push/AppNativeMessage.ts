import { BasicMessageChannel, expect, type JsonValue } from '../../platform/channels';
import { APP_NATIVE_CHANNEL, type AppNativeContract } from '../../platform/channels/contracts';

/** Receives what the host sends: any value; the handled ones are command maps. */
export type AppNativeMessageHandler = (message: JsonValue) => unknown;

const channel = new BasicMessageChannel<AppNativeContract>(APP_NATIVE_CHANNEL);

/**
 * The host application's own message channel "appNative/Message": route requests, the push
 * registration and new-push signals come in; the request to open the application market goes
 * out.
 */
export class AppNativeMessage {
  private constructor() {}

  /** Installs the one handler of the host's messages, replacing any earlier one. */
  static setMessageHandler(handler: AppNativeMessageHandler): void {
    // The host gets no answer: the handler's work is the app's own.
    channel.setMessageHandler(async (message) => {
      await handler(message);
      return null;
    });
  }

  /** Removes the handler: host messages are then dropped. */
  static removeMessageHandler(): void {
    channel.setMessageHandler(null);
  }

  /** Asks the host to open the application market; gives the host's "msg", or "". */
  static async goToAppStore(): Promise<string> {
    const reply = await channel.send({ command: 'goToAppStore' });
    if (reply === null) return '';
    const msg = expect.map(reply, 'goToAppStore reply').msg ?? null;
    return expect.stringOrNull(msg, 'goToAppStore msg') ?? '';
  }
}
