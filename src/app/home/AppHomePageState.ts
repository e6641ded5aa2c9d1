import { ApiV2 } from '../../bridge/api';
import { App, type NavigationContext } from '../../core/app';
import { Toast } from '../../core/toast';
import { MainPageHandler } from '../../core/mainPage';
import { navKeys } from '../../core/router';
import { Legacy } from '../../core/viewModels';
import { UserInfo } from '../../data/user';
import { OnceLoader } from '../../platform/loading';
import { locator } from '../../platform/locator';
import { log } from '../../platform/logger';
import { afterNextFrame, whenOnScreen } from '../../platform/timers';
import { schedulePushPull, sendDeviceRegistration } from '../deviceRegistration';
import { pushMessageReload } from '../pushHandling';
import { firstScreen } from '../firstScreen';
import { loadLocalDB } from '../userDatabase';

const asFirstScreen = { clearStack: true, replace: true } as const;

/** The main page with its four tab pages: a chunk of its own, loaded for a signed-in user. */
export type MainPageModule = typeof import('../main/MainPage');

const mainPage = new OnceLoader<MainPageModule>(() => import('../main/MainPage'));

/** Loads the main page's chunk (once; a failed load is forgotten, so the next call tries again). */
export function loadMainPage(): Promise<MainPageModule> {
  return mainPage.load();
}

/** The main page's module once it has been loaded, else null. */
export function loadedMainPage(): MainPageModule | null {
  return mainPage.loaded;
}

/** How long the home page waits before asking again for a main page that did not load. */
const MAIN_PAGE_RETRY_MS = 2000;

/** The navigator's place of the route of that name, drawn in the page; null when there is none. */
function routeSlot(name: string): Element | null {
  if (typeof document === 'undefined') return null;
  for (const slot of document.querySelectorAll<HTMLElement>('[data-route]')) {
    if (slot.dataset.route === name) return slot;
  }
  return null;
}

/** The holders the home page uses after its first frame: loaded then, not with the entry. */
const redPointHolder = new OnceLoader(() => import('../../bridge/holders/WaGetRedPointNum'));
const advertisementHolder = new OnceLoader(() => import('../../bridge/holders/advertisementInfo'));

let firstScreenPreload: Promise<void> = Promise.resolve();

/**
 * Starts loading what the first screen will draw, from the stored flags (the same order as the
 * home page's choice), so it is there when the home page asks for it. Nobody waits for it; a
 * failure is met again, and reported, where the page is opened.
 */
export function preloadFirstScreen(): void {
  const preload = async () => {
    const keys = navKeys();
    if (await UserInfo.getNeedWelcome()) return App.router.prepare(keys.welcomePage);
    if (!(await UserInfo.getHasLogin())) return App.router.prepare(keys.loginPage());
    await Promise.all([loadMainPage(), pushMessageReload(), loadLocalDB()]);
  };
  firstScreenPreload = preload().then(
    () => undefined,
    () => undefined,
  );
}

/** Settles once the last `preloadFirstScreen` has, loaded or not; for tests that end a run. */
export function firstScreenPreloaded(): Promise<void> {
  return firstScreenPreload;
}

/**
 * The home page's logic: right after its first frame it chooses the first screen from the
 * stored flags. Until the welcome slides were finished once: the welcome page; without a
 * stored login: the login page; signed in: at most once per launch the splash advertisement
 * when one is ready, else the main page, which the home page shows itself. Each jump clears
 * the navigator.
 */
export class AppHomePageState {
  /** the stored has-login flag once the choice has read it; the main page shows while true */
  hasLogin = false;
  private chosen = false;
  private navigator: NavigationContext = null;
  private rebuild: (() => void) | null = null;

  /** Connects the state to its view: where it navigates, and how it is drawn again. */
  attach(navigator: NavigationContext, rebuild: () => void): void {
    this.navigator = navigator;
    this.rebuild = rebuild;
  }

  /** The view has gone: nothing is drawn again. */
  detach(): void {
    this.rebuild = null;
  }

  /** Runs the first-screen choice once, after the page's first frame. */
  initState(): void {
    if (this.chosen) return;
    this.chosen = true;
    this._createRootByUserInfo().catch((error: unknown) => {
      log.error('AppHomePage: the first-screen choice failed: ', error);
    });
  }

