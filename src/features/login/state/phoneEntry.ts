import { Toast } from '../../../core/toast';
import { Legacy } from '../../../core/viewModels';
import { App } from '../../../core/app';
import { FocusNode } from '../../../widgets/text';
import { TextEditingController } from '../../../widgets/text';
import { PageLogic } from '../../../frame/pageLogic';
import { openPrivacyPolicy, openUserAgreement } from './agreements';

export const PHONE_LENGTH = 11;
export const PHONE_FORMAT_TOAST = '请输入正确格式的手机号';
export const AGREEMENT_TOAST = '请阅读并同意用户协议和隐私政策';

/** White space the phone number could hold (the field keeps digits only). */
const SPACES = /\s+\b|\b\s/g;

/**
 * A page that asks for a phone number under the agreement row (the login page and the
 * phone-binding page): the number's field, its check, the agreement mark and links, and
 * "获取验证码", which goes on only with both.
 */
export abstract class PhoneEntryLogic extends PageLogic {
  readonly phoneFocusNode = new FocusNode();
  phoneController = new TextEditingController();
  isPhoneValid = false;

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

  /** The number as typed, without white space. */
  get phoneNum(): string {
    return this.phoneController.text.replace(SPACES, '');
  }

  /** The phone field's callback: the number is complete at 11 characters. */
  onPhoneText(): void {
    this.isPhoneValid = this.phoneController.text.length === PHONE_LENGTH;
    this.setState();
  }

  /**
   * "获取验证码": `goOn` with the agreement accepted and the number complete; otherwise the
   * toast of what is missing, the number first.
   */
  protected requestCode(goOn: () => void): void {
    if (this.isAgreeClause && this.isPhoneValid) {
      goOn();
    } else if (!this.isPhoneValid) {
      Toast.showFor(this.context, PHONE_FORMAT_TOAST);
    } else {
      Toast.showFor(this.context, AGREEMENT_TOAST);
    }
  }

  /** A tap on the agreement row outside its links. */
  flipAgreement(): void {
    this.legacy.isAgreeClause = !this.legacy.isAgreeClause;
    this.setState();
  }

  goToPayAgreements(): void {
    openUserAgreement(this.context);
  }

  goToPrivacyPolicy(): void {
    openPrivacyPolicy(this.context);
  }

  override dispose(): void {
    this.phoneController.dispose();
    this.phoneFocusNode.dispose();
    super.dispose();
  }
}
