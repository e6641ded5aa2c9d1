import type { PushMessageReload } from '../bridge/push/PushMessageReload';

type PushModule = typeof import('../bridge/push/PushMessageReload');

let loading: Promise<PushModule> | null = null;

/**
 * Push handling (pulling, storing and showing new push notices): a chunk of its own, loaded on
 * its first use; a signed-in start asks for it at once. A failed load is forgotten, so the next
 * use tries again.
 */
export async function pushMessageReload(): Promise<typeof PushMessageReload> {
  if (loading === null) {
    const started = import('../bridge/push/PushMessageReload');
    loading = started;
    started.catch(() => {
      if (loading === started) loading = null;
    });
  }
  return (await loading).PushMessageReload;
}
