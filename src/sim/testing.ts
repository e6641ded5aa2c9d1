import { installHostTransport } from '../platform/channels';
import { MemoryFileSystem } from '../platform/files/memoryFileSystem';
import { DEFAULT_DIRECTORIES } from '../platform/files/types';
import type { SimContext } from './context';
import { SimMediaState } from './engine/mediaState';
import { installSimEngine } from './engine/SimEngine';
import { SimHost } from './host/SimHost';
import { SimServer } from './server/SimServer';

/**
 * A fresh simulated host for one test: in-memory files, seeded server state, the engine and the
 * plugins installed, and the app's host transport pointing at it. Tests drive it directly: script
 * a reply with `host.override`, read what the app sent in `host.calls`, advance fake timers.
 */
export function createTestHost(): SimContext {
  const host = new SimHost();
  const ctx: SimContext = {
    host,
    fs: new MemoryFileSystem(),
    dirs: DEFAULT_DIRECTORIES,
    now: () => Date.now(),
    server: new SimServer(),
    media: new SimMediaState(),
  };
  installSimEngine(ctx);
  installHostTransport(host);
  return ctx;
}
