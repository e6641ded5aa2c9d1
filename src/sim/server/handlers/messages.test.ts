import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../../platform/channels';
import { createTestHost, type SimHandle } from '../../testing';
import { TEST_USER } from '../seed';

let sim: SimHandle;

beforeEach(() => {
  sim = createTestHost();
  signIn(TEST_USER.id, TEST_USER.deviceKey);
});

function signIn(userId: string, deviceKey: string): void {
  sim.server.setSession({ userId, deviceId: 'd', deviceKey, deviceType: 'android' });
}

const call = (method: string, args: JsonValue = {}) =>
  sim.server.handle(method, JSON.stringify(args));

const ids = (data: JsonValue) => (data as JsonMap[]).map((m) => m.id);

describe('msg.list', () => {
  it('pages newest first after the cursor and marks what it hands out as read', async () => {
    const first = await call('msg.list', { type: 'pay', limit: '2', id: '' });
    expect(ids(first.data)).toEqual(['pay-03', 'pay-02']);
    const second = await call('msg.list', { type: 'pay', limit: '2', id: 'pay-02' });
    expect(ids(second.data)).toEqual(['pay-01']);
    const after = await call('msg.statistic');
    expect(after.data).toMatchObject({ pay: 0, system: 5 });
  });

  it.each([
    [{ type: 'chat', limit: '20', id: '' }, '参数错误: type'],
    [{ type: 'pay', limit: '0', id: '' }, '参数错误: limit'],
    [{ type: 'pay', limit: '20', id: 'sys-01' }, '参数错误: id'],
  ])('refuses %j', async (args, msg) => {
    expect(await call('msg.list', args)).toMatchObject({ status: 400, msg });
  });

  it("lists only the caller's own notices", async () => {
    sim.server.issueDeviceKey('10002', 'd2', 'android');
    const other = sim.server.findUser('10002')!;
    signIn(other.id, other.deviceKey);
    expect((await call('msg.list', { type: 'system', limit: '20', id: '' })).data).toEqual([]);
    expect(await call('msg.statistic')).toMatchObject({
      data: { chat: {}, newFriend: 0, system: 0, pay: 0 },
    });
  });
});

describe('red-point methods', () => {
  it('count the square for the circle module only', async () => {
    expect((await call('message.notRead', { module: 'circle' })).data).toBe(4);
    expect((await call('message.notRead', { module: 'news' })).status).toBe(400);
  });

  it.each(['msg.statistic', 'msg.typeList', 'user.friendList', 'privilege.freeCheck'])(
    '%s needs a login',
    async (method) => {
      sim.server.clearSession();
      expect((await call(method)).status).toBe(401);
    },
  );
});
