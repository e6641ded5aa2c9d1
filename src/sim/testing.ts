import { installHostTransport, type JsonMap } from '../platform/channels';
import { installFileSystem } from '../platform/files/files';
import { MemoryFileSystem } from '../platform/files/memoryFileSystem';
import { buildSimulatedHost, type SimHandle } from './build';
import { TEST_USER } from './server/seed';
import type { StateStore } from './server/store';

export type { SimHandle } from './build';
export type { SimContext } from './context';
export { SimHost } from './host/SimHost';
export { RELATION_IDS, TEST_USER } from './server/seed';

/**
 * A fresh simulated host for one test: in-memory files, seeded server state, the engine, the
 * plugins and the host channel installed, and the app's host transport and file system (the
 * same files the host writes) pointing at it. Tests
 * drive it directly: script a reply with `host.override` or `server.force`, set a plugin
 * outcome, send a host message, read what the app sent in `host.calls`, advance fake timers.
 */
export function createTestHost(options: { stateStore?: StateStore } = {}): SimHandle {
  const now = () => Date.now();
  const sim = buildSimulatedHost({
    fs: new MemoryFileSystem(now),
    now,
    stateStore: options.stateStore,
  });
  installFileSystem(sim.fs, sim.dirs);
  installHostTransport(sim.host);
  return sim;
}

/** The server holds the test user's login (from a phone of `deviceType`), as after a login-state reload. */
export function signInTestUser(sim: SimHandle, deviceType: string = TEST_USER.deviceType): void {
  sim.server.setSession({
    userId: TEST_USER.id,
    deviceId: TEST_USER.deviceId,
    deviceKey: TEST_USER.deviceKey,
    deviceType,
  });
}

/** The server calls of one method that the app sent, with their parsed arguments, in order. */
export function apiCalls(sim: SimHandle, method: string): JsonMap[] {
  return sim.host
    .callsOf('lumeron_engine', 'api')
    .map((c) => c.args as { method: string; args: string })
    .filter((c) => c.method === method)
    .map((c) => (c.args === '' ? {} : (JSON.parse(c.args) as JsonMap)));
}

/**
 * Holds the replies of `method` until `release` is called: all of them, or with `count` only
 * the next `count` calls (later ones are answered at once). Every other call reaches the
 * simulated server as before; released, the held calls get the server's replies.
 */
export function holdReplies(
  sim: SimHandle,
  method: string,
  count = Infinity,
): { release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  sim.host.override('lumeron_engine', 'api', async (args) => {
    const { method: called, args: argsText } = args as { method: string; args: string };
    if (called === method && held < count) {
      held += 1;
      await gate;
    }
    return sim.server.call(called, argsText);
  });
  return { release };
}
