/*
 * Checks the holders and their page sides end to end: a call goes through the simulated host to
 * the simulated server, and the reply is read from the page's stream. A typical test makes its own
 * holder, wraps it in a page, calls initState so that the page listens, and then loads. Requests
 * are checked from the host's recorded calls, failures from the collected toasts and navigation
 * from the route stack. Forced delays hold a reply back, so that a page can be closed or a list
 * reset while the request is still out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap, JsonValue } from '../../platform/channels';
import { overrideDevice, resetDevice } from '../../platform/device';
import { captureLog } from '../../platform/logger';
import { App } from '../../core/app';
import { Constant, CONTACT_DEFAULTS } from '../../core/constants';
import { Toast } from '../../core/toast';
import { Legacy, RedPointVM } from '../../core/viewModels';
import { UserInfo } from '../../data/user';
import { TEST_USER } from '../../sim/testing';
import { ChatModel } from '../engine';
import { GetAiTrainingHistoryInformation, AiTrainingHistoryApi } from './AiTrainingHistoryApi';
import { AiTrainingInformation, GetAiTrainingInformation } from './AiTrainingInformation';
import { GetPayPageInformation, OwnPay } from './OwnPay';
import { GetOwnsInformation, OwnsInformation } from './OwnsInformation';
import { GetWaCallingTipsInformation, WaCallingTipsApi } from './WaCallingTipsApi';
import { WaGetRedPointNum } from './WaGetRedPointNum';
import { WaSystemMessageInformation, WaSystemMessageSingle } from './WaSystemMessageSingle';
import { serverMethods, startHolderTest, type HolderTestContext } from './testSupport';

let t: HolderTestContext;
let log: ReturnType<typeof captureLog>;
let toasts: (string | null | undefined)[];

beforeEach(async () => {
  log = captureLog();
  // The two routes are the pages that the guardian-profile tests open or are sent to.
  t = await startHolderTest(['/ownPayPage', '/waOwns']);
  toasts = [];
  // Messages are collected instead of shown, so a test can compare the exact texts.
  vi.spyOn(Toast, 'show').mockImplementation((message) => void toasts.push(message));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The payment tests override the platform, which would otherwise carry over into the tests after
  // them.
  resetDevice();
  log.stop();
});

/**
 * Gives the arguments of the latest call of a server method. They travel as JSON text inside the
 * host call, so parsing them keeps the difference between a number and a numeric string. A method
 * that was never called makes this throw.
 */
const lastArgs = (method: string): JsonValue => {
  const call = t.sim.host
    .callsOf('lumeron_engine', 'api')
    .filter((c) => (c.args as JsonMap).method === method)
    .at(-1);
  return JSON.parse((call!.args as JsonMap).args as string) as JsonValue;
};

describe('GetPayPageInformation', () => {
  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s streams the goods (Apple ids: %s) and the pictures', async (os, alias) => {
    // The platform is set before the page loads, because it is sent with the goods request and
    // decides whether the goods carry an "alias".
    overrideDevice({ platform: os });
    const page = new GetPayPageInformation(new OwnPay());
    page.initState();
    await page.getPayPageInformation();

    const goods = page.goods.value as JsonMap[];
    expect(goods.map((g) => g.name)).toEqual(['守护7天', '守护30天', '守护90天']);
    expect(goods.every((g) => 'alias' in g)).toBe(alias);
    expect(lastArgs('goods.goodsList')).toEqual({ platform: os });
    expect(Object.keys(page.advert.value!)).toEqual(['top', 'center', 'bottom']);
  });

  it('drops a reply that comes after the page closed, and starts empty when opened again', async () => {
    const holder = new OwnPay();
    const page = new GetPayPageInformation(holder);
    page.initState();
    // The delay keeps the goods request out while the page is disposed of on the next lines.
    t.sim.server.force('goods.goodsList', { delayMs: 5 });
    const pending = page.getPayPageInformation();
    page.dispose();
    expect(holder.$GoodsListController).toBeNull();
    await pending;

    const next = new GetPayPageInformation(holder);
    next.initState();
    // The holder is the same but its stream was dropped on closing, so the new page sees neither
    // old goods nor the late reply.
    expect(next.goods.value).toBeNull();
  });

  it('shows the server text of a failure and streams nothing', async () => {
    t.sim.server.force('goods.privilegeAdv', { status: 500, msg: '商品信息获取失败' });
    const page = new GetPayPageInformation(new OwnPay());
    page.initState();
    await page.getPayPageInformation();
    expect(toasts).toEqual(['商品信息获取失败']);
    expect(page.advert.value).toBeNull();
    // The goods and the pictures are separate requests: a failure of the pictures does not hold
    // back the goods.
    expect(page.goods.value).not.toBeNull();
  });
});

