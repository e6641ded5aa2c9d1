/**
 * The development build mounts every component, runs its effects' cleanups and mounts it
 * again (every component test renders under StrictMode). A page opened there starts its work
 * once, as the release build does.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Api } from '../bridge/api';
import { App } from '../core/app';
import { LocalDB } from '../data/db';
import type { captureLog } from '../platform/logger';
import { stubCarouselApis } from '../test/carouselStubs';
import { openAppNavigator, serverMethods, warmPageModules } from './testSupport';

/**
 * Null until a test has opened the app, so the cleanup also runs when the first opening failed.
 */
let logs: ReturnType<typeof captureLog> | null = null;

beforeAll(async () => {
  stubCarouselApis();
  await warmPageModules();
}, 120_000);

afterEach(() => {
  logs?.stop();
  vi.restoreAllMocks();
});

/**
 * Waits in real time, by default 6 rounds of 50 ms, 300 ms in all. Each round has its own `act`,
 * so the updates of one round are applied before the next, and work they start gets time too.
 */
async function settle(ms = 50, rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, ms));
    });
  }
}

async function open(route: string): Promise<void> {
  await act(async () => {
    App.goNext(null, route);
    await Promise.resolve();
  });
  await settle();
}

/**
 * Gives one entry per stored row, repeats included. The database must be open already, so call it
 * after `openAppNavigator`.
 */
async function coupleIds(chatId: string): Promise<string[]> {
  const rows = await LocalDB.database!.rawQuery(
    'SELECT couple_id FROM dialog_history WHERE chat_id = ?',
    [chatId],
  );
  return rows.map((r) => String(r.couple_id));
}

describe('under the development remount', () => {
  it('a room opening asks for one opening turn and stores one couple', async () => {
    const app = await openAppNavigator();
    logs = app.logs;
    const friends = await Api.call('user.friendList');
    await LocalDB.updateFriendList(friends.data as unknown[]);
    const before = await coupleIds('s2001');

    await open('/bubbleChatRoom?friendId=f3001&prologue=你好呀');
    // Another second on top of the 300 ms in `open`, so that a late second opening turn would
    // still be counted.
    await settle(100, 10);

    expect(app.sim.host.calls.filter((c) => c.method === 'startText')).toHaveLength(1);
    const added = (await coupleIds('s2001')).slice(before.length);
    expect(added.length).toBeGreaterThan(0);
    // Rows of one couple share its id: two rows [a, a] pass, while [a, b] would be two couples.
    expect(new Set(added).size).toBe(1);
  });

  it('the guardian page fetches its profile once and opens one purchase page', async () => {
    const app = await openAppNavigator();
    logs = app.logs;
    app.sim.server.force('privilege.profile', { status: 500, msg: '特权未开通', times: 'always' });

    await open('/waOwns?starId=s2001');
    await settle();

    expect(serverMethods(app.sim).filter((m) => m === 'privilege.profile')).toHaveLength(1);
    // The query is cut off before comparing. The purchase page stands in the guardian page's
    // place; a second opening would add another '/ownPayPage'.
    expect(app.nav.routes.map((r) => (r.name ?? '').split('?')[0])).toEqual(['/', '/ownPayPage']);
  });
});
