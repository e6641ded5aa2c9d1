/**
 * A page the user has left does nothing more: its late replies and timers navigate nowhere,
 * show no toast and write nothing but what the page stores whatever happens. Each row opens a
 * page of the app's own route table, holds a reply of the server, leaves the page, lets the
 * reply come and looks at what followed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Api } from '../bridge/api';
import { App } from '../core/app';
import { PageKeys } from '../core/router';
import { Toast } from '../core/toast';
import { GVM } from '../core/viewModels';
import { LocalDB } from '../data/db';
import { locator } from '../platform/locator';
import { captureLog } from '../platform/logger';
import { Navigator, type NavigatorState } from '../platform/navigator';
import type { SimHandle } from '../sim/testing';
import { stubCarouselApis } from '../test/carouselStubs';
import { createPageRoutes } from './routes';
import { registerServices } from './services';
import {
  freshApp,
  serverMethods,
  signInTestUser,
  storeTestLogin,
  warmPageModules,
} from './testSupport';

interface Held {
  /** lets the held replies go on */
  release(): void;
  /** resolves once the app has sent the held method */
  readonly sent: Promise<void>;
}

/**
 * Holds every reply of `method` until `release`; `reply` (status 200 with data, or a failure)
 * stands in for the server's answer.
 */
function hold(
  sim: SimHandle,
  method: string,
  reply?: { status: number; msg?: string; data?: unknown },
): Held {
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

async function settle(ms = 20, rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, ms));
    });
  }
}

interface Row {
  /** what the row shows */
  name: string;
  /** the page's route */
  route: string;
  /** the server method whose reply comes after the user left */
  method: string;
  /** the held reply; the simulated server's own when absent */
  reply?: { status: number; msg?: string; data?: unknown };
  /** the page's main action, when the reply held is not one of the opening */
  act?: (sim: SimHandle) => Promise<void> | void;
  /** how the user leaves: the system back by default (the page's own guards decide) */
  leave?: (nav: NavigatorState) => Promise<unknown> | void;
  /** the server methods the page may still send after the user left (what it stores regardless) */
  allowed?: readonly string[];
}

async function typeInto(testId: string, text: string): Promise<void> {
  const input = await screen.findByTestId(testId);
  await act(async () => {
    fireEvent.change(input, { target: { value: text } });
  });
}

async function tap(testId: string): Promise<void> {
  const target = await screen.findByTestId(testId);
  await act(async () => {
    fireEvent.click(target);
  });
}

const ROWS: Row[] = [
  {
    name: 'guardian page: a late "特权未开通" opens no purchase page',
    route: '/waOwns?starId=s2001',
    method: 'privilege.profile',
    reply: { status: 500, msg: '特权未开通' },
  },
  {
    name: 'guardian page: a late failure pops no page and shows no toast',
    route: '/waOwns?starId=s2001',
    method: 'privilege.profile',
    reply: { status: 500, msg: '服务器开小差了' },
  },
  {
    name: 'friend search: a late "user" reply opens no found-user page',
    route: '/waSearchFriends',
    method: 'user.searchUserOrStar',
    reply: { status: 200, data: { type: 'user', list: [{ id: '10002' }] } },
    act: async () => {
      await typeInto('search.input', '10002');
      await tap('search.commit');
    },
  },
  {
    name: 'friend search: a late failure shows no toast',
    route: '/waSearchFriends',
    method: 'user.searchUserOrStar',
    reply: { status: 500, msg: '搜索失败' },
    act: async () => {
      await typeInto('search.input', '10002');
      await tap('search.commit');
    },
  },
  {
    name: 'capsule gift: back during "确认添加" ignores nothing and the late reply shows nothing',
    route: '/waGiveCapsule?userId=10002&agreeNeedId=r7001',
    method: 'user.followAgree',
    act: async () => {
      const cards = await screen.findAllByTestId('give_capsule.card');
      await act(async () => {
        fireEvent.click(cards[0]);
      });
      await tap('give_capsule.confirm');
    },
  },
  {
    name: 'found-user page: a late failure of the profile shows no toast',
    route: '/friendBeenFounded?userId=10002',
    method: 'user.profile',
    reply: { status: 500, msg: '用户不存在' },
  },
  {
    name: 'found-user page: a late "申请添加" reply shows no toast',
    route: '/friendBeenFounded?userId=10002',
    method: 'user.follow',
    act: () => tap('friend_found.apply'),
  },
  {
    name: 'star home page: a late failure of the profile shows no toast',
    route: '/starHomePage?starId=s2001',
    method: 'star.profile',
    reply: { status: 500, msg: '明星不存在' },
  },
  {
    name: 'message centre: a late failure of the kinds shows no toast',
    route: '/waMessage',
    method: 'msg.typeList',
    reply: { status: 500, msg: '消息读取失败' },
  },
];

let sim: SimHandle;
let logs: ReturnType<typeof captureLog>;
let toasts: string[];

beforeAll(async () => {
  stubCarouselApis();
  await warmPageModules();
}, 120_000);

afterEach(async () => {
  logs.stop();
  vi.restoreAllMocks();
});

async function openApp(): Promise<NavigatorState> {
  sim = await freshApp();
  logs = captureLog();
  await storeTestLogin();
  await LocalDB.reloadUserDB();
  signInTestUser(sim);
  // Every call reaches the server; none shares an earlier reply.
  Api.maxCacheTime = 0;
  await App.init(new GVM(), createPageRoutes({ devTools: false }), new PageKeys(), null, null);
  registerServices(locator);
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((message) => void toasts.push(message ?? ''));
  render(<Navigator navKey={App.navKey} home={() => <div data-testid="test.home" />} />);
  return App.navKey.currentState!;
}

const names = (nav: NavigatorState) => nav.routes.map((r) => (r.name ?? '').split('?')[0]);

describe('a page the user has left', () => {
  it.each(ROWS)('$name', async (row) => {
    const nav = await openApp();
    const held = hold(sim, row.method, row.reply);
    await act(async () => {
      App.goNext(null, row.route);
      await Promise.resolve();
    });
    await settle();
    await row.act?.(sim);
    await held.sent;
    const before = names(nav);
    expect(before).toEqual(['/', row.route.split('?')[0]]);
    const sentBefore = serverMethods(sim).length;

    await act(async () => {
      await (row.leave ?? ((n) => n.maybePop()))(nav);
    });
    held.release();
    await settle();
    // and again once the page is gone from the screen too
    await settle(100, 4);

    expect(names(nav)).toEqual(['/']);
    expect(toasts).toEqual([]);
    const after = serverMethods(sim).slice(sentBefore);
    expect(after.filter((m) => !(row.allowed ?? []).includes(m))).toEqual([]);
  });
});
