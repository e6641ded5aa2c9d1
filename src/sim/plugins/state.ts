import type { PermissionName, PermissionStatus } from '../../platform/channels/contracts';
import { TEST_USER } from '../server/seed';
import type { ThirdProvider } from '../server/state';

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
