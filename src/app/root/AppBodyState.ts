import { Api, ApiV2 } from '../../bridge/api';
import { AppNativeMessage } from '../../bridge/push/AppNativeMessage';
import { App, AppActions } from '../../core/app';
import {
  _ChineseDelegate,
  materialLocalizationsDelegate,
  type Locale,
} from '../../core/localization';
import { navKeys } from '../../core/router';
import { UserInfo } from '../../data/user';
import { Analytics } from '../../platform/analytics';
import { isJsonMap, type JsonMap, type JsonValue } from '../../platform/channels';
import { AppLifecycle } from '../../platform/lifecycle';
import { jsonKindForLog, log, routePathForLog } from '../../platform/logger';
import { afterNextFrame } from '../../platform/timers';
import { OnceLoader } from '../../platform/loading';
import { pushMessageReload } from '../pushHandling';

/** The welcome pictures' refresh: loaded for the app root's starts, after the first frame. */
const welcomeUtils = new OnceLoader(() => import('../../features/welcome/state/WelcomeUtils'));

/** The confirm sheet: loaded when an expired login is to be told. */
const sheets = new OnceLoader(() => import('../../widgets/sheets/BottomPopup'));

/** The response-sharing window once the app root runs, in milliseconds. */
export const APP_MAX_CACHE_TIME = 500;

/** The title of the expired-login sheet, before the server's message. */
export const LOGIN_INVALID_TITLE = '用户状态异常, ';

/** A push registration for the log: its status and phone system, never the registration id. */
function registrationForLog(message: JsonMap): string {
  return `initSdkStatus ${JSON.stringify(message.initSdkStatus ?? null)}, rom ${JSON.stringify(message.rom ?? null)}`;
}

/**
 * The app root's long-lived state: it handles the host's messages, starts usage analytics,
 * runs the expired-login path for the server-call bridge and narrows the bridge's sharing
 * window.
 */
