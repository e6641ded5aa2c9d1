import { MethodChannel } from '../channels';
import { SYSTEM_CHANNEL, type SystemContract } from '../channels/contracts';

const channel = new MethodChannel<SystemContract>(SYSTEM_CHANNEL);

/** Requests to the phone's system about the app as a whole. */
export const SystemNavigator = {
  /**
   * Asks the system to close the app. Where the platform keeps the app running (as some do),
   * it carries on unchanged. A channel failure reaches the caller.
   */
  async pop(): Promise<void> {
    await channel.invokeMethod('closeApp');
  },
};