describe('WaSystemMessageSingle', () => {
  it('pages the system notices 20 at a time, stops after a short page, refreshes the badges', async () => {
    const holder = new WaSystemMessageSingle();
    const page = new WaSystemMessageInformation(holder);
    page.initState();

    await holder.getSystemMessageDetailController(null, 20, 'system');
    expect(page.messages.value).toHaveLength(20);
    // A page of 20 with a limit of 20 is not short, so more may follow. The cursor is the id of
    // the last message received.
    expect([holder.lastId, holder.isAll]).toEqual(['sys-04', false]);

    await holder.getSystemMessageDetailController(null, 20, 'system');
    // The second page brings 3 messages, 20 + 3 = 23. As 3 is below the limit, the list is marked
    // complete.
    expect(page.messages.value).toHaveLength(23);
    expect(lastArgs('msg.list')).toEqual({ type: 'system', limit: '20', id: 'sys-04' });
    expect(holder.isAll).toBe(true);

    await holder.getSystemMessageDetailController(null, 20, 'system');
    // The third call returned before asking, so the count stays at two.
    expect(serverMethods(t.sim).filter((m) => m === 'msg.list')).toHaveLength(2);

    // the server counts the notices it handed out as read: five were unread before
    const redPoints = App.store.state.get(RedPointVM);
    // The badge refresh is started but not awaited by the paging call, so its result has to be
    // waited for. The bills were never listed, so their two stay unread.
    await vi.waitFor(() => expect(redPoints.pay).toBe(2));
    expect(redPoints.system).toBe(0);
  });

  it('asks for one page once even when asked twice before it arrives', async () => {
    const holder = new WaSystemMessageSingle();
    holder.initData();
    // Both calls start with reset count 0, type "system" and an empty cursor, so they share one
    // key. The second finds it in flight and returns at once; without that the same 20 messages
    // would be added twice.
    await Promise.all([
      holder.getSystemMessageDetailController(null, 20, 'system'),
      holder.getSystemMessageDetailController(null, 20, 'system'),
    ]);
    expect(holder.messageList).toHaveLength(20);
    expect(new Set(holder.messageList.map((m) => (m as JsonMap).id)).size).toBe(20);
  });

  it('adds nothing of a page asked for before the list was reset', async () => {
    const holder = new WaSystemMessageSingle();
    holder.initData();
    t.sim.server.force('msg.list', { delayMs: 5 });
    const pending = holder.getSystemMessageDetailController(null, 20, 'pay');
    // The request was made under reset count 0 and the reset raises it to 1, so the reply no
    // longer matches when it arrives. Were its cursor taken over, the next load would skip the
    // first page.
    holder.resetMessageList();
    await pending;
    expect([holder.messageList, holder.lastId, holder.isAll]).toEqual([[], '', false]);
  });

  it('asks for the first page again after a reset, while the one of before is still out', async () => {
    // A list closed and opened again at once: the new page's first page must not wait for
    // (or be refused because of) the closed page's request, whose reply is dropped.
    const holder = new WaSystemMessageSingle();
    holder.initData();
    t.sim.server.force('msg.list', { delayMs: 5 });
    const closed = holder.getSystemMessageDetailController(null, 20, 'system');
    holder.resetMessageList();
    // The cursor is empty again, but the reset count is part of the key, so this request differs
    // from the one still out and is sent. Of the two replies the list takes the later request's,
    // giving 20 messages, not 40.
    const opened = holder.getSystemMessageDetailController(null, 20, 'system');
    await Promise.all([closed, opened]);
    expect(holder.messageList).toHaveLength(20);
    expect(new Set(holder.messageList.map((m) => (m as JsonMap).id)).size).toBe(20);
  });

  it('streams the kinds with their newest notice, and the later page keeps the holder as is', async () => {
    const holder = new WaSystemMessageSingle();
    const page = new WaSystemMessageInformation(holder);
    page.initState();
    await holder.getSystemMessageInformation();
    const kinds = page.typeList.value as JsonMap[];
    expect(kinds.map((k) => [k.type, k.name, k.time])).toEqual([
      ['system', '系统通知', '2025-03-28 09:00:00'],
      ['pay', '账单提醒', '2025-03-27 20:15:00'],
    ]);
    // Disposing closes the page's own two streams and leaves the holder's open, so the next page
    // can listen to the same ones.
    page.dispose();
    expect(holder.$MessageTypeListController).not.toBeNull();
  });
});

