import { DEFAULT_DIRECTORIES, type AppDirectories, type FileSystem } from '../platform/files/types';
import type { SimContext } from './context';
import { SimMediaState } from './engine/mediaState';
import { installSimEngine } from './engine/SimEngine';
import { SimHost } from './host/SimHost';
import { installSimHostChannel, type SimHostChannel } from './hostChannel';
import { SimAssets } from './media/assets';
import { MemoryUploadStore, type UploadStore } from './media/uploads';
import { SimMediaUrls } from './media/urls';
import { installSimPlugins, type SimPlugins } from './plugins';
import { installSimPush, type SimPush } from './push';
import { serverHandlers } from './server/handlers';
import { SimServer } from './server/SimServer';
import type { StateStore } from './server/store';

/** The simulated host with its controls: what unit tests, browser tests and the developer panel drive. */
export interface SimHandle extends SimContext {
  plugins: SimPlugins;
  hostChannel: SimHostChannel;
  /** push notices queued on the server for the app to pull */
  push: SimPush;
  /**
   * Back to the start: the server reseeded (stored logins of the seed users stay valid), no
   * scripted replies, every plugin outcome success, the host channel's answers as at first.
   */
  reset(): Promise<void>;
  /** Deletes every file of the virtual file system. */
  clearFiles(): Promise<void>;
}

export interface SimBuildOptions {
  fs: FileSystem;
  dirs?: AppDirectories;
  now?: () => number;
  /** the media origin: the page's in the browser, "http://localhost" in node */
  urls?: SimMediaUrls;
  uploads?: UploadStore;
  /** where the server's state is saved; memory when absent */
  stateStore?: StateStore;
  /** see `SimServerOptions.saveDelayMs` */
  saveDelayMs?: number;
}

/** Builds every part of the simulated host on one context; the caller installs the transport. */
export function buildSimulatedHost(options: SimBuildOptions): SimHandle {
  const now = options.now ?? (() => Date.now());
  const urls = options.urls ?? new SimMediaUrls();
  const assets = new SimAssets(urls, options.uploads ?? new MemoryUploadStore(urls));
  const server = new SimServer({
    now,
    urls,
    store: options.stateStore,
    handlers: serverHandlers,
    saveDelayMs: options.saveDelayMs,
  });
  const ctx: SimContext = {
    host: new SimHost(),
    fs: options.fs,
    dirs: options.dirs ?? DEFAULT_DIRECTORIES,
    now,
    server,
    media: new SimMediaState(),
    assets,
  };
  installSimEngine(ctx);
  const plugins = installSimPlugins(ctx);
  const hostChannel = installSimHostChannel(ctx);
  const push = installSimPush(ctx, hostChannel);
  return {
    ...ctx,
    plugins,
    hostChannel,
    push,
    reset: async () => {
      server.reset();
      ctx.media.reset();
      plugins.reset();
      hostChannel.reset();
    },
    clearFiles: async () => {
      for (const entry of await ctx.fs.list('/')) await ctx.fs.delete(entry, { recursive: true });
    },
  };
}
