/**
 * For tests only: a fresh run of the app over a fresh simulated host.
 */
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { vi } from 'vitest';
import { Api } from '../bridge/api';
import { captureLog } from '../platform/logger';
import { Navigator, type NavigatorState } from '../platform/navigator';
import { App } from '../core/app';
import { Toast } from '../core/toast';
import { GVM } from '../core/viewModels';
import { PageKeys } from '../core/router';
import { createPageRoutes } from './routes';
import { locator } from '../platform/locator';
import { signInTestUser, type SimHandle } from '../sim/testing';
import { freshApp, loadAllPages, signInStoredTestUser } from '../test/appUnderTest';
import { registerServices } from './services';

export { freshApp, loadAllPages, signInStoredTestUser, storeTestLogin } from '../test/appUnderTest';

/** The server holds the test user's login, as after a login-state reload. */
export { signInTestUser } from '../sim/testing';

/** The usage events the app sent: name and label. */
export function analyticsEvents(sim: SimHandle): [unknown, unknown][] {
  return sim.host
    .callsOf('lumeron_plugin_analytics', 'event')
    .map((c) => [(c.args as { name: unknown }).name, (c.args as { label: unknown }).label]);
}

/** The server methods the app sent, in order. */
export function serverMethods(sim: SimHandle): string[] {
  return sim.host
    .callsOf('lumeron_engine', 'api')
    .map((c) => (c.args as { method: string }).method);
}

/** What the app sent on the host's channels: server methods by name, other methods as they are. */
export function hostTrace(sim: SimHandle): string[] {
  return sim.host.calls.map((c) =>
    c.method === 'api' ? `api:${(c.args as { method: string }).method}` : c.method,
  );
}

/**
 * Loads the module of every page once, for a test file whose tests all load them: the first load
 * of them all takes seconds on a busy machine, later ones are at once. Call it from `beforeAll`
 * with a long timeout, so no single test pays for it.
 */
export async function warmPageModules(): Promise<void> {
  await freshApp();
  await App.init(new GVM(), createPageRoutes({ devTools: false }), new PageKeys(), null, null);
  await loadAllPages();
}

/**
 * A fresh app on the app's own routes and services, every page loaded, the test user signed in
 * on the server and no request sharing (each call has its own reply).
 */
export async function freshRoutedApp(): Promise<SimHandle> {
  const sim = await freshApp();
  Api.maxCacheTime = 0;
  signInTestUser(sim);
  await App.init(new GVM(), createPageRoutes({ devTools: false }), new PageKeys(), null, null);
  registerServices(locator);
  await loadAllPages();
  return sim;
}

export interface HeldReply {
  /** lets the held replies go on */
  release(): void;
  /** resolves once the app has sent the held method */
  readonly sent: Promise<void>;
}

/**
 * Holds every reply of `method` until `release`; `reply` (status 200 with data, or a failure)
 * stands in for the server's answer.
 */
export function holdReply(
  sim: SimHandle,
  method: string,
  reply?: { status: number; msg?: string; data?: unknown },
): HeldReply {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let sent!: () => void;
  const wasSent = new Promise<void>((resolve) => (sent = resolve));
  sim.host.override('lumeron_engine', 'api', async (args) => {
    const { method: called, args: argsText } = args as { method: string; args: string };
    if (called !== method) return sim.server.call(called, argsText);
    sent();
    await gate;
    if (reply === undefined) return sim.server.call(called, argsText);
    return JSON.stringify({ msg: null, data: null, ...reply });
  });
  return { release, sent: wasSent };
}

/**
 * The whole app's route table on a mounted app navigator over a blank home page ("/"), the
 * test user signed in (its database open), the services registered, every call sent to the
 * server (no sharing), toasts recorded instead of shown and log lines captured.
 */
export async function openAppNavigator(): Promise<{
  sim: SimHandle;
  nav: NavigatorState;
  toasts: string[];
  logs: ReturnType<typeof captureLog>;
}> {
  const sim = await freshApp();
  const logs = captureLog();
  await signInStoredTestUser(sim);
  Api.maxCacheTime = 0;
  await App.init(new GVM(), createPageRoutes({ devTools: false }), new PageKeys(), null, null);
  registerServices(locator);
  const toasts: string[] = [];
  vi.spyOn(Toast, 'show').mockImplementation((message) => void toasts.push(message ?? ''));
  render(createElement(Navigator, { navKey: App.navKey, home: () => null }));
  return { sim, nav: App.navKey.currentState!, toasts, logs };
}
