import type { AppDirectories, FileSystem } from '../platform/files/types';
import type { SimMediaState } from './engine/mediaState';
import type { SimHost } from './host/SimHost';
import type { SimAssets } from './media/assets';
import type { SimServer } from './server/SimServer';

/** What every part of the simulated host shares. */
export interface SimContext {
  host: SimHost;
  /** the files the app and the host both see */
  fs: FileSystem;
  dirs: AppDirectories;
  /** wall-clock milliseconds (Vitest's fake timers drive it in tests) */
  now: () => number;
  /** the simulated backend: server methods over seeded in-memory state */
  server: SimServer;
  /** the engine's dialogue, speech, playback and recording state, with test scripts */
  media: SimMediaState;
  /** the server's media host: generated pictures and sounds, uploaded files, their addresses */
  assets: SimAssets;
}
