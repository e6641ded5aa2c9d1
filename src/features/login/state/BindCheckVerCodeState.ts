import { errorCode } from '../../../core/constants';
import { Toast } from '../../../core/toast';
import { singleFlight } from '../../../platform/flight';
import { log } from '../../../platform/logger';
import { describeError } from '../../../platform/logger/errorText';
import { dropFocus } from '../../../platform/navigator';
import { startCountdown, type Countdown } from '../../../platform/timers';
import { ProgressIndicatorController } from '../../../core/progress';
import { bindingLoginParams, LoginApi, phoneLoginParams, readDeviceValues } from '../api/loginApi';
import type { BindCheckVerCodeParams } from '../types';
import { PageLogic } from '../../../frame/pageLogic';
import { completeSignIn, readLoginReply, type ProfileStep } from './signIn';

/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 59;
export const RESEND_LABEL = '重新获取';
export const TOO_OFTEN_TOAST = '请勿频繁获取验证码';

/**
 * The code page: asks the server to send a code by SMS, takes the four digits and signs in with
 * "user.login" (the phone login, or the binding of a social login's account to the phone).
 */
export class BindCheckVerCodeState extends PageLogic {
  countdownSeconds = RESEND_SECONDS;
  resendLabel = '获取验证码';
  verCode: string | null = null;
  readonly verCodeLength = 4;
  countdownTimer: Countdown | null = null;
  isCodeComplete = false;
  canResend = false;

  constructor(readonly params: BindCheckVerCodeParams) {
    super();
    // the countdown ends with the page: when it leaves its stack or is disposed
    this.lifetime.onEnd(() => {
      this.countdownTimer?.cancel();
      this.countdownTimer = null;
    });
  }

  override initState(): void {
    this.prepareData();
  }

  prepareData(): void {
    this.countdownSeconds = RESEND_SECONDS;
    this.resendLabel = '获取验证码';
    this.verCode = null;
    this.isCodeComplete = false;
    this.canResend = false;
    void this.codeRequest();
  }

  /**
   * "user.verify": the countdown on success, a grey and disabled "重新获取" on failure. A reply
   * after the page has left starts and tells nothing.
   */
  async sendCheckingCode(): Promise<void> {
    let message: string | null;
    try {
      const reply = await this.lifetime.hold(LoginApi.verify(this.params.phoneNum));
      message = reply.error;
      if (reply.success) {
        this.startCountDownTimer();
      } else {
        this.resendLabel = RESEND_LABEL;
        this.setState();
      }
    } catch (error) {
      log.error('BindCheckVerCode: the code request failed: ', describeError(error));
      this.resendLabel = RESEND_LABEL;
      this.setState();
      message = null;
    }
    Toast.showFor(this.context, message);
  }

  startCountDownTimer(): void {
    this.countdownTimer?.cancel();
    if (!this.mounted) return;
    this.canResend = false;
    this.countdownSeconds = RESEND_SECONDS;
    this.resendLabel = `${RESEND_LABEL}(${RESEND_SECONDS})`;
    this.setState();
    this.countdownTimer = startCountdown({
      from: RESEND_SECONDS,
      onTick: (left) => {
        this.countdownSeconds = left;
        if (left > 0) {
          this.resendLabel = `${RESEND_LABEL}(${left})`;
        } else {
          this.countdownTimer = null;
          this.resendLabel = RESEND_LABEL;
          this.canResend = true;
        }
        this.setState();
      },
    });
  }

  /** One code request at a time: a tap while one is on its way sends no second SMS. */
  private readonly codeRequest = singleFlight(() => this.sendCheckingCode());

  /** The resend link. */
  resend(): Promise<void> {
    if (this.canResend) return this.codeRequest();
    Toast.showFor(this.context, TOO_OFTEN_TOAST);
    return Promise.resolve();
  }

  verCodeCallBackFunc(text: string): void {
    this.verCode = text;
    this.isCodeComplete = text.length === this.verCodeLength;
    this.setState();
  }

  verCodeTextChange(text: string): void {
    if (text.length === this.verCodeLength) dropFocus();
  }

  /**
   * "登录". Resolves with the profile step once it has started (for tests), else null. One at a
   * time: a tap while a sign-in is under way does nothing.
   */
  checkNextStep(): Promise<ProfileStep | null> {
    return this.signIn();
  }

  private readonly signIn = singleFlight(async (): Promise<ProfileStep | null> => {
    if (this.verCode === null || this.verCode.length !== this.verCodeLength) {
      Toast.showFor(this.context, errorCode[8]);
      return null;
    }
    if (this.params.loginType === 'byPhone') return this.phoneLoginAction();
    if (this.params.loginType === 'byThirdApp') return this.thirdLoginAction();
    Toast.showFor(this.context, errorCode[9]);
    return null;
  });

  /**
   * "user.login" by phone; the server's message shows on a failure and the page stays. A reply
   * that cannot be read, or a login that cannot be kept (a user id no database can be named
   * after), shows the default text and the page stays too. A reply that comes after the page
   * has left signs nobody in: the login is not stored, nothing is shown.
   */
  async phoneLoginAction(): Promise<ProfileStep | null> {
    try {
      const device = await readDeviceValues();
      const reply = await LoginApi.phoneLogin(
        phoneLoginParams(this.params.phoneNum, this.verCode ?? '', device),
        this.lifetime,
      );
      if (!reply.success) return null;
      return await completeSignIn(readLoginReply(reply.data), this);
    } catch (error) {
      log.error('BindCheckVerCode: the phone login failed: ', describeError(error));
      Toast.showFor(this.context);
      return null;
    }
  }

  /**
   * "user.login" binding the social login's account to the phone, under the loading cover: a
   * refusal is toasted, and the cover comes down on every way out, also when the page leaves
   * first (its reply then signs nobody in).
   */
  async thirdLoginAction(): Promise<ProfileStep | null> {
    const cover = ProgressIndicatorController.show(this.context);
    const uncover = this.lifetime.onEnd(() => ProgressIndicatorController.removeEntry(cover));
    try {
      const device = await readDeviceValues();
      const reply = await this.lifetime.hold(
        LoginApi.bindingLogin(
          bindingLoginParams(this.params.phoneNum, this.verCode ?? '', device, this.params),
        ),
      );
      if (!reply.success) {
        ProgressIndicatorController.removeEntry(cover);
        Toast.showFor(this.context, reply.error);
        return null;
      }
      return await completeSignIn(readLoginReply(reply.data), this);
    } catch (error) {
      log.error('BindCheckVerCode: the phone binding failed: ', describeError(error));
      Toast.showFor(this.context);
      return null;
    } finally {
      uncover();
      ProgressIndicatorController.removeEntry(cover);
    }
  }
}
