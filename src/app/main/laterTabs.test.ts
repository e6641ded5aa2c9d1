/*
 * Drives `LaterTabs` with a fake loader and a fake clock, so loading, the first frame, selection,
 * retries and disposal can be put in a chosen order. Loader promises settle only when a test
 * awaits, mostly by advancing the timers, and each test then reads `shown` or `shownTab` for the
 * result. Toasts and log lines are captured before each test and released after it, which lets the
 * failure tests count them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Toast } from '../../core/toast';
import { captureLog } from '../../platform/logger';
import { LaterTabs, type LaterTabsModule } from './laterTabs';

/**
 * Compared by identity only; no tab component is read from it, hence the cast.
 */
const module = { tabs: 'later' } as unknown as LaterTabsModule;

let logs: ReturnType<typeof captureLog>;
let toasts: MockInstance<typeof Toast.show>;

beforeEach(() => {
  vi.useFakeTimers();
  logs = captureLog();
  toasts = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  toasts.mockRestore();
  logs.stop();
  vi.useRealTimers();
});

/** A loader that fails `failures` times, then gives the module. */
function flakyLoader(failures: number) {
  let calls = 0;
  // The counter rises before the comparison: with `failures` 2, calls 1 and 2 reject and call 3
  // gives the module.
  const load = vi.fn(() =>
    ++calls <= failures ? Promise.reject(new Error('chunk refused')) : Promise.resolve(module),
  );
  return load;
}

describe('LaterTabs', () => {
  it.each([
    ['after the first frame', (tabs: LaterTabs) => tabs.firstFrameDrawn()],
    ['when one of them is selected', (tabs: LaterTabs) => tabs.showNow()],
  ])('shows the loaded tabs %s, telling its listeners', async (_, trigger) => {
    const tabs = new LaterTabs(flakyLoader(0));
    const heard = vi.fn();
    tabs.subscribe(heard);
    tabs.start();
    // Advancing by 0 ms lets the load's promise callbacks run, so the module is in before the
    // trigger.
    await vi.advanceTimersByTimeAsync(0);
    expect(tabs.shown).toBeNull();
    trigger(tabs);
    expect(tabs.shown).toBe(module);
    // One call for the module's arrival, one for the trigger.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('mounts the tabs one per idle moment after the first frame, all at once when one is selected', async () => {
    const idle: (() => void)[] = [];
    // Idle callbacks queue up here and run only when the test shifts them out.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      const tabs = new LaterTabs(flakyLoader(0));
      tabs.start();
      await vi.advanceTimersByTimeAsync(0);
      tabs.firstFrameDrawn();
      const shown = () => [1, 2, 3].map((i) => tabs.shownTab(i) !== null);
      expect(shown()).toEqual([false, false, false]);
      idle.shift()!();
      expect(shown()).toEqual([true, false, false]);
      idle.shift()!();
      expect(shown()).toEqual([true, true, false]);
      // Selection bypasses the mounted count, so tab 3 shows although only two steps have run.
      tabs.showNow();
      expect(shown()).toEqual([true, true, true]);
      // A main page that has gone mounts nothing more.
      const other = new LaterTabs(flakyLoader(0));
      other.start();
      await vi.advanceTimersByTimeAsync(0);
      other.firstFrameDrawn();
      other.dispose();
      // The stubbed cancel removes nothing, so callbacks queued before `dispose` still run here
      // and must leave tab 1 unmounted.
      while (idle.length > 0) idle.shift()!();
      expect(other.shownTab(1)).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('shows a selected tab only once its chunk is in', async () => {
    const tabs = new LaterTabs(flakyLoader(0));
    tabs.showNow();
    tabs.start();
    expect(tabs.shown).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(tabs.shown).toBe(module);
  });

  it('asks again for a chunk that does not load, telling the user once', async () => {
    const load = flakyLoader(2);
    const tabs = new LaterTabs(load, 2000);
    tabs.firstFrameDrawn();
    tabs.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(tabs.shown).toBeNull();
    expect(toasts).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(load).toHaveBeenCalledTimes(1);
    // 1999 + 2001 = 4000 ms: the retry at 2000 fails, the one at 4000 succeeds, making three
    // calls.
    await vi.advanceTimersByTimeAsync(2001);
    expect(load).toHaveBeenCalledTimes(3);
    expect(tabs.shown).toBe(module);
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(
      logs.lines().filter((l) => l.includes('the later tabs could not be loaded')),
    ).toHaveLength(2);
  });

  it('stops asking once the main page has gone', async () => {
    const load = flakyLoader(1);
    const tabs = new LaterTabs(load, 2000);
    tabs.start();
    await vi.advanceTimersByTimeAsync(0);
    tabs.dispose();
    // Long enough for several 2000 ms retries, had `dispose` not cleared the pending one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(logs.lines().some((l) => l.includes('the later tabs could not be loaded'))).toBe(true);
  });
});
