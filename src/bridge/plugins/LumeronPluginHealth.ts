import { expect, MethodChannel } from '../../platform/channels';
import { HEALTH_CHANNEL, type HealthContract } from '../../platform/channels/contracts';
import { isIOS } from '../../platform/device';

const channel = new MethodChannel<HealthContract>(HEALTH_CHANNEL);

/** The phone's step counter. */
export class LumeronPluginHealth {
  private constructor() {}

  /** The phone's step count. */
  static get justGetStep(): Promise<number> {
    return channel.invokeMethod('justGetStep').then((r) => expect.int(r, 'justGetStep'));
  }

  /** Asks for the step-sensor permission; iOS has none to ask: the empty text, at once. */
  static get initSensorPermission(): Promise<string> {
    if (isIOS()) return Promise.resolve('');
    return channel.invokeMethod('initPermission').then((r) => expect.string(r, 'initPermission'));
  }
}
