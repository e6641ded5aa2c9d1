import { PlatformException } from '../channels/errors';
import { log } from './logger';

/**
 * What of a caught error a log line may say. Three rules, one for each kind of place:
 *
 * - `errorKind`: its kind alone ("TypeError", "PlatformException(code)"), never its text: for
 *   errors that may quote what they were handed (engine calls, stored data, replies).
 * - `describeError`: its kind and message ("TypeError: …"); a JSON syntax error gives its kind
 *   alone, since its message quotes the text that failed to parse.
 * - `errorMessage`: its message alone (a thrown non-error as its text), for errors the app
 *   raises itself with a fixed message.
 */

/** The kind of an error for a log line, without its text (which may carry values). */
export function errorKind(error: unknown): string {
  if (error instanceof PlatformException) return `PlatformException(${error.code})`;
  if (error instanceof Error) return error.name;
  return typeof error;
}

/** "Name: message"; a syntax error gives its name alone; anything else "unknown error". */
export function describeError(error: unknown): string {
  if (error instanceof SyntaxError) return error.name;
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
}

/** The message of an error; anything else thrown as its text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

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
