import { OnceLoader } from '../platform/loading';
import type { PushMessageReload } from '../bridge/push/PushMessageReload';

type PushModule = typeof import('../bridge/push/PushMessageReload');

/**
 * Push handling (pulling, storing and showing new push notices): a chunk of its own, loaded on
 * its first use; a signed-in start asks for it at once.
 */
const pushHandling = new OnceLoader<PushModule>(() => import('../bridge/push/PushMessageReload'));

export async function pushMessageReload(): Promise<typeof PushMessageReload> {
  return (await pushHandling.load()).PushMessageReload;
}
