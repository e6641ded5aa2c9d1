import { setAdvertisementInfo } from '../../../bridge/holders/advertisementInfo';
import { App } from '../../../core/app';
import { firstScreenAssets } from '../../../core/assets/groups/firstScreens';
import { logFormatter } from '../../../core/constants';
import { navKeys } from '../../../core/router';
import { UserInfo } from '../../../data/user';
import { fileExists } from '../../../platform/files';
import { log } from '../../../platform/logger';
import { createStore, thunkMiddleware, type Store } from '../../../platform/state';
import { PageLogic } from '../../../frame/pageLogic';
import { SwiperController } from './SwiperController';
import { WelcomeUtils } from './WelcomeUtils';

/** How long the white page waits before it looks for the pictures again. */
export const WELCOME_RECHECK_MS = 200;

/** The welcome page's view model: the pictures to show, built-in asset names or local files. */
export class _ViewModel {
  picPaths: string[] = [];

  toString(): string {
    return `_ViewModel{picPaths: ${this.picPaths.length}}`;
  }
}

/** A dispatched view model becomes the state; anything else keeps it. */
export function _reducer(state: _ViewModel, action: unknown): _ViewModel {
  return action instanceof _ViewModel ? action : state;
}

/** The three pictures that ship with the app, in their order. */
export function builtInWelcomePics(): string[] {
  return [
    firstScreenAssets.image('welcome_pics/wel_pic_1.png').assetName,
    firstScreenAssets.image('welcome_pics/wel_pic_2.png').assetName,
    firstScreenAssets.image('welcome_pics/wel_pic_3.png').assetName,
  ];
}

/** True when the list holds asset names (judged by its first entry), false for local files. */
export function isAssetList(paths: readonly string[]): boolean {
  return paths.length > 0 && paths[0].includes('assets/images');
}

async function firstFileExists(paths: readonly string[]): Promise<boolean> {
  if (paths.length === 0) return false;
  try {
    return await fileExists(paths[0]);
  } catch {
    return false;
  }
}

/**
 * Chooses the pictures: the downloaded set when its first file is still there (shown at once
 * by a dispatch), else the built-in ones, put in place without a dispatch (the page's re-check
 * finds them). A stored list that cannot be read counts as none.
 */
export async function _getWelcomeInfo(store: Store<_ViewModel>): Promise<void> {
  const viewModel = store.state;
  let stored: string[] = [];
  try {
    stored = await WelcomeUtils.getWelcomePicPath();
  } catch (error) {
    log.warn('WelcomeWidget: the stored welcome pictures cannot be read: ', error);
  }
  if (await firstFileExists(stored)) {
    viewModel.picPaths = stored;
    store.dispatch(viewModel);
    return;
  }
  viewModel.picPaths = builtInWelcomePics();
}

/** What is drawn over the carousel. */
export interface WelcomePagination {
  count: number;
  current: number;
  showLoginButton: boolean;
}

/**
 * The welcome slides ("/welcomePage"): full-screen pictures that page by themselves until the
 * last one has shown, then "开启我的AI", which ends the welcome for good and opens the login
 * page.
 */
export class _WelcomeWidgetState extends PageLogic {
  readonly store: Store<_ViewModel> = createStore(_reducer, new _ViewModel(), {
    middleware: [thunkMiddleware, logFormatter],
  });
  readonly controller = new SwiperController();
  /** true until the last picture has shown once */
  hideLoginButton = true;
  currentIndex = 0;
  /** clears the pending redraw of a page without pictures; none pending when null */
  private recheck: (() => void) | null = null;
  private stopListening: (() => void) | null = null;
  private leaving = false;

  override initState(): void {
    // the carousel's autoplay ends with the page (its timer clears itself)
    this.lifetime.onEnd(() => this.controller.dispose());
    this.stopListening = this.store.subscribe(() => this.setState());
    this.store.dispatch(_getWelcomeInfo).catch((error: unknown) => {
      log.error('WelcomeWidget: the pictures could not be chosen: ', error);
    });
    // A splash advertisement is prepared for a later start while the slides show.
    App.store.dispatch(setAdvertisementInfo).catch((error: unknown) => {
      log.warn('WelcomeWidget: setAdvertisementInfo failed: ', error);
    });
  }

  get picPaths(): readonly string[] {
    return this.store.state.picPaths;
  }

  /** Asset names (else local files), as the first entry tells. */
  get showsAssets(): boolean {
    return isAssetList(this.picPaths);
  }

  /** While no picture is known the page stays white and draws itself again 200 ms later. */
  scheduleRecheck(): void {
    if (!this.mounted || this.picPaths.length > 0 || this.recheck !== null) return;
    this.recheck = this.lifetime.timeout(() => {
      this.recheck = null;
      this.setState();
    }, WELCOME_RECHECK_MS);
  }

  /** The carousel is drawn with its pictures: it pages by itself when there is more than one. */
  carouselReady(): void {
    if (this.picPaths.length > 1) this.controller.startAutoplay();
  }

  /** The carousel shows another picture; the last one ends the autoplay for good. */
  onIndexChanged(index: number): void {
    this.currentIndex = index;
    if (index === this.picPaths.length - 1) this.controller.stopAutoplay();
    this.setState();
  }

  /**
   * The dots, and the button from the first time the last picture shows (then on every
   * picture).
   */
  pagination(): WelcomePagination {
    const count = this.picPaths.length;
    if (this.currentIndex === count - 1 || !this.hideLoginButton) this.hideLoginButton = false;
    return { count, current: this.currentIndex, showLoginButton: !this.hideLoginButton };
  }

  /** "开启我的AI": the welcome flag is stored false, then the login page opens alone. */
  async _loginAction(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      await UserInfo.setNeedWelcome(false);
    } catch (error) {
      // The welcome would show again on the next start: stay, so that the user can try again.
      this.leaving = false;
      log.error('WelcomeWidget: the welcome flag could not be stored: ', error);
      return;
    }
    App.goNext(this.context, navKeys().loginPage({ isFirstIn: true }), {
      clearStack: true,
      replace: true,
    });
  }

  override dispose(): void {
    this.controller.dispose();
    this.stopListening?.();
    super.dispose();
  }
}
