import type { PermissionName, PermissionStatus } from '../../platform/channels/contracts';
import { TEST_USER } from '../server/seed';
import type { ThirdProvider } from '../server/state';

const PERMISSIONS: Readonly<Record<PermissionName, true>> = {
  storage: true,
  photos: true,
  camera: true,
  microphone: true,
  notification: true,
  activity: true,
};

/** Every permission the phone's permission service knows, for the developer panel. */
export const SIM_PERMISSION_NAMES = Object.keys(PERMISSIONS) as PermissionName[];

const STATUSES: Readonly<Record<PermissionStatus, true>> = {
  granted: true,
  denied: true,
  permanentlyDenied: true,
  restricted: true,
};

export const SIM_PERMISSION_STATUSES = Object.keys(STATUSES) as PermissionStatus[];

/** The login providers, in the order the developer panel lists them. */
export const SIM_LOGIN_PROVIDERS: readonly ThirdProvider[] = ['wx', 'qq', 'wb', 'apple'];

/** What the simulated plugins answer with, settable by tests and the developer panel. */
export interface SimPluginState {
  /** the phone's step count */
  steps: number;
  /** the push service's device id (null: the service has none yet) */
  pushDeviceId: string | null;
  /** the identity each login provider signs in as */
  loginIdentity: Record<ThirdProvider, string>;
  permissions: Partial<Record<PermissionName, PermissionStatus>>;
  /** pictures saved to the gallery, oldest first */
  gallery: { filePath: string; name: string | null }[];
  /** outside links opened, oldest first */
  launched: string[];
  /** how many times the app asked the system to close it */
  closeRequests: number;
}

export function initialPluginState(): SimPluginState {
  return {
    steps: 6288,
    pushDeviceId: 'sim-push-device-0001',
    loginIdentity: {
      // WeChat signs in as the test user; the other providers as accounts the server has not seen
      wx: TEST_USER.wechatOpenId,
      qq: 'qq-openid-new',
      wb: 'wb-uid-new',
      apple: 'apple-user-new',
    },
    permissions: {},
    gallery: [],
    launched: [],
    closeRequests: 0,
  };
}
