/*
 * Drives the host channel both ways over a fresh simulated host per test. What the host sends
 * lands in `received` through the app's handler, which is registered anew once the host exists.
 * What the app sends is answered by the host and kept in `sim.host.messages`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BasicMessageChannel, resetHostTransport, type JsonValue } from '../../platform/channels';
import { APP_NATIVE_CHANNEL, type AppNativeContract } from '../../platform/channels/contracts';
import { createTestHost, type SimHandle } from '../testing';

let sim: SimHandle;
let received: JsonValue[];
const channel = new BasicMessageChannel<AppNativeContract>(APP_NATIVE_CHANNEL);

beforeEach(() => {
  sim = createTestHost();
  received = [];
  channel.setMessageHandler((m) => {
    received.push(m);
    return null;
  });
});
afterEach(() => resetHostTransport());

describe('host to app', () => {
  it('sends a route, the push registration and a new-push signal', async () => {
    expect(await sim.hostChannel.goNext('/login?isFirstIn=true')).toBeNull();
    await sim.hostChannel.romPushRegId();
    await sim.hostChannel.romPushRegId({ initSdkStatus: 1, rom: 'xiaomi' });
    await sim.hostChannel.newPush({ msgId: 'm1' });
    // Key order does not matter here, but spread order in the host does: `{ initSdkStatus: 1, rom:
    // 'xiaomi' }` replaces two defaults and leaves `regId`, while `command` is set after the
    // extras of `newPush`.
    expect(received).toEqual([
      { command: 'goNext', path: '/login?isFirstIn=true' },
      { command: 'romPushRegId', initSdkStatus: 0, regId: 'sim-reg-id-0001', rom: 'huawei' },
      { command: 'romPushRegId', initSdkStatus: 1, regId: 'sim-reg-id-0001', rom: 'xiaomi' },
      { msgId: 'm1', command: 'newPush' },
    ]);
  });

  it('drops a message while the app does not listen', async () => {
    channel.setMessageHandler(null);
    expect(await sim.hostChannel.goNext('/')).toBeNull();
    // The handler also answers null, so only the empty list proves that nothing was delivered.
    expect(received).toEqual([]);
  });
});

describe('app to host', () => {
  it('answers "goToAppStore" and counts the requests', async () => {
    expect(await channel.send({ command: 'goToAppStore' })).toEqual({ msg: '已打开应用市场' });
    sim.hostChannel.setAppStoreReply(null);
    expect(await channel.send({ command: 'goToAppStore' })).toEqual({});
    expect(sim.hostChannel.appStoreRequests).toBe(2);
    expect(sim.host.messages.map((m) => m.message)).toEqual([
      { command: 'goToAppStore' },
      { command: 'goToAppStore' },
    ]);
    // Clears the count and also brings back the default reply text.
    sim.hostChannel.reset();
    expect(sim.hostChannel.appStoreRequests).toBe(0);
  });
});
