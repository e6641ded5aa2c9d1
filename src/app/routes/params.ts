import { firstParam, type RouteParams } from '../../core/router';
import { Analytics } from '../../platform/analytics';
import { isJsonMap, type JsonMap, type JsonValue } from '../../platform/channels';
import { log } from '../../platform/logger';

/*
 * What the route modules (`./pages`) share: reading a route's values and sending a route's
 * usage event. Loaded with the first page opened, never with the route table.
 */

/** Sends a usage event from a route handler; nobody waits for it. */
export function event(name: string, label?: string): void {
  Analytics.event(name, label).catch((error: unknown) => {
    log.warn('route event ', name, ' failed: ', error);
  });
}

export function read(params: RouteParams, ...keys: string[]): Record<string, string | undefined> {
  const values: Record<string, string | undefined> = {};
  for (const key of keys) values[key] = firstParam(params, key);
  return values;
}

/**
 * The capsule map a capsule's detail page is opened with: the JSON text of a map. A missing or
 * unreadable value gives an empty map, so the page opens and shows what it can.
 */
export function decodeCapsuleParams(text: string | undefined): JsonMap {
  if (text === undefined || text === '') return {};
  try {
    const value = JSON.parse(text) as JsonValue;
    if (isJsonMap(value)) return value;
  } catch {
    // not JSON; handled below
  }
  // Only the fact: the text may hold personal values.
  log.warn('CapsuleRoutes: the capsule detail was opened without a readable capsule map');
  return {};
}
