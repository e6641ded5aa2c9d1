/*
 * Checks that mapsOf returns a list's maps in order, empty ones included, and refuses a list
 * holding anything else.
 */
import { describe, expect, it } from 'vitest';
import { mapsOf, type JsonValue } from './json';

describe('mapsOf', () => {
  it('gives the maps of a list of maps, in order', () => {
    expect(mapsOf([{ id: 1 }, {}, { id: 'b' }], 'x: a row')).toEqual([{ id: 1 }, {}, { id: 'b' }]);
    expect(mapsOf([], 'x: a row')).toEqual([]);
  });

  it.each<[string, JsonValue]>([
    ['null', null],
    ['a list', [1]],
    ['text', 'a'],
    ['a number', 3],
  ])('fails the read on an item that is %s, naming the item', (_kind, item) => {
    // A valid map comes first, so one bad item fails the whole read.
    expect(() => mapsOf([{ id: 1 }, item], 'star.list: a star')).toThrow(
      new TypeError('star.list: a star is not a map'),
    );
  });
});
