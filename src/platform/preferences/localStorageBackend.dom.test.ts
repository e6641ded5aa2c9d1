/*
 * Runs the preferences store over a real `Storage` object to pin down the text it leaves there and
 * how it treats entries it did not write. Each case starts from an emptied storage and a new
 * shared store. Entries are also put in directly, past the store, to stand for values seeded
 * before a start or damaged from outside.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../logger';
import { LocalStoragePreferencesBackend } from './backends';
import { preferenceStorageEntry } from './format';
import { Preferences } from './preferences';

describe('preferences in localStorage', () => {
  let prefs: Preferences;
  beforeEach(() => {
    localStorage.clear();
    // The backend is passed explicitly because the default in test mode is a `Map`. The reset
    // comes before `getInstance`, which would otherwise hand back the store of the previous case.
    Preferences.reset(new LocalStoragePreferencesBackend(localStorage));
    return Preferences.getInstance().then((p) => {
      prefs = p;
    });
  });

  it.each([
    [
      'a text',
      (p: Preferences) => p.setString('userInfo_UserId', '42'),
      '{"type":"string","value":"42"}',
    ],
    [
      'a bool',
      (p: Preferences) => p.setBool('userInfo_HasLogin', true),
      '{"type":"bool","value":true}',
    ],
    ['an integer', (p: Preferences) => p.setInt('userInfo_Age', 30), '{"type":"int","value":30}'],
    ['a real', (p: Preferences) => p.setDouble('scale', 1.5), '{"type":"double","value":1.5}'],
    [
      'a list',
      (p: Preferences) => p.setStringList('ids', ['a', 'b']),
      '{"type":"stringList","value":["a","b"]}',
    ],
  ])('stores %s as one namespaced entry with its type', async (_name, write, text) => {
    await write(prefs);
    expect(localStorage.length).toBe(1);
    const key = localStorage.key(0)!;
    expect(key.startsWith('mirelo.prefs.')).toBe(true);
    expect(localStorage.getItem(key)).toBe(text);
  });

  it('reads entries seeded before start and keeps an integer an integer', async () => {
    localStorage.setItem(
      ...preferenceStorageEntry('userInfo_HasLogin', { type: 'bool', value: true }),
    );
    localStorage.setItem(...preferenceStorageEntry('userInfo_Age', { type: 'int', value: 7 }));
    expect(await prefs.getBool('userInfo_HasLogin')).toBe(true);
    expect(await prefs.getInt('userInfo_Age')).toBe(7);
  });

  it('leaves foreign entries alone and treats an unreadable entry as absent', async () => {
    localStorage.setItem('other.app', 'keep');
    localStorage.setItem('mirelo.prefs.broken', 'not json');
    // Valid JSON, but the value is a text under the type `int`, so decoding gives undefined and
    // `getInt` answers null instead of failing with a type error.
    localStorage.setItem('mirelo.prefs.mistyped', '{"type":"int","value":"3"}');
    await prefs.setString('mine', 'x');
    // Capturing starts before the reads because reading an unreadable entry is what logs the
    // warning; `finally` ends it even when an expectation fails.
    const logs = captureLog();
    try {
      expect(await prefs.getString('broken')).toBeNull();
      expect(await prefs.getInt('mistyped')).toBeNull();
    } finally {
      logs.stop();
    }
    expect(logs.lines().join('\n')).toContain('broken');
    expect(await prefs.getKeys()).toEqual(new Set(['mine']));
    await prefs.clear();
    expect(localStorage.getItem('other.app')).toBe('keep');
    expect(localStorage.getItem('mirelo.prefs.mine')).toBeNull();
  });
});
