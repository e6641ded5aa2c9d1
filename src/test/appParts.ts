/**
 * For tests only: where the composition root's parts reach a feature's test support. The test
 * setup (`provideAppParts.ts`) hands in their loader; nothing is loaded until a test asks.
 */
import type { PageRoutes } from '../core/router';
import type { ServiceLocator } from '../platform/locator';

/** What of the composition root a test may use. */
export interface AppParts {
  createPageRoutes(options: { devTools: boolean }): PageRoutes;
  registerServices(locator: ServiceLocator): void;
  loadMainPage(): Promise<unknown>;
}

let load: (() => Promise<AppParts>) | null = null;

/** The test setup hands in how the composition root's parts are loaded. */
export function provideAppParts(loader: () => Promise<AppParts>): void {
  load = loader;
}

/** The composition root's parts, loaded on the first call. */
export function appParts(): Promise<AppParts> {
  if (load === null) throw new Error('no app parts were provided to the tests');
  return load();
}
