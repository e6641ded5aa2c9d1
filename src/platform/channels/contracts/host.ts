/** The host application's own message channel. */
export const APP_NATIVE_CHANNEL = 'appNative/Message';

/** What the host sends: a route to open, the push registration, or (anything else) a new push. */
export type HostToAppMessage =
  | { command: 'goNext'; path: string }
  | { command: 'romPushRegId'; initSdkStatus: number; regId: string; rom: string }
  | { command: 'newPush'; [key: string]: string | number | boolean | null };

export type AppNativeContract = {
  send: { command: 'goToAppStore' };
  reply: { msg?: string | null } | null;
  receive: HostToAppMessage;
  answer: null;
};
