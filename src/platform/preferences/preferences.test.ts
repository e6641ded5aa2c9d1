/*
 * Covers the typed preferences store in memory: what each setter accepts, what each getter returns
 * or refuses, and the order in which overlapping operations take effect. The first group awaits
 * its calls on a shared store that is reset before each case. The second builds its own stores
 * over slow or failing backends and issues calls without waiting, so that only the store's
 * queueing can keep them in order. Fake timers drive the delays there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesBackend, type PreferencesBackend } from './backends';
import type { StoredPreference } from './format';
import { Preferences, PreferenceTypeError } from './preferences';

/** A backend whose writes take the given times, so an unordered store would let them overtake. */
class SlowBackend implements PreferencesBackend {
  readonly inner = new MemoryPreferencesBackend();
  constructor(private readonly writeDelays: number[]) {}
  private wait(): Promise<void> {
    // Delays are used up in the order the operations start, whatever their key; once the list is
    // empty, the wait is 0 ms.
    const ms = this.writeDelays.shift() ?? 0;
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
  read(key: string) {
    // Reads take no delay, so a read that was not queued would see the old value.
    return this.inner.read(key);
  }
  async write(key: string, stored: StoredPreference) {
    await this.wait();
    await this.inner.write(key, stored);
  }
  async remove(key: string) {
    await this.wait();
    await this.inner.remove(key);
  }
  keys() {
    return this.inner.keys();
  }
  async clear() {
    await this.wait();
    await this.inner.clear();
  }
}

describe('Preferences', () => {
  let prefs: Preferences;
  beforeEach(async () => {
    // With no argument the reset installs a new empty `Map` backend and drops the shared store, so
    // it has to run before `getInstance`.
    Preferences.reset();
    prefs = await Preferences.getInstance();
  });

  it('keeps each value with its type', async () => {
    await prefs.setString('s', '北京市/朝阳区');
    await prefs.setBool('b', false);
    await prefs.setInt('i', 3);
    await prefs.setDouble('d', 2.5);
    await prefs.setStringList('l', ['5', '', '7']);
    expect(await prefs.getString('s')).toBe('北京市/朝阳区');
    expect(await prefs.getBool('b')).toBe(false);
    expect(await prefs.getInt('i')).toBe(3);
    expect(await prefs.getDouble('d')).toBe(2.5);
    expect(await prefs.getStringList('l')).toEqual(['5', '', '7']);
    // an integer is also a valid real
    expect(await prefs.getDouble('i')).toBe(3);
    expect(await prefs.getKeys()).toEqual(new Set(['s', 'b', 'i', 'd', 'l']));
  });

  it('gives null for an absent key and forgets removed and cleared keys', async () => {
    expect(await prefs.getString('none')).toBeNull();
    expect(await prefs.getStringList('none')).toBeNull();
    await prefs.setString('a', 'x');
    await prefs.setInt('b', 1);
    expect(await prefs.containsKey('a')).toBe(true);
    await prefs.remove('a');
    expect(await prefs.containsKey('a')).toBe(false);
    expect(await prefs.getString('a')).toBeNull();
    await prefs.clear();
    expect(await prefs.getKeys()).toEqual(new Set());
  });

  it('does not share a stored list with the caller', async () => {
    const list = ['1'];
    await prefs.setStringList('l', list);
    // Changes the caller's array after the write, and below the array a read returned; neither may
    // reach the stored list, so it stays `['1']`.
    list.push('2');
    const read = (await prefs.getStringList('l'))!;
    read.push('3');
    expect(await prefs.getStringList('l')).toEqual(['1']);
  });

  it.each([
    ['a list read as a text', (p: Preferences) => p.setStringList('k', ['3']), 'getString'],
    ['a text read as a list', (p: Preferences) => p.setString('k', '["3"]'), 'getStringList'],
    ['a real read as an integer', (p: Preferences) => p.setDouble('k', 3), 'getInt'],
    ['an integer read as a bool', (p: Preferences) => p.setInt('k', 1), 'getBool'],
    ['a bool read as a real', (p: Preferences) => p.setBool('k', true), 'getDouble'],
  ] as const)('fails %s like a cast', async (_name, write, getter) => {
    await write(prefs);
    // The stored type decides, not the value: 3 written with `setDouble` is refused by `getInt`
    // although it is a whole number.
    await expect(prefs[getter]('k')).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  it.each([
    ['a fraction as an integer', (p: Preferences) => p.setInt('k', 1.5)],
    ['NaN as an integer', (p: Preferences) => p.setInt('k', Number.NaN)],
    ['infinity as a real', (p: Preferences) => p.setDouble('k', Infinity)],
    ['a list with a number', (p: Preferences) => p.setStringList('k', [1] as unknown as string[])],
    ['a number as a text', (p: Preferences) => p.setString('k', 1 as unknown as string)],
  ])('refuses %s and stores nothing', async (_name, write) => {
    // A bad value comes back as a rejected promise, not a synchronous throw, and is refused before
    // the backend is called.
    await expect(write(prefs)).rejects.toBeInstanceOf(TypeError);
    expect(await prefs.containsKey('k')).toBe(false);
  });

  it('hands out one shared store until it is reset', async () => {
    await prefs.setString('k', 'v');
    expect(await Preferences.getInstance()).toBe(prefs);
    Preferences.reset();
    const fresh = await Preferences.getInstance();
    expect(fresh).not.toBe(prefs);
    expect(await fresh.getString('k')).toBeNull();
  });
});

describe('Preferences write order', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('applies writes to one key in call order even when nobody waits', async () => {
    // The first write is the slowest: without ordering it would land last.
    const prefs = new Preferences(new SlowBackend([50, 10, 0]));
    // Unordered, the writes would land at 50, 10 and 0 ms and leave `first`. Queued, each starts
    // when the one before has finished, so they land at 50, 60 and 60 ms.
    const done = [
      prefs.setString('k', 'first'),
      prefs.setString('k', 'second'),
      prefs.setString('k', 'third'),
    ];
    // Issued while the writes are still waiting, so it has to queue behind all three to see
    // `third`.
    const read = prefs.getString('k');
    // The async variant is needed because a queued write sets its timer only after the promise of
    // the previous one has settled.
    await vi.runAllTimersAsync();
    await Promise.all(done);
    expect(await read).toBe('third');
    expect(await prefs.getString('k')).toBe('third');
  });

  it.each([
    ['a remove after a slow write', ['x', 'remove'], null],
    ['a write after a slow remove', ['remove', 'y'], 'y'],
  ] as const)('keeps %s in order', async (_name, steps, expected) => {
    const backend = new SlowBackend([40, 0]);
    // Seeding through `inner` skips `wait`, so both delays remain for the two steps under test.
    await backend.inner.write('k', { type: 'string', value: 'before' });
    const prefs = new Preferences(backend);
    // Both calls are issued before either is awaited. The first takes 40 ms and the second 0, so
    // without the queue the second would finish first.
    const calls = steps.map((s) => (s === 'remove' ? prefs.remove('k') : prefs.setString('k', s)));
    await vi.runAllTimersAsync();
    await Promise.all(calls);
    expect(await prefs.getString('k')).toBe(expected);
  });

  it('orders clear between the writes issued before and after it', async () => {
    // The delays go to `a`, the old `b`, `clear` and the new `b` in turn. Without ordering, the
    // new `b` would land at 0 ms and then be wiped by the old write or by `clear`.
    const prefs = new Preferences(new SlowBackend([0, 30, 50, 0]));
    const calls = [
      prefs.setString('a', 'old'),
      prefs.setString('b', 'old'),
      prefs.clear(),
      prefs.setString('b', 'new'),
    ];
    // Waits for the `clear` and also for the write to `b` queued after it, hence the single key
    // expected below.
    const keys = prefs.getKeys();
    await vi.runAllTimersAsync();
    await Promise.all(calls);
    expect(await keys).toEqual(new Set(['b']));
    expect(await prefs.getString('a')).toBeNull();
    expect(await prefs.getString('b')).toBe('new');
  });

  it('lets later operations run after a failed one', async () => {
    const backend = new MemoryPreferencesBackend();
    const failing: PreferencesBackend = {
      ...backend,
      // Spreading a class instance copies its own fields but not its prototype's methods, so each
      // method is forwarded by hand.
      read: (k) => backend.read(k),
      keys: () => backend.keys(),
      remove: (k) => backend.remove(k),
      clear: () => backend.clear(),
      write: async (k, v) => {
        if (v.value === 'boom') throw new Error('disk full');
        await backend.write(k, v);
      },
    };
    const prefs = new Preferences(failing);
    const bad = prefs.setString('k', 'boom');
    // Queued behind the failing write: the queue goes on once that write settles either way, while
    // the failure still reaches the caller holding `bad`.
    const good = prefs.setString('k', 'ok');
    await expect(bad).rejects.toThrow('disk full');
    await good;
    expect(await prefs.getString('k')).toBe('ok');
  });
});
