/*
 * Checks when the first load of the pinyin tables starts, once with a frame and once with the
 * timeout alone.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.resetModules();
});

it('reads the pinyin tables at the next frame, or 100 ms on when no frame comes', async () => {
  await import('./pinyinInitial');
  for (const frameComes of [true, false]) {
    // A fresh module registry gives `./index` an empty `pinyinLoading`, so the second round loads
    // anew.
    vi.resetModules();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const { loadPinyinInitial } = await import('./index');
    let loaded: ((char: string) => string) | null = null;
    void loadPinyinInitial().then((f) => (loaded = f));
    // 99 ms is one short of `FRAME_WAIT_MS`, so nothing may have loaded yet.
    await vi.advanceTimersByTimeAsync(frameComes ? 0 : 99);
    expect(loaded).toBeNull();
    if (frameComes) frames.forEach((cb) => cb(0));
    else await vi.advanceTimersByTimeAsync(1);
    // The dynamic import settles in its own time, hence the polling.
    await vi.waitFor(() => expect(loaded).not.toBeNull());
    expect(loaded!('李')).toBe('l');
    // Later calls share the load.
    expect(await loadPinyinInitial()).toBe(loaded);
  }
});