  /** The first-screen choice. */
  async _createRootByUserInfo(): Promise<void> {
    const keys = navKeys();
    const legacy = App.store.state.get(Legacy);
    let needWelcome: boolean;
    let advertiseInfo: string;
    try {
      needWelcome = await UserInfo.getNeedWelcome();
      this.hasLogin = await UserInfo.getHasLogin();
      advertiseInfo = await UserInfo.getAdvertiseInfo();
    } catch (error) {
      // Flags that cannot be read: ask for a login rather than leave an empty screen.
      log.error('AppHomePage: the stored flags cannot be read: ', error);
      this.hasLogin = false;
      legacy.isFirstEntry = false;
      this.openFirstScreen(keys.loginPage());
      return;
    }

    if (needWelcome) {
      legacy.isFirstEntry = false;
      this.openFirstScreen(keys.welcomePage);
      return;
    }
    if (!this.hasLogin) {
      legacy.isFirstEntry = false;
      this.openFirstScreen(keys.loginPage());
      return;
    }

    void this.setDeviceID();
    if (legacy.isFirstEntry) {
      const entry = await UserInfo.handleAdvData(advertiseInfo);
      const localPath = entry.localPath ?? null;
      if (localPath !== null) {
        legacy.isFirstEntry = false;
        this.openFirstScreen(keys.advertisementPage({ advertiseData: JSON.stringify(entry) }));
      } else {
        // None ready: fetch one for a later start.
        advertisementHolder
          .load()
          .then(({ setAdvertisementInfo }) => App.store.dispatch(setAdvertisementInfo))
          .catch((error: unknown) => log.warn('AppHomePage: setAdvertisementInfo failed: ', error));
      }
    }
    try {
      await ApiV2.reloadLoginState();
    } catch (error) {
      // The engine may still hold the login of start-up; a stale one ends in the login sheet.
      log.error('AppHomePage: the login state could not be handed to the engine: ', error);
    }
    schedulePushPull(async () => (await pushMessageReload()).doTask(true));
    await this.showMainPage();
  }

  /**
   * Opens the chosen first screen with the navigator cleared; once its page is in (or could not
   * be loaded) and its frame drawn, the start's first screen is there.
   */
  private openFirstScreen(route: string): void {
    App.goNext(this.navigator, route, asFirstScreen);
    const shown = () => firstScreen.shown();
    // Pushed once its page is in; drawn by the frame after. It slides in from outside the
    // window: it is there once a frame has drawn it inside.
    const onScreen = () =>
      afterNextFrame(() => {
        const slot = routeSlot(route);
        if (slot === null) shown();
        else whenOnScreen(slot, shown);
      });
    App.router.prepare(route).then(onScreen, shown);
  }

  /** Draws the main page once its chunk is in; one that does not arrive is asked for again. */
  private async showMainPage(): Promise<void> {
    let told = false;
    for (;;) {
      try {
        await loadMainPage();
        break;
      } catch (error) {
        log.error('AppHomePage: the main page could not be loaded: ', error);
        if (!told) Toast.show();
        told = true;
        await new Promise((resolve) => setTimeout(resolve, MAIN_PAGE_RETRY_MS));
      }
    }
    this.rebuild?.();
    afterNextFrame(() => firstScreen.shown());
  }

  /** Sends the device registration; the reply (or a failure) is only logged. */
  async setDeviceID(): Promise<void> {
    try {
      const reply = await sendDeviceRegistration();
      if (!reply.success)
        log.info('AppHomePage: the device registration was refused: ', reply.error);
    } catch (error) {
      log.warn('AppHomePage: the device registration failed: ', error);
    }
  }

  /**
   * On every build: the main page goes back to its first tab (when one has been built).
   */
  resetMainTab(): void {
    const handler = locator.get(MainPageHandler);
    if (handler.tabController !== null) handler.tabController.index = 0;
  }

  /** After every frame of the page: the square's unread count and the app's data, again. */
  refreshAppData(): void {
    redPointHolder.load().then(
      ({ WaGetRedPointNum }) => {
        const holder = locator.get(WaGetRedPointNum);
        holder
          .getSquareRedPoint()
          .catch((error: unknown) => log.warn('getSquareRedPoint failed: ', error));
        holder.getAppData().catch((error: unknown) => log.warn('getAppData failed: ', error));
      },
      (error: unknown) =>
        log.warn('AppHomePage: the red-point holder could not be loaded: ', error),
    );
  }
}
