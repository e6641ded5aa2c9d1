import { expect, MethodChannel } from '../channels';
import { URL_LAUNCHER_CHANNEL, type UrlLauncherContract } from '../channels/contracts';

const channel = new MethodChannel<UrlLauncherContract>(URL_LAUNCHER_CHANNEL);

/** Outside links: whether the phone can open an address, and opening it outside the app. */
export const UrlLauncher = {
  async canLaunch(url: string): Promise<boolean> {
    return expect.bool(await channel.invokeMethod('canLaunch', { url }), 'canLaunch');
  },

  async launch(url: string): Promise<boolean> {
    return expect.bool(await channel.invokeMethod('launch', { url }), 'launch');
  },
};

/** True for an https address: the only kind of address from server data opened outside. */
export function isHttpsAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
