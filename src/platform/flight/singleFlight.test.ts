/*
 * Checks who shares a run and when the next one may start. The first test holds the run open with
 * a promise it settles by hand, so calls can be made while it is pending. The others let the run
 * fail or finish by itself and count how often it was started.
 */
import { describe, expect, it } from 'vitest';
import { singleFlight } from './singleFlight';

/** A promise the test settles. */
function held<T>() {
  // The promise executor runs synchronously, so both functions are assigned before held returns.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('singleFlight', () => {
  it('ignores calls while a run is pending and starts again once it has settled', async () => {
    const runs: string[] = [];
    let reply = held<string>();
    const flight = singleFlight((who: string) => {
      runs.push(who);
      return reply.promise;
    });

    const first = flight('first');
    const second = flight('second');
    expect(second).toBe(first);
    expect(flight.pending).toBe(true);
    reply.resolve('done');
    expect(await second).toBe('done');
    // The wrapper attaches its own settle handler before the caller can await, so the run is
    // already cleared when this line is reached.
    expect(flight.pending).toBe(false);

    reply = held<string>();
    const third = flight('third');
    expect(third).not.toBe(first);
    reply.resolve('again');
    expect(await third).toBe('again');
    expect(runs).toEqual(['first', 'third']);
  });

  it.each<[string, (error: Error) => () => Promise<never>]>([
    [
      'throws at once',
      (error) => () => {
        throw error;
      },
    ],
    ['rejects later', (error) => () => Promise.reject(error)],
  ])('a run that %s rejects its callers and leaves the action free', async (_what, failing) => {
    const error = new Error('refused');
    let calls = 0;
    const flight = singleFlight(() => {
      calls += 1;
      return calls === 1 ? failing(error)() : Promise.resolve('ok');
    });
    const first = flight();
    // Even when the run throws at once this call joins it, because the failure is cleared in a
    // later microtask. The call that succeeds is therefore the second start, which gives the count
    // of 2 below.
    const joined = flight();
    await expect(first).rejects.toBe(error);
    await expect(joined).rejects.toBe(error);
    expect(flight.pending).toBe(false);
    await expect(flight()).resolves.toBe('ok');
    expect(calls).toBe(2);
  });

  it('a caller that awaits the run can start the next one at once', async () => {
    let calls = 0;
    const flight = singleFlight(async () => {
      calls += 1;
      await Promise.resolve();
    });
    await flight();
    await flight();
    expect(calls).toBe(2);
  });
});
