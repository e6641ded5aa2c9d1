import type { SimContext } from '../context';
import type { EngineServerMethods } from './SimEngine';

function notYet(method: string): never {
  throw new Error(`the simulated engine does not answer ${method} yet`);
}

/** Server, file-transfer, login-state, directory and cache methods of the simulated engine. */
export function serverMethods(_ctx: SimContext): EngineServerMethods {
  return {
    api: () => notYet('api'),
    download: () => notYet('download'),
    asyncUploadImage: () => notYet('asyncUploadImage'),
    asyncUploadAudio: () => notYet('asyncUploadAudio'),
    setApiLoginState: () => notYet('setApiLoginState'),
    clearApiLoginState: () => notYet('clearApiLoginState'),
    flowPath: () => notYet('flowPath'),
    getCacheSize: () => notYet('getCacheSize'),
    cleanCache: () => notYet('cleanCache'),
  };
}
