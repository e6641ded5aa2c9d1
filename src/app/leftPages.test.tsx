/**
 * A page the user has left does nothing more: its late replies and timers navigate nowhere,
 * show no toast and write nothing but what the page stores whatever happens. Each row opens a
 * page of the app's own route table, holds a reply of the server, leaves the page, lets the
 * reply come and looks at what followed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Api } from '../bridge/api';
import { App } from '../core/app';
import { CapsuleDataDealer } from '../data/capsule';
import { LocalDB } from '../data/db';
import { UserInfo } from '../data/user';
import { Legacy } from '../core/viewModels';
import { storeUnpaidRecord } from '../features/capsuleCreate/testSupport';
import { dialogCount } from '../features/friends/testSupport';
import { DEBUG_CAPSULE_ID } from '../sim/server/seed';
import type { captureLog } from '../platform/logger';
import type { NavigatorState } from '../platform/navigator';
import type { SimHandle } from '../sim/testing';
import { stubCarouselApis } from '../test/carouselStubs';
import { holdReply as hold, openAppNavigator, serverMethods, warmPageModules } from './testSupport';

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
  /** the server method whose reply comes after the user left; none for a page left at once */
  method?: string;
  /** the held reply; the simulated server's own when absent */
  reply?: { status: number; msg?: string; data?: unknown };
  /** the page's main action, when the reply held is not one of the opening */
  act?: (sim: SimHandle) => Promise<void> | void;
  /** what the page set up before it opens */
  setup?: () => Promise<void> | void;
  /** what the page has written (compared before it is left and after) */
  written?: () => Promise<unknown>;
  /** how the user leaves: the system back by default (the page's own guards decide) */
  leave?: (nav: NavigatorState) => Promise<unknown> | void;
  /** what the page stores whatever happens: true once the late reply has come */
  stored?: () => Promise<boolean>;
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
  {
    name: 'recommend tab: a late failure of the stars on offer shows no toast',
    route: '/waAddFriends',
    method: 'star.list',
    reply: { status: 500, msg: '明星列表读取失败' },
  },
  {
    name: 'capsule detail: a late failure of the memories shows no toast',
    route: '/capsuleDetail?params=%7B%22capsuleId%22%3A%225c92bd0ecc000307%22%7D',
    method: 'capsule.capsulePhotoListAll',
    reply: { status: 500, msg: '回忆读取失败' },
  },
  {
    name: 'purchase page: an order that comes after the page was left starts no payment',
    route: '/ownPayPage?starId=s2001&isRenew=0',
    method: 'pay.common.create',
    act: () => tap('own_pay.pay'),
  },
  {
    name: 'purchase page: a late failure of the goods shows no toast',
    route: '/ownPayPage?starId=s2001&isRenew=0',
    method: 'goods.goodsList',
    reply: { status: 500, msg: '商品读取失败' },
  },
  {
    name: 'AI training page: a late failure of the examples shows no toast',
    route: '/waAiTraining?aiId=s2001&aiType=star',
    method: 'train.listByType',
    reply: { status: 500, msg: '示例读取失败' },
  },
  {
    name: 'AI training history: a late failure of the submissions shows no toast',
    route: '/waAiTrainingHistory?toUserId=s2001',
    method: 'train.list',
    reply: { status: 500, msg: '记录读取失败' },
  },
  {
    name: 'capsule home page: a late capsule profile asks for nothing more',
    route: '/capsuleHomepage?capsuleId=5c92bd0ecc000307',
    method: 'capsule.capsuleProfile',
  },
  {
    name: 'friend search: a late failure of the ranking shows no toast',
    route: '/waSearchFriends',
    method: 'star.expect',
    reply: { status: 500, msg: '榜单读取失败' },
  },
  {
    name: 'recommend tab: a late failure of the followed stars shows no toast',
    route: '/waAddFriends',
    method: 'user.friendList',
    reply: { status: 500, msg: '关注读取失败' },
  },
  {
    name: 'new capsule: a capsule created after the page was left is kept, no share is loaded',
    route: '/createNewCapsule',
    method: 'capsule.capsuleCreate',
    setup: async () => {
      // not the first visit (no help sheet), and a form filled in before
      await UserInfo.setUserCreatedCapture();
      await storeUnpaidRecord();
    },
    act: () => tap('capsule_create.sale_button'),
    stored: async () => ((await CapsuleDataDealer.getUnpaidCapsuleId()) ?? '') !== '',
  },
  {
    name: 'profile editor: a late failure of the profile shows no toast',
    route: '/personalDataEditor',
    method: 'user.profile',
    reply: { status: 500, msg: '资料读取失败' },
  },
  {
    name: 'chat room: the opening of a closed room stores no opening turn',
    route: '/bubbleChatRoom?friendId=f3001&prologue=你好呀',
    // the guardian's end date, read before the history and the opening turn
    method: 'privilege.profile',
    setup: async () => {
      const friends = await Api.call('user.friendList');
      await LocalDB.updateFriendList(friends.data as unknown[]);
    },
    written: () => dialogCount('s2001'),
  },
  {
    name: 'recorder: its start timer loads nothing for a page left at once',
    route: '/capsuleEditor',
    setup: () => {
      App.store.state.get(Legacy).onEditingCapsuleId = DEBUG_CAPSULE_ID;
    },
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
  const app = await openAppNavigator();
  sim = app.sim;
  logs = app.logs;
  toasts = app.toasts;
  return app.nav;
}

const names = (nav: NavigatorState) => nav.routes.map((r) => (r.name ?? '').split('?')[0]);

describe('a page the user has left', () => {
  it.each(ROWS)('$name', async (row) => {
    const nav = await openApp();
    await row.setup?.();
    const held = row.method === undefined ? null : hold(sim, row.method, row.reply);
    await act(async () => {
      App.goNext(null, row.route);
      await Promise.resolve();
    });
    // the recorder starts its loads 200 ms after it opens: leaving before tells the row
    if (row.method !== undefined) await settle();
    await row.act?.(sim);
    await held?.sent;
    const writtenBefore = await row.written?.();
    const before = names(nav);
    expect(before).toEqual(['/', row.route.split('?')[0]]);
    const sentBefore = serverMethods(sim).length;

    await act(async () => {
      await (row.leave ?? ((n) => n.maybePop()))(nav);
    });
    held?.release();
    await settle();
    // and again once the page is gone from the screen too
    await settle(100, 4);

    expect(names(nav)).toEqual(['/']);
    expect(toasts).toEqual([]);
    const after = serverMethods(sim).slice(sentBefore);
    expect(after.filter((m) => !(row.allowed ?? []).includes(m))).toEqual([]);
    expect(await row.written?.()).toEqual(writtenBefore);
    if (row.stored !== undefined) expect(await row.stored()).toBe(true);
  });
});

describe("a left page's timers", () => {
  it('end with it: a search box tapped just before the back opens no search', async () => {
    const nav = await openApp();
    await act(async () => {
      App.goNext(null, '/waAddFriends');
      await Promise.resolve();
    });
    const search = await screen.findByTestId('recommend.search');
    await settle();
    // the search opens on the next turn; the back comes before it
    await act(async () => {
      fireEvent.click(search);
      await nav.maybePop();
    });
    await settle(100, 4);
    expect(names(nav)).toEqual(['/']);
  });
});