describe('GetOwnsInformation', () => {
  // Gives a page that already listens, with a holder of its own, so a profile kept by one test
  // cannot reach another.
  const open = () => {
    const holder = new OwnsInformation();
    const page = new GetOwnsInformation({ holder });
    page.initState();
    return { holder, page };
  };

  it('streams and keeps the guardian profile; a change sends the whole record', async () => {
    const { holder, page } = open();
    await page.getOwnsInformation('s2001');
    expect(page.owns.value).toMatchObject({ id: 'p4001', star_id: 's2001', number: 1024 });
    // The holder keeps the very object it streamed, not a copy; later records are built from it.
    expect(holder.ownsInformation).toBe(page.owns.value);

    // Changes are laid over the kept profile as given: "night_time_enable" becomes the text "1",
    // while the untouched "morning_time_enable" stays the number 1. Fields such as "star_id" and
    // "number" are not sent.
    const record = holder.getRequestInformation({ get_water: '重度补水', night_time_enable: '1' });
    expect(record).toEqual({
      id: 'p4001',
      user_star_title: '小太阳',
      morning_time: '07:30:00',
      morning_time_enable: 1,
      night_time: '22:30:00',
      night_time_enable: '1',
      sweet_character: '儒雅温良',
      get_water: '重度补水',
      walking_enable: 1,
    });
    // The comparison above ignores the order of keys, so the leading "id" is checked separately.
    expect(Object.keys(record)[0]).toBe('id');
  });

  it('sends quick changes in turn, each with the values the ones before it changed', async () => {
    const { holder, page } = open();
    await page.getOwnsInformation('s2001');
    // Reads the recorded calls anew at each use, so it can show both that nothing has gone out yet
    // and what was sent in the end.
    const records = () =>
      t.sim.host
        .callsOf('lumeron_engine', 'api')
        .filter((c) => (c.args as JsonMap).method === 'privilege.modify')
        .map((c) => JSON.parse((c.args as JsonMap).args as string) as JsonMap);

    t.sim.server.force('privilege.modify', { delayMs: 5 });
    const first = holder.modify({ night_time_enable: '1' });
    const second = holder.modify({ get_water: '多喝' });
    const third = holder.modify({ walking_enable: '0' });
    // Even the first change is not sent within the call itself, so all three are waiting at this
    // point.
    expect(records()).toHaveLength(0);
    const replies = await Promise.all([first, second, third]);

    // The server refuses the second change, and the third is still sent: a failure does not block
    // the queue.
    expect(replies.map((r) => r.success)).toEqual([true, false, true]);
    // Each row is the record as sent. The third carries "1" from the accepted first change but the
    // old drinking level, so a record is built when its turn comes and not when the change is
    // asked for.
    expect(records().map((r) => [r.night_time_enable, r.get_water, r.walking_enable])).toEqual([
      ['1', '中度补水', 1],
      ['1', '多喝', 1],
      // the refused drinking level was not taken over
      ['1', '中度补水', '0'],
    ]);
    expect(Object.keys(records()[2])).toEqual(Object.keys(holder.getRequestInformation()));
    // the page still shows the fetched profile only
    expect(page.owns.value).toMatchObject({ night_time_enable: 0, walking_enable: 1 });
  });

  it('replaces the page by the purchase page when the star is not guarded', async () => {
    // The profile page is put on the stack first, so that the check can tell a replacement from a
    // push: the stack ends with two routes, not three.
    App.goNext(null, '/waOwns?starId=s2002');
    const { page } = open();
    await page.getOwnsInformation('s2002');
    expect(t.routes()).toEqual(['/', '/ownPayPage?starId=s2002&isRenew=0']);
    expect(page.owns.value).toBeNull();
  });

  it('shows any other failure and leaves the page', async () => {
    App.goNext(null, '/waOwns?starId=nobody');
    const { page } = open();
    await page.getOwnsInformation('nobody');
    expect(toasts).toEqual(['明星不存在']);
    // The failed page has been taken off the stack, leaving the root.
    expect(t.routes()).toEqual(['/']);
  });
});

