/**
 * For tests only: the app signed in as the seeded test user over a fresh simulated host, for
 * the recommend tab, the followed and wished-for stars and the home pages.
 */
import { vi, type MockInstance } from 'vitest';
import { Api } from '../../bridge/api';
import { Toast } from '../../core/toast';
import { LocalDB } from '../../data/db';
import { apiCalls, type SimHandle } from '../../test/simulatedHost';
import {
  freshApp,
  initAppRoutes,
  registerAppServices,
  signInStoredTestUser,
} from '../../test/appUnderTest';

export interface FriendsTestApp {
  sim: SimHandle;
  toast: MockInstance<typeof Toast.show>;
}

/**
 * A fresh host and stores, the test user signed in (stored, on the server, the database open),
 * the app store and routes made, `Toast.show` recorded. Every call reaches the server.
 */
export async function signedInApp(): Promise<FriendsTestApp> {
  vi.restoreAllMocks();
  const sim = await freshApp();
  await signInStoredTestUser(sim);
  await initAppRoutes();
  await registerAppServices();
  Api.maxCacheTime = 0;
  const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  return { sim, toast };
}

export { apiCalls } from '../../test/simulatedHost';

/** How many calls of `method` the app sent. */
export function callCount(sim: SimHandle, method: string): number {
  return apiCalls(sim, method).length;
}

/** The friend table's rows: id, mid, followed mark. */
export async function friendRows(): Promise<{ id: string; mid: string; followed: number }[]> {
  const db = LocalDB.database;
  if (db === null) throw new Error('no database is open');
  const rows = await db.rawQuery('SELECT id, mid, app_is_followed FROM friend ORDER BY pk');
  return rows.map((r) => ({
    id: String(r.id),
    mid: String(r.mid),
    followed: Number(r.app_is_followed),
  }));
}

/** How many dialog rows the chat `chatId` has. */
export async function dialogCount(chatId: string): Promise<number> {
  const db = LocalDB.database;
  if (db === null) throw new Error('no database is open');
  const rows = await db.rawQuery('SELECT COUNT(*) AS n FROM dialog_history WHERE chat_id = ?', [
    chatId,
  ]);
  return Number(rows[0].n);
}

/** Lets pending promises and store notices run (no timer moves). */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/**
 * A laid-out scrolling element for a `ScrollController` in node: its height and the height of
 * its content; scrolling is setting `scrollTop` (kept within the content).
 */
export function fakeScroller(clientHeight: number, scrollHeight: number): HTMLElement {
  let top = 0;
  const listeners = new Set<() => void>();
  const el = {
    clientHeight,
    scrollHeight,
    get scrollTop() {
      return top;
    },
    set scrollTop(value: number) {
      top = Math.max(0, Math.min(value, el.scrollHeight - el.clientHeight));
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    /** the user scrolls to `value` */
    scrollTo(value: number) {
      el.scrollTop = value;
      for (const listener of [...listeners]) listener();
    },
  };
  return el as unknown as HTMLElement;
}

/** Scrolls a `fakeScroller` as the user would, telling its listeners. */
export function userScroll(el: HTMLElement, top: number): void {
  (el as unknown as { scrollTo(value: number): void }).scrollTo(top);
}

export { holdReplies } from '../../test/simulatedHost';
