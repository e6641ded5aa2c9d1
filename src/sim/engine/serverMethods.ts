import { PlatformException } from '../../platform/channels';
import { log } from '../../platform/logger';
import { extname, join, normalize } from '../../platform/files/path';
import { DeadlineError, withDeadline } from '../../platform/timers';
import type { SimContext } from '../context';
import { hashHex } from '../media/hash';
import { mediaTypeOf } from '../media/mediaTypes';
import { defaultMessage, Status } from '../server/envelope';
import type { EngineServerMethods } from './SimEngine';

/** Where downloads land under the cache directory. */
export const DOWNLOAD_FOLDER = 'downloads';
/** The engine's own files folder under documents ("flowPath"). */
export const FLOW_FOLDER = 'engine_flow';

/** The local file a download of `src` is kept in: a hash of the address, with its extension. */
export function downloadPath(cacheDir: string, src: string): string {
  let ext: string;
  try {
    ext = extname(normalize(new URL(src).pathname || '/')).toLowerCase();
  } catch {
    ext = '';
  }
  if (!/^\.[a-z0-9]{1,5}$/.test(ext)) ext = '';
  return join(cacheDir, DOWNLOAD_FOLDER, `${hashHex(src)}${ext}`);
}

type UploadKind = 'image' | 'audio';

function uploadReply(status: number, msg: string, id = '', url = ''): string {
  return JSON.stringify({ status, id, url, msg });
}

/** The server's reply, or the time-out envelope once `apiTimeoutMs` has passed without one. */
async function withinTime(ctx: SimContext, reply: Promise<string>): Promise<string> {
  try {
    return await withDeadline(reply, ctx.media.timing.apiTimeoutMs, 'the server');
  } catch (error) {
    if (!(error instanceof DeadlineError)) throw error;
    log.info('SimEngine api: no reply in time, a time-out is answered');
    return JSON.stringify({
      status: Status.timeout,
      data: null,
      msg: defaultMessage(Status.timeout),
    });
  }
}

/** Server, file-transfer, login-state, directory and cache methods of the simulated engine. */
export function serverMethods(ctx: SimContext): EngineServerMethods {
  async function upload(kind: UploadKind, filePath: string): Promise<string> {
    if (kind === 'audio' && ctx.media.isFailing('asyncUploadAudio')) {
      return uploadReply(Status.serverError, '上传失败,请稍后再试');
    }
    const user = ctx.server.sessionUser();
    if (!user) return uploadReply(Status.loginInvalid, '登录已失效,请重新登录');
    let path: string;
    try {
      path = normalize(filePath);
    } catch {
      return uploadReply(Status.badRequest, '文件路径无效');
    }
    const stat = await ctx.fs.stat(path);
    if (!stat || stat.isDirectory) return uploadReply(Status.notFound, '文件不存在');
    const body = await ctx.fs.readFile(path);
    if (body.length === 0) return uploadReply(Status.badRequest, '文件为空');
    const contentType = mediaTypeOf(path, body);
    if (kind === 'image' && !contentType.startsWith('image/')) {
      return uploadReply(Status.unsupported, '不是图片文件');
    }
    try {
      const { id, url } = await ctx.assets.uploads.put(body, contentType);
      ctx.server.recordUpload({
        id,
        url,
        kind,
        contentType,
        size: body.length,
        userId: user.id,
        at: ctx.now(),
      });
      // The recorder checks a sound's reply for "成功".
      return uploadReply(Status.ok, kind === 'audio' ? '成功' : '上传成功', id, url);
    } catch (e) {
      log.warn('SimEngine upload failed: ', e);
      return uploadReply(Status.serverError, '上传失败,请稍后再试');
    }
  }

  return {
    // The engine waits so long for the server, then answers a time-out as a phone's would.
    api: ({ method, args }) => withinTime(ctx, ctx.server.call(method, args)),

    download: async ({ src, isCache }) => {
      if (!ctx.assets.isMediaUrl(src)) {
        throw new PlatformException('download_failed', `cannot download ${src}`);
      }
      const path = downloadPath(ctx.dirs.cache, src);
      if (isCache !== false && (await ctx.fs.exists(path))) return path;
      let file;
      try {
        file = await ctx.assets.fetch(src);
      } catch (e) {
        throw new PlatformException('download_failed', e instanceof Error ? e.message : String(e));
      }
      await ctx.fs.writeFile(path, file.body);
      return path;
    },

    asyncUploadImage: ({ filePath }) => upload('image', filePath),
    asyncUploadAudio: ({ filePath }) => upload('audio', filePath),

    setApiLoginState: ({ userId, deviceId, deviceKey, deviceType }) => {
      ctx.server.setSession({ userId, deviceId, deviceKey, deviceType });
      return 'success';
    },

    clearApiLoginState: () => {
      ctx.server.clearSession();
      return 'success';
    },

    // The app appends the user id and a file name with no separator, so the path ends in "/".
    flowPath: async () => {
      const dir = join(ctx.dirs.documents, FLOW_FOLDER);
      await ctx.fs.mkdir(dir);
      return `${dir}/`;
    },

    getCacheSize: async () => String(await ctx.fs.sizeOf(ctx.dirs.cache)),

    cleanCache: async () => {
      await ctx.fs.delete(ctx.dirs.cache, { recursive: true });
      await ctx.fs.mkdir(ctx.dirs.cache);
      return null;
    },
  };
}
