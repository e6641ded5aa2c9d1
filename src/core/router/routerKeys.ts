/**
 * Route strings: a path, "?" and key=value pairs joined by "&", both sides form encoded.
 * `RouterKeys.pack` writes them and `parseRoute` reads them back, so a value holding a space,
 * "&", "=", "?", "+" or any other character reaches the page's handler unchanged.
 */

/** A query value: one text, one pair per text of a list, or nothing (the bare key). */
export type PackValue = string | readonly string[] | null | undefined;

/** The query of a route string: each key with the list of its values, in the order given. */
export type RouteParams = Readonly<Partial<Record<string, readonly string[]>>>;

const encoder = new TextEncoder();

/** Bytes that stand for themselves: letters, digits and "-", ".", "_", "~". */
function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) ||
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f ||
    byte === 0x7e
  );
}

/**
 * The query-component encoding of HTML forms: a space becomes "+", every other byte of the
 * UTF-8 form that is not unreserved becomes "%" and two upper-case hex digits.
 */
export function formEncode(text: string): string {
  let out = '';
  for (const byte of encoder.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** "+" is a space; then percent escapes are UTF-8. Malformed escapes are kept as written. */
export function formDecode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

function checkValue(key: string, value: unknown): asserts value is PackValue {
  if (value === null || value === undefined || typeof value === 'string') return;
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return;
  throw new TypeError(
    `RouterKeys.pack: the value of "${key}" must be a text, a list of texts or nothing`,
  );
}

function pair(key: string, value: string | null | undefined): string {
  const k = formEncode(key);
  return value === null || value === undefined || value === '' ? k : `${k}=${formEncode(value)}`;
}

/**
 * The query to write. A plain object keeps its keys' insertion order, except that keys that
 * look like array indexes ("1", "2") come first; pass a `Map` where that matters.
 */
export type PackParams = ReadonlyMap<string, PackValue> | Readonly<Record<string, PackValue>>;

function entriesOf(params: PackParams): Iterable<readonly [string, unknown]> {
  return params instanceof Map ? params.entries() : Object.entries(params);
}

/** Base of every route-key object: builds route strings. */
export class RouterKeys {
  /**
   * The path, then "?" (whenever `params` is given, also when it is empty), then the pairs in
   * the order given. A value that is nothing or the empty text writes the key alone; a list
   * writes one pair per element. The path is written as it is.
   */
  static pack(path: string, params?: PackParams): string {
    if (params === undefined) return path;
    const pairs: string[] = [];
    for (const [key, value] of entriesOf(params)) {
      checkValue(key, value);
      if (typeof value === 'string' || value === null || value === undefined) {
        pairs.push(pair(key, value));
      } else {
        for (const item of value) pairs.push(pair(key, item));
      }
    }
    return `${path}?${pairs.join('&')}`;
  }

  /** `RouterKeys.pack`, reachable from any route-key object. */
  pack(path: string, params?: PackParams): string {
    return RouterKeys.pack(path, params);
  }
}

/**
 * Splits a route string into its path (the text before the first "?") and its query: pieces
 * cut at "&", each split at its first "="; a piece without "=" gives its key the empty text;
 * repeated keys collect their values in order; empty pieces are skipped.
 */
export function parseRoute(route: string): { path: string; params: RouteParams } {
  const at = route.indexOf('?');
  const path = at < 0 ? route : route.slice(0, at);
  // No prototype: a key such as "__proto__" or "constructor" is just another key.
  const params = Object.create(null) as Record<string, string[]>;
  if (at >= 0) {
    for (const piece of route.slice(at + 1).split('&')) {
      if (piece === '') continue;
      const eq = piece.indexOf('=');
      const key = formDecode(eq < 0 ? piece : piece.slice(0, eq));
      const value = eq < 0 ? '' : formDecode(piece.slice(eq + 1));
      (params[key] ??= []).push(value);
    }
  }
  return { path, params };
}

/** The first value given for `key`, or undefined when the route string lacks the key. */
export function firstParam(params: RouteParams, key: string): string | undefined {
  return params[key]?.[0];
}
