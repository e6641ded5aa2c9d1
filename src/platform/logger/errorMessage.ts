/** The message of an error; anything else thrown as its text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
