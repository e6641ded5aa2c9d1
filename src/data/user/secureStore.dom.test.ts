/*
 * Checks the `localStorage` secret store beside preferences that sit on the same `Storage` object.
 * The first test builds a new store for each access, so a value read back must come from storage
 * and not from the instance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferencesBackend, Preferences } from '../../platform/preferences';
import { LocalStorageSecureStore } from './index';

afterEach(() => {
  localStorage.clear();
  Preferences.reset();
});

describe('LocalStorageSecureStore', () => {
  it('keeps secrets across instances, out of reach of the preferences', async () => {
    Preferences.reset(new LocalStoragePreferencesBackend(localStorage));
    const prefs = await Preferences.getInstance();
    await prefs.setString('userInfo_DeviceId', 'dev');
    await new LocalStorageSecureStore(localStorage).write('userInfo_DeviceKey', 'secret');

    expect(await new LocalStorageSecureStore(localStorage).read('userInfo_DeviceKey')).toBe(
      'secret',
    );
    expect(await prefs.getString('userInfo_DeviceKey')).toBeNull();
    expect([...(await prefs.getKeys())]).toEqual(['userInfo_DeviceId']);

    // Both kinds of entry share one `Storage` and differ only by key prefix, so clearing the
    // preferences must leave the secret readable.
    await prefs.clear();
    expect(await new LocalStorageSecureStore(localStorage).read('userInfo_DeviceKey')).toBe(
      'secret',
    );
  });

  it('removes a secret', async () => {
    const store = new LocalStorageSecureStore(localStorage);
    await store.write('k', 'v');
    await store.remove('k');
    expect(await store.read('k')).toBeNull();
  });
});
