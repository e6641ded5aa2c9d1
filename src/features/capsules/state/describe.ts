/** An error as a log line may show it: its kind and message (never a reply's values). */
export function describe(error: unknown): string {
  if (error instanceof SyntaxError) return error.name;
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
}
