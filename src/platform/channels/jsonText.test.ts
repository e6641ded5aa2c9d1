/*
 * Pins down which values have a text under each rule set, and what comes back when they have none.
 * One table runs every value through jsonText with three rule sets and through textForm, then
 * single cases cover fallbacks, numbers and nulls. The fieldText cases check the lookup in front
 * of those same rules.
 */
import { describe, expect, it } from 'vitest';
import { fieldText } from './fieldText';
import { jsonText, textForm, type JsonTextRules } from './jsonText';

/**
 * The null inside the list shows that the nulls rule governs only the outermost value: nested
 * nulls stay in the JSON.
 */
const map = { a: [1, null] };

// Each row: a value and its text under no options, with booleans, with JSON (maps, lists),
// and as `textForm` writes it (everything, null as "null"). `undefined` marks "no text".
const rows: [unknown, string | undefined, string | undefined, string | undefined, string][] = [
  ['text', 'text', 'text', 'text', 'text'],
  ['', '', '', '', ''],
  [2.5, '2.5', '2.5', '2.5', '2.5'],
  [0, '0', '0', '0', '0'],
  [-3, '-3', '-3', '-3', '-3'],
  [NaN, undefined, undefined, undefined, ''],
  [Infinity, undefined, undefined, undefined, ''],
  [true, undefined, 'true', undefined, 'true'],
  [false, undefined, 'false', undefined, 'false'],
  [null, undefined, undefined, undefined, 'null'],
  [undefined, undefined, undefined, undefined, 'null'],
  [map, undefined, undefined, '{"a":[1,null]}', '{"a":[1,null]}'],
  [[1, 'x'], undefined, undefined, '[1,"x"]', '[1,"x"]'],
  [{}, undefined, undefined, '{}', '{}'],
];

describe('jsonText', () => {
  it.each(rows)('writes %j by each rule set', (value, plain, booleans, json, form) => {
    // missing is set to undefined as a present key, which jsonText detects with "in", so "no text"
    // differs from the empty text. With the default, the row for '' could not be told from a
    // refusal.
    const under = (rules: JsonTextRules<undefined>) =>
      jsonText(value, { ...rules, missing: undefined });
    expect(under({})).toBe(plain);
    expect(under({ booleans: true })).toBe(booleans);
    // json alone does not bring booleans with it: true has no text here, yet WITH_JSON turns both
    // on.
    expect(under({ json: true })).toBe(json);
    expect(textForm(value)).toBe(form);
  });

  it('gives "" for a value without a text unless another fallback is named', () => {
    expect(jsonText(true)).toBe('');
    expect(jsonText(map)).toBe('');
    expect(jsonText(null, { missing: null })).toBeNull();
    expect(jsonText(undefined, { missing: 'fallback' })).toBe('fallback');
    expect(jsonText(7, { missing: null })).toBe('7');
  });

  it('takes texts alone when numbers are not wanted', () => {
    expect(jsonText(3, { numbers: false })).toBe('');
    // The rule looks at the type, not the content, so a text made of digits still passes.
    expect(jsonText('3', { numbers: false })).toBe('3');
    expect(jsonText(3, { numbers: false, missing: null })).toBeNull();
  });

  it('writes null as "null" only when asked', () => {
    expect(jsonText(null, { json: true })).toBe('');
    expect(jsonText(null, { json: true, nulls: true })).toBe('null');
    expect(jsonText(undefined, { nulls: true })).toBe('null');
  });
});

describe('fieldText', () => {
  // A list or a bare text counts as no map, so both give the fallback, as an absent key does.
  it.each([
    [{ k: 'v' }, 'v'],
    [{ k: 4 }, '4'],
    [{ k: true }, null],
    [{}, null],
    [null, null],
    [['v'], null],
    ['k', null],
  ])('reads "k" of %j as %j', (source, text) => {
    expect(fieldText(source, 'k', { missing: null })).toBe(text);
  });

  it('passes its rules on', () => {
    expect(fieldText({ k: false }, 'k', { booleans: true })).toBe('false');
    expect(fieldText({ k: [1] }, 'k', { json: true })).toBe('[1]');
  });
});
