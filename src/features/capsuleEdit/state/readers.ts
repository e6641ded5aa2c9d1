/** The kind of an error for a log line, without its text (which may carry values). */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
