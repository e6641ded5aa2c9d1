/**
 * What log lines may say of outside data: its kind, never its content. Message texts, query
 * values, tokens, codes, phone numbers and user ids stay out of the log; kinds, message ids and
 * paths are what a line names.
 */

/** "a map (command, msgId)", "a text", "a list of 3", "a number", "a bool" or "null". */
export function jsonKindForLog(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number' || typeof value === 'bigint') return 'a number';
  if (typeof value === 'boolean') return 'a bool';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === 'object') {
    const keys = Object.keys(value);
    const shown = keys.slice(0, 8).join(', ') + (keys.length > 8 ? ', …' : '');
    return keys.length === 0 ? 'a map' : `a map (${shown})`;
  }
  return typeof value;
}

/** The path of a route string or web address, without its query or fragment. */
export function routePathForLog(route: string): string {
  const cut = route.search(/[?#]/);
  return cut < 0 ? route : route.slice(0, cut);
}
