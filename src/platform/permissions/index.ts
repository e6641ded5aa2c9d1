import { expect, MethodChannel } from '../channels';
import {
  PERMISSIONS_CHANNEL,
  type PermissionName,
  type PermissionsContract,
  type PermissionStatus,
} from '../channels/contracts';

export type { PermissionName, PermissionStatus } from '../channels/contracts';

const channel = new MethodChannel<PermissionsContract>(PERMISSIONS_CHANNEL);

const STATUSES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
];

function statusOf(value: unknown, method: string): PermissionStatus {
  if (typeof value === 'string' && (STATUSES as readonly string[]).includes(value)) {
    return value as PermissionStatus;
  }
  throw new TypeError(`${method}: not a permission status`);
}

/**
 * The phone's permission service: the status of a permission, the system's prompt for one, and
 * the app's page in the phone's settings. A permission refused for good is answered at once,
 * without a prompt. A channel failure reaches the caller.
 */
export const Permissions = {
  async status(permission: PermissionName): Promise<PermissionStatus> {
    return statusOf(await channel.invokeMethod('status', { permission }), 'status');
  },

  async request(permission: PermissionName): Promise<PermissionStatus> {
    return statusOf(await channel.invokeMethod('request', { permission }), 'request');
  },

  /** Opens the app's page in the phone's settings; true when it was shown. */
  async openAppSettings(): Promise<boolean> {
    return expect.bool(await channel.invokeMethod('openAppSettings'), 'openAppSettings');
  },
};
