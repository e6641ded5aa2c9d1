import { expect, type JsonValue } from '../../../platform/channels';
import { log } from '../../../platform/logger';
import { Preferences } from '../../../platform/preferences';
import { Api } from '../../../bridge/api';
import { welcomeImageConfig } from '../api/welcomeApi';

/** The preference holding the local paths of the downloaded welcome pictures, in server order. */
export const WELCOME_PICS_KEY = 'welcome_pics';

/** The addresses of the setting's "val": a JSON text of a list of texts; throws otherwise. */
function welcomeAddresses(data: JsonValue): string[] {
  const val = expect.string(expect.map(data, 'welcome_image').val ?? null, 'welcome_image val');
  return expect
    .list(JSON.parse(val) as JsonValue, 'welcome_image list')
    .map((address) => expect.string(address, 'welcome_image address'));
}

/**
 * The welcome slides' pictures: the server's set, downloaded on every start and remembered for
 * the next welcome. The stored list is only ever replaced whole.
 */
export class WelcomeUtils {
  private constructor() {}

  /**
   * Downloads the server's welcome pictures one after another and stores their local paths
   * once every one has arrived (without waiting for the write). A failed reply stops quietly;
   * an unreadable setting or a failed download rejects, and either way the stored list stays
   * as it was.
   */
  static async getWelcomeInfoByApi(): Promise<void> {
    const reply = await welcomeImageConfig();
    if (!reply.success) return;
    const addresses = welcomeAddresses(reply.data);
    const paths: string[] = [];
    for (const address of addresses) paths.push(await Api.download(address));
    WelcomeUtils.setWelcomePicPath(paths).catch((error: unknown) => {
      log.warn('WelcomeUtils: the welcome pictures could not be stored: ', error);
    });
  }

  static async setWelcomePicPath(paths: readonly string[]): Promise<void> {
    const sp = await Preferences.getInstance();
    await sp.setStringList(WELCOME_PICS_KEY, paths);
  }

  /** The stored paths; an empty list when none are stored. */
  static async getWelcomePicPath(): Promise<string[]> {
    const sp = await Preferences.getInstance();
    return (await sp.getStringList(WELCOME_PICS_KEY)) ?? [];
  }
}
