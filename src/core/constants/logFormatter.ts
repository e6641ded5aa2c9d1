import { loggingMiddleware } from '../../platform/state';

/**
 * The action logger some page stores add after the asynchronous-action middleware: one line per
 * dispatched action with the state that came out of it.
 */
export const logFormatter = loggingMiddleware;
