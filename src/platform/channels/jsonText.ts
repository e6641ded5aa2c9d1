/**
 * A value read from outside (a server reply, a host message, a stored map) as text. One rule set
 * for every page; a place that needs more than texts and numbers says so by its options.
 */
export interface JsonTextRules<F = string> {
  /** finite numbers are written out (the default); `false` takes texts alone */
  numbers?: boolean;
  /** `true` and `false` are written out (otherwise they have no text) */
  booleans?: boolean;
  /** maps and lists are written as JSON (otherwise they have no text) */
  json?: boolean;
  /** null and no value give the text "null" (otherwise they have no text) */
  nulls?: boolean;
  /** what a value without a text gives: "" unless said */
  missing?: F;
}

/** Texts alone: a number has no text either (for values the server sends as texts only). */
export const TEXTS_ONLY: JsonTextRules = { numbers: false };
/** Texts, numbers, and true and false written out. */
export const WITH_BOOLEANS: JsonTextRules = { booleans: true };
/** Every value but null and no value: maps and lists as their JSON. */
export const WITH_JSON: JsonTextRules = { booleans: true, json: true };

/**
 * The text of `value`: a text stays itself and a finite number is written out (unless `numbers`
 * is false); booleans, maps and lists, and null only as `rules` allow. Anything else gives `rules.missing` ("" unless
 * said).
 */
export function jsonText(value: unknown, rules?: JsonTextRules<string>): string;
export function jsonText<F>(value: unknown, rules: JsonTextRules<F> & { missing: F }): string | F;
export function jsonText<F>(value: unknown, rules: JsonTextRules<F> = {}): string | F {
  const missing = 'missing' in rules ? (rules.missing as F) : ('' as F);
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    return rules.numbers !== false && Number.isFinite(value) ? String(value) : missing;
  }
  if (typeof value === 'boolean') return rules.booleans === true ? String(value) : missing;
  if (value === null || value === undefined) return rules.nulls === true ? 'null' : missing;
  if (rules.json === true && typeof value === 'object') return JSON.stringify(value);
  return missing;
}

/**
 * The text form of a value, the way the host's messages and the app's route flags write one:
 * no value gives the text "null", a text stays itself, numbers and bools are written out, lists
 * and maps as JSON.
 */
export function textForm(value: unknown): string {
  return jsonText(value, { booleans: true, json: true, nulls: true });
}
