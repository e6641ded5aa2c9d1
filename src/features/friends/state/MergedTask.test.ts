/*
 * Checks the order in which merged runs start and end, and whose outcome each caller gets.
 * Hand-operated tasks write to a log when they start and finish, so the test decides when a run
 * settles and can ask for more runs in between.
 */
import { describe, expect, it } from 'vitest';
import { MergedTask } from './MergedTask';

/** A task that waits until `release` is called, and records that it ran. */
function gate(log: string[], name: string) {
  let release!: () => void;
  let reject!: (e: Error) => void;
  // The promise callback runs at once, so both functions are assigned before gate returns. A
  // rejected gate logs its start but no end.
  const done = new Promise<void>((resolve, fail) => {
    release = resolve;
    reject = fail;
  });
  return {
    task: () => {
      log.push(`start ${name}`);
      return done.then(() => void log.push(`end ${name}`));
    },
    release: () => release(),
    reject: (e: Error) => reject(e),
  };
}

describe('MergedTask', () => {
  it('runs one at a time and merges the requests made meanwhile into one later run', async () => {
    const log: string[] = [];
    const runner = new MergedTask();
    const first = gate(log, 'a');
    const second = gate(log, 'b');
    const a = runner.run(first.task);
    const waits = Array.from({ length: 10 }, () => runner.run(second.task));
    expect(new Set(waits).size).toBe(1);
    expect(log).toEqual(['start a']);
    first.release();
    // The waiting run attached itself to this promise before the test did, so b starts first once
    // a settles.
    await a;
    await Promise.resolve();
    expect(log).toEqual(['start a', 'end a', 'start b']);
    expect(runner.isRunning).toBe(true);
    // Asked for while b runs: one more run after it.
    const third = gate(log, 'c');
    // The waiting slot was emptied when b started, so this makes a new run instead of joining b.
    const c = runner.run(third.task);
    second.release();
    await waits[0];
    third.release();
    await c;
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(runner.isRunning).toBe(false);
  });

  it('runs the waiting task after a failed one, and hands each its own outcome', async () => {
    const log: string[] = [];
    const runner = new MergedTask();
    const first = gate(log, 'a');
    const a = runner.run(first.task);
    const b = runner.run(() => Promise.resolve(void log.push('b')));
    first.reject(new Error('boom'));
    await expect(a).rejects.toThrow('boom');
    await expect(b).resolves.toBeUndefined();
    expect(log).toEqual(['start a', 'b']);
    // A task that throws before returning a promise must still give a rejected promise, not an
    // exception out of run.
    const thrown = runner.run(() => {
      throw new Error('at once');
    });
    await expect(thrown).rejects.toThrow('at once');
    expect(runner.isRunning).toBe(false);
  });
});
