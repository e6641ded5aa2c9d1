import { errorKind } from './errorText';
import { log } from './logger';

/**
 * A warning for a step that failed, naming the step and the error's kind:
 * `promise.catch(failureLogger('Owner: ')('step'))` logs "Owner: step failed: TypeError".
 */
export function failureLogger(owner = ''): (what: string) => (error: unknown) => void {
  return (what) => (error) => log.warn(owner, what, ' failed: ', errorKind(error));
}

/**
 * Logs the failure of a step started and not awaited (`pending` is its promise; a step that
 * gave no promise has nothing to log).
 */
export function logRejection(owner: string, what: string, pending: unknown): void {
  if (pending instanceof Promise) pending.catch(failureLogger(owner)(what));
}