export class _AppBodyState {
  /** The localisations of the app, in order. */
  readonly localizationsDelegates = [
    materialLocalizationsDelegate,
    new _ChineseDelegate(),
  ] as const;
  private stopLifecycle: (() => void) | null = null;
  /** The locales the app declares. */
  static readonly supportedLocales: readonly Locale[] = [
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'zh', countryCode: 'CN' },
  ];

  /** True once the starts have run: once per app root, however often its view is mounted. */
  private started = false;
  private cancelStarts: (() => void) | null = null;

  initState(): void {
    // The starts nobody waits for run in a task after the first frame, which they would delay.
    if (!this.started) {
      this.cancelStarts = afterNextFrame(() => {
        this.cancelStarts = null;
        this.started = true;
        this.startInBackground();
      });
    }
    AppNativeMessage.setMessageHandler((message) =>
      this.nativeMessageReceived(message).catch((error: unknown) => {
        log.error('_AppBodyState: a host message was not handled: ', error);
      }),
    );
    Api.onLoginInvalid = (message) => this._loginFailed(message);
    Api.maxCacheTime = APP_MAX_CACHE_TIME;
    // The page's visibility and the host tell the app when it goes to the background and
    // comes back.
    const stopVisibility = AppLifecycle.installPageVisibility();
    const stopHostReports = AppLifecycle.installHostReports();
    this.stopLifecycle = () => {
      stopVisibility();
      stopHostReports();
    };
  }

  /** The welcome pictures' refresh, then usage analytics: started, not waited for. */
  startInBackground(): void {
    welcomeUtils
      .load()
      .then(({ WelcomeUtils }) => WelcomeUtils.getWelcomeInfoByApi())
      .catch((error: unknown) => {
        log.warn('_AppBodyState: the welcome pictures were not refreshed: ', error);
      });
    this.umplusInit().catch((error: unknown) => {
      log.warn('_AppBodyState: analytics did not start: ', error);
    });
  }

  dispose(): void {
    this.cancelStarts?.();
    this.cancelStarts = null;
    AppNativeMessage.removeMessageHandler();
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  /**
   * A message of the host: "goNext" opens its route on top of the current page (on the next
   * turn of the event loop, without the route action); "romPushRegId" hands the push
   * registration on; anything else means new push messages: they are pulled, then every
   * listener of the app store is drawn again.
   */
  async nativeMessageReceived(message: JsonValue): Promise<void> {
    if (isJsonMap(message) && message.command === 'goNext') {
      const path = message.path ?? null;
      setTimeout(() => {
        if (typeof path !== 'string') {
          log.warn('_AppBodyState.nativeMessageReceived: a goNext without a route');
          return;
        }
        log.info('_AppBodyState.nativeMessageReceived ', routePathForLog(path));
        const navigator = App.navKey.currentState;
        if (navigator === null) {
          log.warn('_AppBodyState.nativeMessageReceived: no navigator is mounted');
          return;
        }
        // An unknown path opens nothing; the navigator has logged it.
        navigator.pushNamed(path).catch(() => undefined);
      }, 0);
      return;
    }
    if (isJsonMap(message) && message.command === 'romPushRegId') {
      log.info('dsafafdasfaf ', registrationForLog(message));
      const copy: JsonMap = { ...message };
      pushMessageReload()
        .then((push) => push.upNativeRom(copy))
        .catch((error: unknown) => {
          log.warn('_AppBodyState: the push registration was not sent: ', error);
        });
      return;
    }
    // The kind of message only: the host's text may carry a phone number or a token.
    log.info('_AppBodyState.pushMessageReceived ', jsonKindForLog(message));
    try {
      await (await pushMessageReload()).doTask(false);
    } catch (error) {
      log.warn('_AppBodyState: the pull of new push messages failed: ', error);
    }
    App.store.dispatch(AppActions.setState);
  }

  /** Starts usage analytics with crash reports and its log on. */
  async umplusInit(): Promise<void> {
    log.info('_AppBodyState.umplusInit 开始统计');
    await Analytics.start({ crashReport: true, log: true });
  }

  /** True from the first refusal until its sheet has closed: one sheet at a time. */
  private loginInvalidRunning = false;

  /**
   * The expired-login path: the stored login is cleared, then a sheet that only its "确认"
   * closes says so; "确认" leaves the login page as the only page. Returns without waiting for
   * the user.
   */
  async _loginFailed(message: string): Promise<void> {
    // Refusals that arrive together (or while the sheet is up) are one expired login.
    if (this.loginInvalidRunning) {
      log.info('_AppBodyState._loginFailed: the expired login is already being handled');
      return;
    }
    this.loginInvalidRunning = true;
    let sheetShown = false;
    try {
      // A stored user id is the login to clear. It is stored before the has-login flag (a new
      // user completing the profile has the one and not yet the other), so the id decides.
      // Without one nothing expired: a request made while signed out (the step upload of a
      // fresh install's first page change, say) only fails.
      const userId = await UserInfo.getUserId().catch(() => 'unreadable');
      if (userId === null || userId === '') {
        log.info('_AppBodyState._loginFailed: no login is stored, nothing to clear');
        return;
      }
      try {
        await ApiV2.cleanLoginState();
      } catch (error) {
        // The stored login is cleared before the engine is asked; the sheet must show anyway.
        log.error('_AppBodyState._loginFailed: the login state was not fully cleared: ', error);
      }
      const { BottomPopup } = await sheets.load();
      const navigator = App.navKey.currentState;
      if (navigator === null) {
        log.warn('_AppBodyState._loginFailed: no navigator is mounted');
        return;
      }
      BottomPopup.show(navigator, 160, {
        isDismissible: false,
        titleText: LOGIN_INVALID_TITLE + message,
        cancelCloseBtn: true,
        nextText: '确认',
        onNextBtnAct: () => {
          navigator
            .pushNamedAndRemoveUntil(navKeys().loginPage(), () => false)
            .catch(() => undefined);
        },
      });
      // The sheet is on top now; once it has gone (by "确认", or removed with the stack), a
      // later refusal may ask again.
      const sheet = navigator.currentRoute;
      if (sheet !== null) {
        sheetShown = true;
        void sheet.popped.then(() => {
          this.loginInvalidRunning = false;
        });
      }
    } finally {
      if (!sheetShown) this.loginInvalidRunning = false;
    }
  }
}
