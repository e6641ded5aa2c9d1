import { jsonText, type JsonTextRules } from './jsonText';

/** The text of `map[key]` by the same rules; no map at all gives `rules.missing`. */
export function fieldText(map: unknown, key: string, rules?: JsonTextRules<string>): string;
export function fieldText<F>(
  map: unknown,
  key: string,
  rules: JsonTextRules<F> & { missing: F },
): string | F;
export function fieldText<F>(map: unknown, key: string, rules: JsonTextRules<F> = {}): string | F {
  const value =
    typeof map === 'object' && map !== null && !Array.isArray(map)
      ? (map as Record<string, unknown>)[key]
      : undefined;
  return jsonText(value, rules as JsonTextRules<F> & { missing: F });
}
