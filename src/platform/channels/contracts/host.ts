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

/** Where the host tells the app that it went to the background, came back, or is going. */
export const LIFECYCLE_CHANNEL = 'platform/lifecycle';

/** The app's lifecycle states as the host names them. */
export type HostLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type LifecycleContract = {
  send: never;
  reply: null;
  receive: HostLifecycleState;
  answer: null;
};
