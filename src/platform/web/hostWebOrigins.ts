/**
 * Origins of web pages the host vouches for, besides the product's own sites: the simulated
 * host names the origin of its test pages here (a second local origin, never the app's own).
 * A native shell names none.
 */
const origins = new Set<string>();

/** The host vouches for pages of `origin` ("http://host:port"). */
export function trustHostWebOrigin(origin: string): void {
  origins.add(origin);
}

/** The origins the host vouches for, in the order they were named. */
export function hostWebOrigins(): readonly string[] {
  return [...origins];
}

/** Forgets every origin; for tests. */
export function resetHostWebOrigins(): void {
  origins.clear();
}
