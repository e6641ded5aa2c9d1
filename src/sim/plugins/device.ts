/*
 * Installs the host side of the device channels, with answers picked by the outcome table and
 * values kept in the shared plugin state. Method channels go through table.handlers, which
 * declares their methods and routes calls to table.run; the push channel carries plain messages,
 * so it does both steps by hand. Handlers read the state when called, so a value changed after
 * installation shows up in the next answer.
 */
import {
  ANALYTICS_CHANNEL,
  GALLERY_CHANNEL,
  HEALTH_CHANNEL,
  PERMISSIONS_CHANNEL,
  PUSH_CHANNEL,
  SYSTEM_CHANNEL,
  URL_LAUNCHER_CHANNEL,
  type AnalyticsContract,
  type GalleryContract,
  type HealthContract,
  type PermissionName,
  type PermissionsContract,
  type PermissionStatus,
  type PushContract,
  type SystemContract,
  type UrlLauncherContract,
} from '../../platform/channels/contracts';
import { isJsonMap } from '../../platform/channels';
import type { SimContext } from '../context';
import { always, type OutcomeTable } from './outcomes';
import type { SimPluginState } from './state';

/** The push service's one command. */
export const PUSH_DEVICE_ID_COMMAND = 'getPushDeviceID';

const LAUNCHABLE = /^(https?|tel|mailto|sms):/i;

/**
 * Step counter, push service, analytics, gallery, permissions, outside links, and the system's
 * close request (counted; `onAppClosed` is told, which in the browser covers the app).
 */
export function installDevicePlugins(
  ctx: SimContext,
  table: OutcomeTable,
  state: SimPluginState,
  onAppClosed: () => void = () => {},
) {
  ctx.host.implementMethodChannel<HealthContract>(
    HEALTH_CHANNEL,
    table.handlers<HealthContract>(HEALTH_CHANNEL, {
      justGetStep: { success: () => state.steps, cancel: () => 0, failure: () => 0 },
      initPermission: { success: () => 'granted', cancel: () => 'denied', failure: () => 'denied' },
    }),
  );

  // Without this declaration, setting an outcome for the push channel would throw, because
  // table.set accepts declared channels only.
  table.declare(PUSH_CHANNEL, [PUSH_DEVICE_ID_COMMAND]);
  ctx.host.implementMessageChannel<PushContract>(PUSH_CHANNEL, (message) => {
    const command = isJsonMap(message) ? message.command : null;
    // A message that is not a map, or that names another command, is answered here and never
    // reaches the table's record.
    if (command !== PUSH_DEVICE_ID_COMMAND) return { msg: null };
    return table.run(PUSH_CHANNEL, PUSH_DEVICE_ID_COMMAND, message, {
      success: () => ({ msg: state.pushDeviceId }),
      cancel: () => ({ msg: null }),
      failure: () => ({ msg: null }),
    });
  });

  // Success, cancel and failure all give null, but the "throw" outcome still rejects, since
  // table.run throws before it picks an answer.
  const noAnswer = always(() => null);
  ctx.host.implementMethodChannel<AnalyticsContract>(
    ANALYTICS_CHANNEL,
    table.handlers<AnalyticsContract>(ANALYTICS_CHANNEL, {
      start: noAnswer,
      pageBegin: noAnswer,
      pageEnd: noAnswer,
      event: noAnswer,
      signIn: noAnswer,
      signOut: noAnswer,
    }),
  );

  ctx.host.implementMethodChannel<GalleryContract>(
    GALLERY_CHANNEL,
    table.handlers<GalleryContract>(GALLERY_CHANNEL, {
      saveImage: {
        success: async ({ filePath, name }) => {
          // A failing stat is treated like a missing file, so the caller gets isSuccess false
          // instead of an error.
          const stat = await ctx.fs.stat(filePath).catch(() => null);
          if (!stat || stat.isDirectory) return { isSuccess: false };
          state.gallery.push({ filePath, name });
          return { isSuccess: true };
        },
        cancel: () => ({ isSuccess: false }),
        failure: () => ({ isSuccess: false }),
      },
    }),
  );

  // A permission with no stored status counts as granted.
  const current = (p: PermissionName): PermissionStatus => state.permissions[p] ?? 'granted';
  ctx.host.implementMethodChannel<PermissionsContract>(
    PERMISSIONS_CHANNEL,
    table.handlers<PermissionsContract>(PERMISSIONS_CHANNEL, {
      status: {
        // Only the success outcome reads the stored status; the other two report a fixed refusal
        // and leave the store untouched.
        success: ({ permission }) => current(permission),
        cancel: () => 'denied',
        failure: () => 'permanentlyDenied',
      },
      // the system asks only while the permission is not refused for good
      request: {
        success: ({ permission }) => {
          const now = current(permission);
          // These two statuses survive a request: after a "failure" outcome stored
          // permanentlyDenied, a later successful request still returns it.
          if (now === 'permanentlyDenied' || now === 'restricted') return now;
          state.permissions[permission] = 'granted';
          return 'granted';
        },
        cancel: ({ permission }) => {
          state.permissions[permission] = 'denied';
          return 'denied';
        },
        failure: ({ permission }) => {
          state.permissions[permission] = 'permanentlyDenied';
          return 'permanentlyDenied';
        },
      },
      openAppSettings: { success: () => true, cancel: () => false, failure: () => false },
    }),
  );

  ctx.host.implementMethodChannel<UrlLauncherContract>(
    URL_LAUNCHER_CHANNEL,
    table.handlers<UrlLauncherContract>(URL_LAUNCHER_CHANNEL, {
      canLaunch: {
        success: ({ url }) => LAUNCHABLE.test(url),
        cancel: () => false,
        failure: () => false,
      },
      launch: {
        success: ({ url }) => {
          // A refused link returns false and is not added to the launched list.
          if (!LAUNCHABLE.test(url)) return false;
          state.launched.push(url);
          return true;
        },
        cancel: () => false,
        failure: () => false,
      },
    }),
  );

  ctx.host.implementMethodChannel<SystemContract>(
    SYSTEM_CHANNEL,
    table.handlers<SystemContract>(SYSTEM_CHANNEL, {
      closeApp: always(() => {
        // The count rises before the callback runs, so a close listener already sees the new
        // number. It rises for success, cancel and failure alike, but not for "throw".
        state.closeRequests += 1;
        onAppClosed();
        return null;
      }),
    }),
  );
}
