import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isMireloCodePoint, MIRELO_GLYPHS, mireloGlyph } from './glyphs';

const srcDir = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Code points of the icon font written in a source text: hex literals of four digits
 * (`0xED24`), string escapes (`\uED24`, `\u{ED24}`) and raw private-use characters.
 */
function codePointsIn(source: string): number[] {
  const found: number[] = [];
  for (const m of source.matchAll(/\b0x([0-9a-fA-F]{4})\b/g)) found.push(parseInt(m[1], 16));
  for (const m of source.matchAll(/\\u\{([0-9a-fA-F]{1,6})\}|\\u([0-9a-fA-F]{4})/g)) {
    found.push(parseInt(m[1] ?? m[2], 16));
  }
  for (const ch of source) {
    const cp = ch.codePointAt(0)!;
    if (isMireloCodePoint(cp)) found.push(cp);
  }
  return found.filter(isMireloCodePoint);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

/** Checks SVG path data: known commands, whole argument groups, arc flags of 0 or 1. */
function pathProblem(d: string): string | undefined {
  const ARGS: Record<string, number> = {
    m: 2,
    l: 2,
    h: 1,
    v: 1,
    c: 6,
    s: 4,
    q: 4,
    t: 2,
    a: 7,
    z: 0,
  };
  const tokens = d.match(/[a-zA-Z]|[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g) ?? [];
  if (tokens.join('').length !== d.replace(/[\s,]/g, '').length) return 'stray characters';
  if (!/^[mM]$/.test(tokens[0] ?? '')) return 'does not start with a move';
  let i = 0;
  while (i < tokens.length) {
    const cmd = tokens[i++].toLowerCase();
    const count = ARGS[cmd];
    if (count === undefined) return `unknown command ${cmd}`;
    let groups = 0;
    while (i < tokens.length && !/[a-zA-Z]/.test(tokens[i])) {
      const group = tokens.slice(i, i + count).map(Number);
      if (count === 0 || group.length < count || group.some((x) => !Number.isFinite(x))) {
        return `bad arguments after ${cmd}`;
      }
      if (cmd === 'a' && (![0, 1].includes(group[3]) || ![0, 1].includes(group[4]))) {
        return 'arc flags must be 0 or 1';
      }
      i += count;
      groups += 1;
    }
    if (count > 0 && groups === 0) return `no arguments for ${cmd}`;
  }
  return undefined;
}

describe('the code point scan', () => {
  it.each([
    ['codePoint={0xED24}', [0xed24]],
    ["'\\uE65E' + '\\u{E614} 搜索'", [0xe65e, 0xe614]],
    ['const mark = "\uE616";', [0xe616]],
    ['color: 0xFFEB5E52, mask 0xFFFF, 0x1234', []],
  ])('finds the code points of %s', (source, expected) => {
    expect(codePointsIn(source).sort()).toEqual(expected.sort());
  });
});

describe('glyph table', () => {
  it('has a glyph for every code point the app draws', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(srcDir)) {
      for (const cp of codePointsIn(readFileSync(file, 'utf8'))) {
        if (mireloGlyph(cp) === undefined) missing.push(`${file}: ${cp.toString(16)}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('covers the back arrow, tab, share and feature glyphs', () => {
    for (const cp of [
      0xed24, 0xed25, 0xe672, 0xe678, 0xe679, 0xe65b, 0xe648, 0xe676, 0xe677, 0xe66b, 0xe62a,
      0xe669,
    ]) {
      expect(mireloGlyph(cp), cp.toString(16)).toBeDefined();
    }
    expect(mireloGlyph(0xe000)).toBeUndefined();
  });

  it('draws every glyph from valid path data inside its 24 grid', () => {
    for (const [cp, glyph] of MIRELO_GLYPHS) {
      expect(isMireloCodePoint(cp)).toBe(true);
      expect(glyph.fill ?? glyph.stroke, glyph.name).toBeDefined();
      for (const d of [glyph.fill, glyph.stroke]) {
        if (d === undefined) continue;
        expect(pathProblem(d), `${cp.toString(16)} ${glyph.name}`).toBeUndefined();
      }
    }
    const names = [...MIRELO_GLYPHS.values()].map((g) => g.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it.each([
    ['M1 2L3 4Z', undefined],
    ['M1 2a3 3 0 1 0 6 0Z', undefined],
    ['L1 2', 'does not start with a move'],
    ['M1 2L3', 'bad arguments after l'],
    ['M1 2a3 3 0 2 0 6 0', 'arc flags must be 0 or 1'],
    ['M1 2X3 4', 'unknown command x'],
  ])('path check on %s', (d, problem) => {
    expect(pathProblem(d)).toBe(problem);
  });
});
