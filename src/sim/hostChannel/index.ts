import type { JsonValue } from '../../platform/channels';
import { isJsonMap } from '../../platform/channels';
import {
  APP_NATIVE_CHANNEL,
  type AppNativeContract,
  type HostLifecycleState,
} from '../../platform/channels/contracts';
import type { SimContext } from '../context';
import { reportLifecycle } from '../plugins/otherApp';

/** The push registration the host reports. */
export interface PushRegistration {
  initSdkStatus: number;
  regId: string;
  rom: string;
}

/** The host side of "appNative/Message". */
export interface SimHostChannel {
  /** Asks the app to open a route. Resolves with the app's answer (null). */
  goNext(path: string): Promise<JsonValue>;
  /** Reports the push registration; status 0 is a successful registration. */
  romPushRegId(registration?: Partial<PushRegistration>): Promise<JsonValue>;
  /** Tells the app that new push notices wait on the server. */
  newPush(extra?: Record<string, string | number | boolean | null>): Promise<JsonValue>;
  /** Tells the app that it went to the background ("paused") or came back ("resumed"), etc. */
  lifecycle(state: HostLifecycleState): Promise<void>;
  /** How many times the app asked for the application market ("goToAppStore"). */
  readonly appStoreRequests: number;
  /** The "msg" the host answers "goToAppStore" with (null: a reply without one). */
  setAppStoreReply(msg: string | null): void;
  reset(): void;
}

export const DEFAULT_PUSH_REGISTRATION: PushRegistration = {
  initSdkStatus: 0,
  regId: 'sim-reg-id-0001',
  rom: 'huawei',
};

export const APP_STORE_REPLY = '已打开应用市场';

/** Installs the host's side of the app's host channel. */
export function installSimHostChannel(ctx: SimContext): SimHostChannel {
  let appStoreRequests = 0;
  let appStoreReply: string | null = APP_STORE_REPLY;

  ctx.host.implementMessageChannel<AppNativeContract>(APP_NATIVE_CHANNEL, (message) => {
    if (isJsonMap(message) && message.command === 'goToAppStore') {
      appStoreRequests += 1;
      return appStoreReply === null ? {} : { msg: appStoreReply };
    }
    return null;
  });

  const send = (message: AppNativeContract['receive']) =>
    ctx.host.sendToApp<AppNativeContract>(APP_NATIVE_CHANNEL, message);

  return {
    goNext: (path) => send({ command: 'goNext', path }),
    romPushRegId: (registration = {}) =>
      send({ command: 'romPushRegId', ...DEFAULT_PUSH_REGISTRATION, ...registration }),
    newPush: (extra = {}) => send({ ...extra, command: 'newPush' }),
    lifecycle: (state) => reportLifecycle(ctx, state),
    get appStoreRequests() {
      return appStoreRequests;
    },
    setAppStoreReply: (msg) => {
      appStoreReply = msg;
    },
    reset: () => {
      appStoreRequests = 0;
      appStoreReply = APP_STORE_REPLY;
    },
  };
}
