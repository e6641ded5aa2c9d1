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
  if (!(error instanceof Error)) return typeof error;
  // A host failure (`PlatformException`) names its code; read by shape, so that the entry's
  // log lines do not load the channel errors.
  const code = (error as { code?: unknown }).code;
  return error.name === 'PlatformException' && typeof code === 'string'
    ? `PlatformException(${code})`
    : error.name;
}

/** "Name: message"; a syntax error gives its name alone; anything else "unknown error". */
export function describeError(error: unknown): string {
  if (error instanceof SyntaxError) return error.name;
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
}
