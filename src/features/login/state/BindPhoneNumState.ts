/*
 * Checks the typed number and the agreement, then carries the provider's values on to the code
 * page. The field's callback `onPhoneText` sets `isPhoneValid`; `canGetCode` and `toCheckVerCode`
 * read it together with the agreement flag. That flag lives in the shared `Legacy` view model, so
 * a flip here also changes what the login page sees. `initState` starts from an empty field, and
 * `dispose` releases the controller and the focus node.
 */
import { App } from '../../../core/app';
import { navKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import { Legacy } from '../../../core/viewModels';
import { FocusNode } from '../../../widgets/text';
import { TextEditingController } from '../../../widgets/text';
import type { BindPhoneNumParams } from '../types';
import { openPrivacyPolicy, openUserAgreement } from './agreements';
import { AGREEMENT_TOAST, PHONE_FORMAT_TOAST, PHONE_LENGTH } from './LoginControllerState';
import { PageLogic } from '../../../frame/pageLogic';

/**
 * Takes out white space that touches a word character, so "137 0013" becomes "1370013".
 */
const SPACES = /\s+\b|\b\s/g;

/**
 * The phone-binding page of a social login whose account has no phone yet: the number, then
 * the code page with `loginType` "byThirdApp". The provider values travel in memory.
 */
export class BindPhoneNumState extends PageLogic {
  readonly phoneFocusNode = new FocusNode();
  phoneController = new TextEditingController();
  isPhoneValid = false;

  constructor(readonly params: BindPhoneNumParams) {
    super();
  }

  get legacy(): Legacy {
    return App.store.state.get(Legacy);
  }

  get isAgreeClause(): boolean {
    return this.legacy.isAgreeClause;
  }

  get canGetCode(): boolean {
    return this.isAgreeClause && this.isPhoneValid;
  }

  override initState(): void {
    this.prepareData();
  }

  prepareData(): void {
    this.isPhoneValid = false;
    this.phoneController = new TextEditingController();
  }

  /** The phone field's callback: the number is complete at 11 characters. */
  onPhoneText(): void {
    this.isPhoneValid = this.phoneController.text.length === PHONE_LENGTH;
    this.setState();
  }

  /** "获取验证码". */
  toCheckVerCode(): void {
    // Both conditions are read again here, whatever the button shows. With both unmet, the number
    // is reported first; the agreement toast needs a complete number.
    if (this.isAgreeClause && this.isPhoneValid) {
      const { tripartiteAppType, qqOpenId, accessToken, wxCode, appleClientUser } = this.params;
      // The route string gets values only for `loginType` and `tripartiteAppType`; the number goes
      // beside the provider values as arguments.
      App.goNext(
        this.context,
        navKeys().bindCheckVerCode({ loginType: 'byThirdApp', tripartiteAppType }),
        {
          arguments: {
            phoneNum: this.phoneController.text.replace(SPACES, ''),
            qqOpenId,
            accessToken,
            wxCode,
            appleClientUser,
          },
        },
      );
    } else if (!this.isPhoneValid) {
      Toast.showFor(this.context, PHONE_FORMAT_TOAST);
    } else {
      Toast.showFor(this.context, AGREEMENT_TOAST);
    }
  }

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

  back(): void {
    App.goBack(this.context);
  }

  override dispose(): void {
    this.phoneController.dispose();
    this.phoneFocusNode.dispose();
    super.dispose();
  }
}
