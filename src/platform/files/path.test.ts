/*
 * Runs the path helpers against literal POSIX paths, with no file system involved. Joining and
 * splitting are driven by tables, one row per case, and accepted joins are compared in their
 * normalised form. Refusals are checked by error class alone, so a row does not show which check
 * threw.
 */
import { describe, expect, it } from 'vitest';
import { basename, dirname, extname, isInside, join, normalize, PathError } from './path';

describe('join', () => {
  it.each([
    ['/data/documents', ['a.png'], '/data/documents/a.png'],
    ['/data/documents', ['u1/mirelo.db'], '/data/documents/u1/mirelo.db'],
    ['/data/documents', ['u1', 'voice', 'x.opus'], '/data/documents/u1/voice/x.opus'],
    ['/data/documents/', ['./a//b/'], '/data/documents/a/b'],
    ['/data/documents', ['a/../b'], '/data/documents/b'],
    ['/', ['a'], '/a'],
    ['/data', [''], '/data'],
  ])('joins %s with %j to %s', (base, parts, expected) => {
    expect(join(base, ...parts)).toBe(expected);
  });

  it.each([
    ['a part that climbs out', ['..']],
    ['a part that climbs out behind a name', ['a/../../b']],
    ['a later part that climbs out', ['a', '../../b']],
    ['an absolute part', ['/etc/passwd']],
    ['a NUL character', ['a\0.png']],
  ])('refuses %s', (_name, parts) => {
    // The rows with ".." get past the root check: "a/../../b" becomes "/data/documents/a/../../b",
    // which normalises to "/data/b", and it is the final isInside test that throws.
    expect(() => join('/data/documents', ...parts)).toThrow(PathError);
  });

  it('refuses a relative base', () => {
    expect(() => join('data', 'a')).toThrow(PathError);
  });
});

describe('path parts', () => {
  it.each([
    ['/data/documents/a.b.png', 'a.b.png', '/data/documents', '.png'],
    ['/data/.hidden', '.hidden', '/data', ''],
    ['/data/noext', 'noext', '/data', ''],
    ['/a', 'a', '/', ''],
    ['/', '', '/', ''],
  ])('%s: basename %j, dirname %j, extname %j', (path, base, dir, ext) => {
    expect(basename(path)).toBe(base);
    expect(dirname(path)).toBe(dir);
    expect(extname(path)).toBe(ext);
  });

  it('normalises and tells what lies inside', () => {
    expect(normalize('/a/./b//c/../d')).toBe('/a/b/d');
    expect(() => normalize('/a/../..')).toThrow(PathError);
    expect(isInside('/data/documents', '/data/documents/x')).toBe(true);
    // The two share the text "/data/documents", so a bare prefix test would say true; isInside
    // compares with "/data/documents/", slash included.
    expect(isInside('/data/documents', '/data/documents-other/x')).toBe(false);
  });
});
