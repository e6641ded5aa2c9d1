import type { ServerHandler } from '../SimServer';
import { dataHandlers } from './data';
import { deviceHandlers } from './device';

/** Every server method the simulated backend answers, one table per domain. */
export const serverHandlers: Record<string, ServerHandler> = {
  ...dataHandlers,
  ...deviceHandlers,
};
