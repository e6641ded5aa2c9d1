import { BasicMessageChannel } from '../channels';
import { LIFECYCLE_CHANNEL, type LifecycleContract } from '../channels/contracts';
import { log } from '../logger';

/**
 * Where the app is in its life on the phone: on screen and taking input (`resumed`), on screen
 * but not taking input (`inactive`), in the background (`paused`), or about to go (`detached`).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Hears every change of the app's lifecycle state. */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const STATES: readonly AppLifecycleState[] = ['resumed', 'inactive', 'paused', 'detached'];

let current: AppLifecycleState = 'resumed';
let observers: AppLifecycleObserver[] = [];

/**
 * The one source of the app's lifecycle. In the browser the page's visibility feeds it
 * (`installPageVisibility`), and so does the host, which tells when the app went behind another
 * app (a payment, a share) and came back (`installHostReports`). Observers hear only changes,
 * in the order they were added.
 */
export const AppLifecycle = {
  get state(): AppLifecycleState {
    return current;
  },

  /** Adds an observer (held once). */
  addObserver(observer: AppLifecycleObserver): void {
    if (!observers.includes(observer)) observers.push(observer);
  },

  removeObserver(observer: AppLifecycleObserver): void {
    observers = observers.filter((o) => o !== observer);
  },

  /** A new state: every observer hears it, unless it is the state the app is already in. */
  report(state: AppLifecycleState): void {
    if (state === current) return;
    current = state;
    for (const observer of [...observers]) {
      try {
        observer.didChangeAppLifecycleState(state);
      } catch (error) {
        log.error('AppLifecycle: an observer failed: ', error);
      }
    }
  },

  /**
   * Feeds the source from the page: hidden goes through inactive to paused, shown again is
   * resumed, and a page that is unloaded for good is detached. Gives the function that stops it.
   * Without a document it does nothing.
   */
  installPageVisibility(): () => void {
    if (typeof document === 'undefined') return () => {};
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        if (current === 'paused') return;
        AppLifecycle.report('inactive');
        AppLifecycle.report('paused');
      } else {
        AppLifecycle.report('resumed');
      }
    };
    const onPageHide = (event: Event) => {
      // A page kept in the back-forward cache may come back; only a real unload detaches.
      if ((event as PageTransitionEvent).persisted !== true) AppLifecycle.report('detached');
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  },

  /**
   * Feeds the source from the host's messages on "platform/lifecycle": each is one state's name;
   * anything else is logged and ignored. Gives the function that stops it.
   */
  installHostReports(): () => void {
    const channel = new BasicMessageChannel<LifecycleContract>(LIFECYCLE_CHANNEL);
    channel.setMessageHandler((message) => {
      if (typeof message === 'string' && (STATES as readonly string[]).includes(message)) {
        AppLifecycle.report(message as AppLifecycleState);
      } else {
        log.warn('AppLifecycle: the host reported no lifecycle state');
      }
      return null;
    });
    return () => channel.setMessageHandler(null);
  },

  /** Back to resumed with no observers; for tests. */
  resetForTests(): void {
    current = 'resumed';
    observers = [];
  },
};
