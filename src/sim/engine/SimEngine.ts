import type { MethodHandlers } from '../../platform/channels';
import { ENGINE_CHANNEL, type EngineContract } from '../../platform/channels/contracts';
import type { SimContext } from '../context';
import { mediaMethods } from './mediaMethods';
import { serverMethods } from './serverMethods';

/** Engine methods that reach the simulated server and the files. */
export type EngineServerMethodName =
  | 'api'
  | 'download'
  | 'asyncUploadImage'
  | 'asyncUploadAudio'
  | 'setApiLoginState'
  | 'clearApiLoginState'
  | 'flowPath'
  | 'getCacheSize'
  | 'cleanCache';

/** Engine methods of dialogue, speech, audio, recording and clips. */
export type EngineMediaMethodName = Exclude<keyof EngineContract, EngineServerMethodName>;

export type EngineServerMethods = Pick<MethodHandlers<EngineContract>, EngineServerMethodName>;
export type EngineMediaMethods = Pick<MethodHandlers<EngineContract>, EngineMediaMethodName>;

/** Installs the simulated native engine on "lumeron_engine". */
export function installSimEngine(ctx: SimContext): void {
  const handlers: MethodHandlers<EngineContract> = {
    ...serverMethods(ctx),
    ...mediaMethods(ctx),
  };
  ctx.host.implementMethodChannel<EngineContract>(ENGINE_CHANNEL, handlers);
}
