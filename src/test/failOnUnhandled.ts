import { afterEach } from 'vitest';

/**
 * A promise rejection nobody handled, or an error nobody caught, fails the test it happened in
 * (Vitest on its own fails the run and names a test only as the one that "might" have caused
 * it). Node reports them a turn after the rejection, so the check waits one turn.
 */
const seen: string[] = [];
/** The real one, taken before any test fakes the timers. */
const nextTurn = setImmediate;

function describeReason(reason: unknown): string {
  return reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
}

process.on('unhandledRejection', (reason) =>
  seen.push(`unhandled rejection: ${describeReason(reason)}`),
);
process.on('uncaughtException', (error) => seen.push(`uncaught error: ${describeReason(error)}`));

afterEach(async () => {
  await new Promise((resolve) => nextTurn(resolve));
  if (seen.length === 0) return;
  const found = seen.splice(0);
  throw new Error(`the test left failures unhandled:\n${found.join('\n')}`);
});