describe('the training and call-tip holders', () => {
  it('streams ten example questions of a kind', async () => {
    const page = new GetAiTrainingInformation(new AiTrainingInformation());
    page.initState();
    await page.getHotInformation('s2001', 'star');
    expect(lastArgs('train.listByType')).toEqual({ limit: '10', type: 'star' });
    expect(page.hot.value).toHaveLength(10);
    expect((page.hot.value![0] as JsonMap).context).toBe('你最喜欢自己的哪首歌?');
  });

  // The columns are the kind of AI, the server method expected, its arguments and the part of the
  // profile to be found in the stream. A capsule is looked up as a user, the other two as stars.
  it.each([
    ['capsule', 'user.profile', { to_user_id: '10002' }, { nickname: '李小明', type: 'capsule' }],
    ['star', 'star.profile', { id: 's2002' }, { name: '陈一舟', type: 'star' }],
    ['service', 'star.profile', { id: 'a9001' }, { type: 'service' }],
  ])('loads the profile of a %s AI with %s', async (type, method, args, expected) => {
    const page = new GetAiTrainingInformation(new AiTrainingInformation());
    page.initState();
    // The id sits under a different key in the capsule's arguments, so it is written out for that
    // row and read from "id" for the others.
    await page.getToUserInformation(
      type === 'capsule' ? '10002' : ((args as JsonMap).id as string),
      type,
    );
    expect(lastArgs(method)).toEqual(args);
    expect(page.toUser.value).toMatchObject(expected);
  });

  it('streams the submitted questions, newest first', async () => {
    const page = new GetAiTrainingHistoryInformation(new AiTrainingHistoryApi());
    page.initState();
    await page.getAITrainInformation('s2001');
    expect(lastArgs('train.list')).toEqual({ limit: '1000' });
    // The statuses serve to tell the three entries apart and so show their order.
    expect((page.history.value as JsonMap[]).map((e) => e.pass_status)).toEqual([0, 2, 1]);
    page.dispose();
  });

  it.each([
    [ChatModel.star, 's2001', 'star.question', '你最近在听什么歌?'],
    [ChatModel.capsule, 'c7001', 'capsule.question', '还记得我们一起过的生日吗?'],
  ])('asks the %s tips with %s', async (model, id, method, first) => {
    const page = new GetWaCallingTipsInformation(new WaCallingTipsApi());
    page.initState();
    await page.getWaCallingTipsInformation(id, model);
    // The count goes out as a number, unlike the "limit" of the training lists, which is text.
    expect(lastArgs(method)).toEqual({ id, count: 100 });
    expect((page.tips.value![0] as JsonMap).question).toBe(first);
  });
});

describe('WaGetRedPointNum', () => {
  // The app data is written into the shared Constant object, so its texts are put back after each
  // test here; the server version is listed separately.
  afterEach(() => Object.assign(Constant, CONTACT_DEFAULTS, { serverAppVersion: '1.0.0' }));

  it('asks for the square count only while somebody is signed in', async () => {
    const holder = new WaGetRedPointNum();
    await holder.getSquareRedPoint();
    // With nobody signed in, the call returns before any request, so the server has seen nothing
    // at all.
    expect(serverMethods(t.sim)).toEqual([]);

    await UserInfo.setUserId(TEST_USER.id);
    await holder.getSquareRedPoint();
    expect(lastArgs('message.notRead')).toEqual({ module: 'circle' });
    // The count is written to the view model before the call resolves, so no waiting is needed
    // here.
    expect(App.store.state.get(Legacy).untreatedSquare).toBe(4);
  });

  it('takes the version and contact texts from the app data', async () => {
    await new WaGetRedPointNum().getAppData();
    // The installed version comes from the device's package data and is noted before the request;
    // the texts below come from the server's setting.
    expect(Constant.clientAppVersion).toBe('1.0.0');
    expect(Constant.corporateName).toBe('Mirelo 科技有限公司');
    expect(Constant.officialTikTokNumber).toBe('mirelo_app');
  });
});
