/*
 * These tests pin down what `GuidanceUtils` returns and the exact form in which it leaves its
 * preferences. The guidance switch and the defended stars are shared by the whole device, while
 * passed stars are kept per user in one JSON object. Most tests go through the public calls and
 * then read the raw preference, because the stored form has to stay readable, including the plain
 * list of older versions. Each test begins signed in as user "U".
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../user';
import { captureLog } from '../../platform/logger';
import { Preferences, PreferenceTypeError } from '../../platform/preferences';
import { GuidanceUtils } from './GuidanceUtils';

const PASSED = 'guidance_passedStars';

beforeEach(async () => {
  UserInfo.resetForTests();
  await UserInfo.setUserId('U');
});

const prefs = () => Preferences.getInstance();
/**
 * Decodes the stored text without `GuidanceUtils`, so a read cannot alter what is being checked;
 * null means nothing is stored.
 */
const storedPassed = async (): Promise<unknown> => {
  const text = await (await prefs()).getString(PASSED);
  return text === null ? null : JSON.parse(text);
};

describe('guidance state and defended stars', () => {
  it('starts on and without stars, and only ever switches off', async () => {
    expect(await GuidanceUtils.getGuidanceState()).toBe(true);
    expect(await GuidanceUtils.getIfStarGotDefend('5')).toBe(false);
    // Deliberately not awaited: the read on the next line must still see the change.
    void GuidanceUtils.setGuidanceState(false);
    expect(await GuidanceUtils.getGuidanceState()).toBe(false);
    expect(await (await prefs()).getBool('guidance_state')).toBe(false);
  });

  it('keeps one list for the device, each star once, in the order taken', async () => {
    await GuidanceUtils.setStarGotDefend('7');
    await GuidanceUtils.setStarGotDefend('7');
    // Switching users must not start a new list: "7" from U and "2" from V end up together.
    await UserInfo.setUserId('V');
    await GuidanceUtils.setStarGotDefend('2');
    expect(await GuidanceUtils.getIfStarGotDefend('7')).toBe(true);
    expect(await (await prefs()).getStringList('guidance_defendedStars')).toEqual(['7', '2']);
  });
});

describe('passed stars', () => {
  it('on a fresh install: false, an empty entry for the user, then the star once', async () => {
    const logs = captureLog();
    expect(await GuidanceUtils.getIfStarPassedGuidance('5')).toBe(false);
    logs.stop();
    // Asking alone already writes: the user gets an entry of null, which the first passed star
    // turns into a list.
    expect(await storedPassed()).toEqual({ U: null });
    // The log names no user id.
    expect(logs.lines()).toEqual(['GuidanceUtils.getIfStarPassedGuidance {"<user>":null}']);

    await GuidanceUtils.setGuidancePassedStar('5');
    expect(await storedPassed()).toEqual({ U: ['5'] });
    await GuidanceUtils.setGuidancePassedStar('5');
    expect(await storedPassed()).toEqual({ U: ['5'] });
    expect(await GuidanceUtils.getIfStarPassedGuidance('5')).toBe(true);
    // Ids are compared whole, so "50" does not match the stored "5".
    expect(await GuidanceUtils.getIfStarPassedGuidance('50')).toBe(false);
  });

  it('keeps each user to their own stars in one object', async () => {
    await GuidanceUtils.setGuidancePassedStar('1');
    await UserInfo.setUserId('B');
    expect(await GuidanceUtils.getIfStarPassedGuidance('1')).toBe(false);
    await GuidanceUtils.setGuidancePassedStar('2');
    expect(await storedPassed()).toEqual({ U: ['1'], B: ['2'] });
    await UserInfo.setUserId('U');
    expect(await GuidanceUtils.getIfStarPassedGuidance('2')).toBe(false);
    expect(await GuidanceUtils.getIfStarPassedGuidance('1')).toBe(true);
  });

  it('takes a user id like "__proto__" as a plain member', async () => {
    await UserInfo.setUserId('__proto__');
    await GuidanceUtils.setGuidancePassedStar('9');
    // Compared as text because `{ __proto__: ... }` in an object literal would set the prototype
    // instead of a member.
    expect(await (await prefs()).getString(PASSED)).toBe('{"__proto__":["9"]}');
    expect(await GuidanceUtils.getIfStarPassedGuidance('9')).toBe(true);
  });

  describe('the plain list of older versions', () => {
    beforeEach(async () => {
      // The old form is a string list under the same key, with no user ids in it.
      await (await prefs()).setStringList(PASSED, ['3']);
    });

    it('is given to the user who reads it first', async () => {
      const logs = captureLog();
      expect(await GuidanceUtils.getIfStarPassedGuidance('3')).toBe(true);
      logs.stop();
      expect(await storedPassed()).toEqual({ U: ['3'] });
      expect(logs.lines()).toEqual(['GuidanceUtils.getIfStarPassedGuidance {"<user>":["3"]}']);
      await UserInfo.setUserId('B');
      // The list now belongs to U alone, so star "3" does not count for B.
      expect(await GuidanceUtils.getIfStarPassedGuidance('3')).toBe(false);
    });

    // A null expectation means the old list stays untouched. Adding "4" to ["3"] rewrites it as
    // U's entry, while setting "3" again changes nothing.
    it.each([
      ['a new star', '4', { U: ['3', '4'] }],
      ['a star it holds', '3', null],
    ])('set with %s before any read', async (_, star, expected) => {
      await GuidanceUtils.setGuidancePassedStar(star);
      if (expected === null) {
        // Left as it was, to be migrated by the next read.
        expect(await (await prefs()).getStringList(PASSED)).toEqual(['3']);
      } else {
        expect(await storedPassed()).toEqual(expected);
      }
    });
  });

  it('lands every set that nobody waits for, and a read after them sees them all', async () => {
    void GuidanceUtils.setGuidancePassedStar('a');
    void GuidanceUtils.setGuidancePassedStar('b');
    // Overlapping updates that each read the old list would lose stars, so all ten must be present
    // at the end.
    for (let i = 0; i < 10; i++) void GuidanceUtils.setStarGotDefend(`d${i}`);
    expect(await GuidanceUtils.getIfStarPassedGuidance('b')).toBe(true);
    expect(await storedPassed()).toEqual({ U: ['a', 'b'] });
    expect(await GuidanceUtils.getIfStarGotDefend('d9')).toBe(true);
    expect(await (await prefs()).getStringList('guidance_defendedStars')).toHaveLength(10);
  });

  // Three broken values fail at different points: a number is not text at all, "not json" cannot
  // be parsed, and {"U": 5} parses but holds no list for the user. Each call runs after an earlier
  // failure, so a rejected one must not block those behind it.
  it('fails on a stored value of neither form, and the next call still runs', async () => {
    const store = await prefs();
    await store.setInt(PASSED, 1);
    await expect(GuidanceUtils.getIfStarPassedGuidance('1')).rejects.toBeInstanceOf(
      PreferenceTypeError,
    );
    await store.setString(PASSED, 'not json');
    await expect(GuidanceUtils.setGuidancePassedStar('1')).rejects.toBeInstanceOf(SyntaxError);
    await store.setString(PASSED, '{"U": 5}');
    await expect(GuidanceUtils.getIfStarPassedGuidance('1')).rejects.toBeInstanceOf(TypeError);
    // With the broken value gone, setting and reading work again from an absent key.
    await store.remove(PASSED);
    await GuidanceUtils.setGuidancePassedStar('1');
    expect(await GuidanceUtils.getIfStarPassedGuidance('1')).toBe(true);
  });
});
