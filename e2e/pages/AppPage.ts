import { expect, type Locator, type Page } from '@playwright/test';
import { preferenceStorageEntry, storageKeyOf } from '../../src/platform/preferences/format';
import { TEST_USER } from '../../src/sim/server/seed/users';
import { FriendListPage } from './FriendListPage';

/** Where the secure store keeps its entries in the browser (`LocalStorageSecureStore`). */
const SECURE_PREFIX = 'mirelo.secure.';

/** The stored login of the seeded test user, as the app's stores keep it in the browser. */
export function storedLoginEntries(): [string, string][] {
  return [
    preferenceStorageEntry('userInfo_NeedWelcome', { type: 'bool', value: false }),
    preferenceStorageEntry('userInfo_HasLogin', { type: 'bool', value: true }),
    preferenceStorageEntry('userInfo_UserId', { type: 'string', value: TEST_USER.id }),
    preferenceStorageEntry('userInfo_DeviceId', { type: 'string', value: TEST_USER.deviceId }),
    [SECURE_PREFIX + 'userInfo_DeviceKey', TEST_USER.deviceKey],
  ];
}

/**
 * The app's log lines from now on, as they arrive (the app's logger writes every line to the
 * browser console). A line tells that a step has run, also one whose effect is that nothing
 * happens.
 */
export function collectAppLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** How many of the lines contain `text`. */
export function countLines(lines: readonly string[], text: string): number {
  return lines.filter((line) => line.includes(text)).length;
}

/** The app in the browser, with the simulated host behind it. */
export class AppPage {
  constructor(readonly page: Page) {}

  /**
   * Writes stored values before the app's scripts run, on the first load only (a reload keeps
   * whatever the app itself stored since).
   */
  async seed(entries: [string, string][]): Promise<void> {
    await this.page.addInitScript((pairs) => {
      // Init scripts run in every frame too; a framed page (sandboxed, or of another origin)
      // is not the app and has no storage to seed.
      if (window !== window.top) return;
      if (sessionStorage.getItem('e2e.seeded') !== null) return;
      sessionStorage.setItem('e2e.seeded', '1');
      for (const [key, value] of pairs) localStorage.setItem(key, value);
    }, entries);
  }

  /** Starts signed in as the seeded test user, past the welcome slides. */
  async seedLogin(): Promise<void> {
    await this.seed(storedLoginEntries());
  }

  /**
   * Scripts the simulated server before start-up meets it: `method` answers after `delayMs`
   * on every call.
   */
  async delayServer(method: string, delayMs: number): Promise<void> {
    await this.page.addInitScript(
      ([m, ms]) => {
        window.__mireloSimSetup = (sim) => sim.server.force(m, { delayMs: ms, times: 'always' });
      },
      [method, delayMs] as const,
    );
  }

  /** Starts past the welcome slides, signed out. */
  async seedWelcomeSeen(): Promise<void> {
    await this.seed([
      preferenceStorageEntry('userInfo_NeedWelcome', { type: 'bool', value: false }),
    ]);
  }

  /** Loads the app; `path` may carry the dev build's settings ("/?platform=ios"). */
  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
    await expect(this.page.getByTestId('app.shell')).toBeVisible();
    await this.page.waitForFunction(() => window.__mireloSim !== undefined);
  }

  /** The host asks the app to open a route ("goNext" on "appNative/Message"). */
  async hostGoNext(path: string): Promise<void> {
    await this.page.evaluate((p) => window.__mireloSim!.hostChannel.goNext(p), path);
  }

  /**
   * How many requests of a server method the app has sent through the simulated host (identical
   * requests within the app's reply-sharing window go out once).
   */
  serverCalls(method: string): Promise<number> {
    return this.page.evaluate(
      (m) =>
        window
          .__mireloSim!.host.callsOf('lumeron_engine', 'api')
          .filter((c) => (c.args as { method?: string }).method === m).length,
      method,
    );
  }

  /** How many times the app has called a method of the native engine (uploads, clip making). */
  engineCalls(method: string): Promise<number> {
    return this.page.evaluate(
      (m) => window.__mireloSim!.host.callsOf('lumeron_engine', m).length,
      method,
    );
  }

  /** The host tells the app that new push messages wait. */
  async hostNewPush(): Promise<void> {
    await this.page.evaluate(() => window.__mireloSim!.hostChannel.newPush());
  }

  /** The navigator's slot of the route of that name (the page with its top bar). */
  route(name: string): Locator {
    return this.page.locator(`[data-route="${name}"]`);
  }

  /** The routes on the navigator's stack that are on screen or under it (not leaving). */
  routes(): Locator {
    return this.page.locator(
      '[data-route]:not([data-phase="exiting"]):not([data-phase="retiring"])',
    );
  }

  /** The route names on the stack, bottom first. */
  async routeNames(): Promise<string[]> {
    return this.routes().evaluateAll((els) => els.map((el) => el.getAttribute('data-route') ?? ''));
  }

  /**
   * Watches the stack and `toast` every 200 ms for `ms` (while a late reply comes): the
   * different stacks seen, in order, and the most toasts shown at one moment.
   */
  async watch(ms: number, toast: Locator): Promise<{ stacks: string[][]; toasts: number }> {
    const stacks: string[][] = [];
    let toasts = 0;
    for (let waited = 0; waited < ms; waited += 200) {
      const now = await this.routeNames();
      if (JSON.stringify(stacks.at(-1)) !== JSON.stringify(now)) stacks.push(now);
      toasts = Math.max(toasts, await toast.count());
      await this.page.waitForTimeout(200);
    }
    return { stacks, toasts };
  }

  get mainPage(): Locator {
    return this.page.getByTestId('main_page');
  }

  tab(index: number): Locator {
    return this.page.getByTestId(`main_page.tab.${index}`);
  }

  /**
   * Taps the bottom tab `index` once the friend list has shown its friends and stored the
   * capsule caches (the capsule and mine tabs read their lists from them), and waits until it is
   * selected.
   */
  async selectTabOnceCapsulesCached(index: number): Promise<void> {
    await expect(new FriendListPage(this.page).rows.first()).toBeVisible();
    const caches = [
      storageKeyOf('capsule_relationship_data'),
      storageKeyOf('capsule_question_and_other'),
    ];
    await expect
      .poll(() =>
        this.page.evaluate((keys) => keys.every((k) => localStorage.getItem(k) !== null), caches),
      )
      .toBe(true);
    await this.tab(index).click();
    await expect(this.tab(index)).toHaveAttribute('data-selected', 'true');
  }

  tabTitle(index: number): Locator {
    return this.page.getByTestId(`main_page.tab.${index}.title`);
  }

  tabPage(name: string): Locator {
    return this.page.getByTestId(`main_page.tab_page.${name}`);
  }
}
