import { Status } from '../envelope';
import type { ServerHandler } from '../SimServer';

/** Server settings and other shared data. */
export const dataHandlers: Record<string, ServerHandler> = {
  /** {"name"} -> {"name", "val"}: the named setting's text; open to callers without a login */
  'data.getConfig': (req) => {
    const name = req.text('name');
    const val = Object.hasOwn(req.state.config, name) ? req.state.config[name] : undefined;
    if (val === undefined) return req.fail(Status.notFound, `配置不存在: ${name}`);
    return { name, val };
  },

  /** -> {"version": "<version>+<build>", "package_download_url"}: the newest release; open to all */
  'data.getVersion': (req) => ({
    version: req.state.appVersion.version,
    package_download_url: req.state.appVersion.packageDownloadUrl,
  }),
};
