/*
 * Checks when a load is shared and when it is forgotten. The scripted loader records the resolve
 * and reject functions of each start, so the test settles attempts by index and the array's length
 * counts the starts. The last test uses a start function that throws before it gives a promise.
 */
import { describe, expect, it } from 'vitest';
import { OnceLoader } from './OnceLoader';

/** A load whose outcome the test decides, counting its starts. */
function scripted() {
  const outcomes: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const loader = new OnceLoader(
    () =>
      new Promise<string>((resolve, reject) => {
        outcomes.push({ resolve, reject });
      }),
  );
  return { loader, outcomes };
}

describe('OnceLoader', () => {
  it('shares one load while it runs and after it succeeded, and gives its value', async () => {
    const { loader, outcomes } = scripted();
    const first = loader.load();
    expect(loader.load()).toBe(first);
    // The promise exists but the value is not in, so loaded stays null until the load succeeds.
    expect(loader.loaded).toBeNull();
    outcomes[0].resolve('module');
    expect(await first).toBe('module');
    expect(loader.loaded).toBe('module');
    expect(loader.isLoaded).toBe(true);
    expect(loader.load()).toBe(first);
    expect(outcomes).toHaveLength(1);
  });

  it('forgets a failed load: the callers of that attempt see the failure, the next call loads again', async () => {
    const { loader, outcomes } = scripted();
    const failed = loader.load();
    outcomes[0].reject(new Error('chunk lost'));
    await expect(failed).rejects.toThrow('chunk lost');
    // The loader's own catch handler is attached inside load, ahead of the test's, so the failed
    // promise is already dropped here.
    expect(loader.pending).toBeNull();
    expect(loader.isLoaded).toBe(false);

    const again = loader.load();
    expect(again).not.toBe(failed);
    outcomes[1].resolve('module');
    expect(await again).toBe('module');
    expect(outcomes).toHaveLength(2);
  });

  it('turns a start that throws into a failed load, tried again on the next call', async () => {
    let calls = 0;
    const loader = new OnceLoader(() => {
      calls++;
      // This throw happens inside load itself, which turns it into a rejected promise; the caller
      // sees a rejection, not an exception.
      if (calls === 1) throw new Error('no chunk');
      return Promise.resolve(7);
    });
    await expect(loader.load()).rejects.toThrow('no chunk');
    expect(await loader.load()).toBe(7);
    expect(calls).toBe(2);
  });
});
