import type { JsonValue } from '../../../platform/channels';
import { log } from '../../../platform/logger';
import type { SimContext } from '../../context';

/**
 * Sends an engine event to the app. The app's answer is not needed; a failure of its handler
 * (an event it could not read) is logged, as the native engine would see an error reply.
 */
export function emitToApp(ctx: SimContext, channel: string, message: JsonValue): void {
  ctx.host.sendToApp(channel, message).catch((e: unknown) => {
    log.warn('sim engine: the app failed on ', channel, ': ', e);
  });
}
