import type { ReactNode } from 'react';
import { defer, from, type Observable, tap } from 'rxjs';
import { Api } from '../../../bridge/api';
import { LumeronWeChatPlugin } from '../../../bridge/plugins';
import { App } from '../../../core/app';
import { navKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import { Legacy } from '../../../core/viewModels';
import { Analytics } from '../../../platform/analytics';
import { jsonText, TEXTS_ONLY, type JsonMap, type JsonValue } from '../../../platform/channels';
import { isIOS, packageInfo, windowSize, type PackageInfo } from '../../../platform/device';
import { UserInfo } from '../../../data/user';
import { singleFlight } from '../../../platform/flight';
import { log } from '../../../platform/logger';
import { describeError } from '../../../platform/logger/errorText';
import { isPageRoute, type RouteAware } from '../../../platform/navigator';
import { SystemNavigator } from '../../../platform/system';
import { BottomPopup } from '../../../widgets/sheets';
import { TabController } from '../../../widgets/tabs';
import { FocusNode } from '../../../widgets/text';
import { TextEditingController } from '../../../widgets/text';
import { LoginApi } from '../api/loginApi';
import type { ThirdAppType } from '../types';
import { AGREEMENT_TABS, openPrivacyPolicy, openUserAgreement } from './agreements';
import { PageLogic } from '../../../frame/pageLogic';
import { completeLoginPageSignIn, readLoginReply, type ProfileStep } from './signIn';
import { ThirdLoginProviders } from './thirdLogin';

/** Where a social login went: nowhere, the binding page, or signed in. */
export type ThirdLoginOutcome = 'none' | 'bindPhoneNum' | 'signedIn';

export const PHONE_LENGTH = 11;
export const PHONE_FORMAT_TOAST = '请输入正确格式的手机号';
export const AGREEMENT_TOAST = '请阅读并同意用户协议和隐私政策';
/** The server setting that names the iOS build under review. */
export const APPLE_REVIEW_CONFIG = 'apple_review_version';

/** White space the phone number could hold (the field keeps digits only). */
const SPACES = /\s+\b|\b\s/g;

/**
 * The iOS review switch: whether the social login panel may show, from the reply data of
 * "data.getConfig" "apple_review_version" ({"val": JSON text with "version"}). An empty
 * "version" shows it; "version" "x+y" hides it only for version x, build y; anything that
 * cannot be read keeps it hidden.
 */
export function thirdLoginAllowed(data: JsonValue | null | undefined, app: PackageInfo): boolean {
  try {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
    const val = data.val;
    if (typeof val !== 'string') return false;
    const parsed = JSON.parse(val) as unknown;
    if (typeof parsed !== 'object' || parsed === null) return false;
    const version = (parsed as Record<string, unknown>).version;
    if (typeof version !== 'string') return false;
    if (version === '') return true;
    const parts = version.split('+');
    if (parts.length < 2) return false;
    return parts[0] !== app.version || parts[1] !== app.buildNumber;
  } catch {
    return false;
  }
}

/** The social login icons the platform shows, in order. */
export function thirdLoginIcons(ios: boolean, weChatInstalled: boolean): ThirdAppType[] {
  const icons: ThirdAppType[] = [];
  if (ios) icons.push('apple');
  if (!ios || weChatInstalled) icons.push('wx');
  icons.push('wb');
  icons.push('qq');
  return icons;
}

/** What the login page asks of its screen: the agreement sheet's content. */
export interface LoginScreen {
  agreementSheetContent(): ReactNode;
}

/**
 * The login page: the phone entry that leads to the code page, the agreement (first-run sheet,
 * links, check mark), the iOS review switch and the social login panel.
 */
export class LoginControllerState extends PageLogic {
  readonly phoneFocusNode = new FocusNode();
  phoneController = new TextEditingController();
  agreementTabController = new TabController({ length: 2 });
  agreementTabs: readonly string[] = AGREEMENT_TABS;
  isPhoneValid = false;
  hideThirdLogin = true;
  webPageLoaded = true;
  isWeChatInstalled = false;
  unitScale = windowSize().width / 375;
  readonly sheetHeight = (windowSize().height * 7) / 9;

  constructor(
    readonly isFirstIn: boolean,
    private readonly screen: LoginScreen,
  ) {
    super();
  }

  get legacy(): Legacy {
    return App.store.state.get(Legacy);
  }

  get isAgreeClause(): boolean {
    return this.legacy.isAgreeClause;
  }

  /** "获取验证码" is red: the agreement accepted and the number complete. */
  get canGetCode(): boolean {
    return this.isAgreeClause && this.isPhoneValid;
  }

  /** Back on top (the binding page may have changed the agreement flag): draw again. */
  private readonly routeAware: RouteAware = { didPopNext: () => this.setState() };

  override initState(): void {
    const context = this.context;
    if (context !== null && context !== undefined && 'route' in context) {
      const route = context.route;
      if (route !== null && isPageRoute(route)) App.routeObserver.subscribe(this.routeAware, route);
    }
    void this.judgeIfHideThirdLogin();
    this.agreementTabController = new TabController({ length: 2 });
    this.agreementTabs = AGREEMENT_TABS;
    this.isPhoneValid = false;
    this.unitScale = windowSize().width / 375;
    this.phoneController = new TextEditingController();
    this.after(200, () => {
      if (!this.isFirstIn) this.phoneFocusNode.requestFocus();
    });
    this.judgeIfPopAgreement();
  }

  /** Runs `run` after `ms`, while the page is there. */
  private after(ms: number, run: () => void): void {
    this.lifetime.timeout(run, ms);
  }

  /** The iOS review switch: clears `hideThirdLogin` when the panel may show. */
  async judgeIfHideThirdLogin(app: () => PackageInfo = packageInfo): Promise<void> {
    if (!isIOS()) {
      this.hideThirdLogin = false;
      this.setState();
      return;
    }
    try {
      const info = app();
      const reply = await this.lifetime.hold(
        Api.call('data.getConfig', { name: APPLE_REVIEW_CONFIG }),
      );
      if (!reply.success) return;
      if (thirdLoginAllowed(reply.data, info)) {
        this.hideThirdLogin = false;
        this.setState();
      }
    } catch (error) {
      log.warn('LoginController: the review switch could not be read: ', describeError(error));
    }
  }

  /** A new one-value stream of the WeChat-installed answer, kept in `isWeChatInstalled`. */
  get rebuildThirdLoginPanel(): Observable<boolean> {
    return defer(() => from(LumeronWeChatPlugin.isInstalled)).pipe(
      tap((installed) => {
        this.isWeChatInstalled = installed;
      }),
    );
  }

  get thirdLoginIcons(): ThirdAppType[] {
    return thirdLoginIcons(isIOS(), this.isWeChatInstalled);
  }

  judgeIfPopAgreement(): void {
    if (this.isFirstIn) this.after(500, () => this.showPopDialog());
  }

  /** The first-run agreement sheet: "同意" or "不同意并退出". */
  showPopDialog(): void {
    BottomPopup.show(this.context, this.sheetHeight, {
      titleWidget: this.screen.agreementSheetContent(),
      nextText: '同意',
      closeText: '不同意并退出',
      onNextBtnAct: () => this.agree(),
      onCloseBtnAct: () => this.refuseAndExit(),
    });
  }

  agree(): void {
    this.legacy.isAgreeClause = true;
    setTimeout(() => {
      Analytics.start({ crashReport: true, log: true }).catch((error: unknown) =>
        log.warn('LoginController: analytics did not start: ', describeError(error)),
      );
    }, 0);
    this.setState();
  }

  refuseAndExit(): void {
    SystemNavigator.pop().catch((error: unknown) =>
      log.warn('LoginController: the app could not be closed: ', describeError(error)),
    );
  }

  onWebViewCreated(): void {
    this.webPageLoaded = false;
    this.setState();
  }

  onPageFinished(): void {
    this.webPageLoaded = true;
    this.setState();
  }

  /** The phone field's callback: the number is complete at 11 characters. */
  onPhoneText(): void {
    this.isPhoneValid = this.phoneController.text.length === PHONE_LENGTH;
    this.setState();
  }

  /** The phone field's change handler: the keyboard goes once the number is complete. */
  onPhoneChange(): void {
    if (this.phoneController.text.length === PHONE_LENGTH) this.phoneFocusNode.unfocus();
  }

  /** "获取验证码". */
  checkLoginAction(): void {
    if (this.isAgreeClause && this.isPhoneValid) {
      this.loginByMobile();
    } else if (!this.isPhoneValid) {
      Toast.showFor(this.context, PHONE_FORMAT_TOAST);
    } else {
      Toast.showFor(this.context, AGREEMENT_TOAST);
    }
  }

  /** Opens the code page; the number travels in memory, never in the route string. */
  loginByMobile(): void {
    const phoneNum = this.phoneController.text.replace(SPACES, '');
    App.goNext(
      this.context,
      navKeys().bindCheckVerCode({ loginType: 'byPhone', tripartiteAppType: 'byPhone' }),
      {
        arguments: { phoneNum, qqOpenId: '', accessToken: '', wxCode: '', appleClientUser: '' },
      },
    );
  }

  goToPayAgreements(): void {
    openUserAgreement(this.context);
  }

  goToPrivacyPolicy(): void {
    openPrivacyPolicy(this.context);
  }

  /** A tap on the agreement row outside its links. */
  flipAgreement(): void {
    this.legacy.isAgreeClause = !this.legacy.isAgreeClause;
    this.setState();
  }

  /** A tap outside the controls: the keyboard goes. */
  tapOutside(): void {
    this.phoneFocusNode.unfocus();
    this.setState();
  }

  /**
   * A social login icon: the provider's sign-in, then "user.thirdLogin". One at a time: a tap on
   * any icon while a social login is under way does nothing (and gets that login's outcome).
   */
  thirdLoginHandle(type: string): Promise<ThirdLoginOutcome> {
    return this.socialLogin(type);
  }

  private readonly socialLogin = singleFlight((type: string): Promise<ThirdLoginOutcome> => {
    switch (type) {
      case 'apple':
        return this.loginByAppleId();
      case 'qq':
        return this.loginByQQ();
      case 'wx':
        return this.loginByWeChat();
      case 'wb':
        return this.loginByWeiBo();
      default:
        return Promise.resolve('none');
    }
  });

  loginByWeChat(): Promise<ThirdLoginOutcome> {
    return this.signInThrough('wx', ThirdLoginProviders.weChat);
  }

  loginByQQ(): Promise<ThirdLoginOutcome> {
    return this.signInThrough('qq', ThirdLoginProviders.qq);
  }

  loginByWeiBo(): Promise<ThirdLoginOutcome> {
    return this.signInThrough('wb', ThirdLoginProviders.weibo);
  }

  loginByAppleId(): Promise<ThirdLoginOutcome> {
    return this.signInThrough('apple', ThirdLoginProviders.apple);
  }

  /**
   * A provider's sign-in; a plugin error ends it without a word (logged by kind), and so does
   * the page leaving first.
   */
  private async signInThrough(
    type: ThirdAppType,
    provider: (tell: (text: string) => void) => Promise<JsonMap | null>,
  ): Promise<ThirdLoginOutcome> {
    let params: JsonMap | null;
    try {
      params = await provider((text) => {
        if (this.mounted) Toast.show(text);
      });
    } catch (error) {
      log.warn('LoginController: the ', type, ' sign-in ended: ', describeError(error));
      return 'none';
    }
    if (params === null || !this.mounted) return 'none';
    return this.thirdLoginAction(params);
  }

  /**
   * "user.thirdLogin" with "platform" and "regid" added last. A known account signs in here; an
   * account without a phone goes on to the binding page, the provider values in memory. A reply
   * that comes after the page has left signs nobody in and opens nothing.
   */
  async thirdLoginAction(params: JsonMap): Promise<ThirdLoginOutcome> {
    try {
      const full: JsonMap = { ...params };
      full.platform = await UserInfo.getRom();
      full.regid = await UserInfo.getRegId();
      const reply = await this.lifetime.hold(LoginApi.thirdLogin(full));
      if (!reply.success) return 'none';
      if (reply.data === null || reply.data === undefined) {
        App.goNext(
          this.context,
          navKeys().bindPhoneNum({ tripartiteAppType: jsonText(full.type, TEXTS_ONLY) }),
          {
            arguments: {
              qqOpenId: jsonText(full.openid, TEXTS_ONLY),
              accessToken: jsonText(full.access_token, TEXTS_ONLY),
              wxCode: jsonText(full.wxcode, TEXTS_ONLY),
              appleClientUser: jsonText(full.client_user, TEXTS_ONLY),
            },
          },
        );
        return 'bindPhoneNum';
      }
      const step = await completeLoginPageSignIn(readLoginReply(reply.data), this);
      this.lastProfileStep = step;
      return 'signedIn';
    } catch (error) {
      log.error('LoginController: the social login failed: ', describeError(error));
      return 'none';
    }
  }

  /** The profile step of the last social login that signed in (tests wait for it). */
  lastProfileStep: ProfileStep | null = null;

  override dispose(): void {
    App.routeObserver.unsubscribe(this.routeAware);
    this.agreementTabController.dispose();
    this.phoneController.dispose();
    this.phoneFocusNode.dispose();
    super.dispose();
  }
}
