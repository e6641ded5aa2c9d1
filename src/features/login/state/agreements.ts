import { App, type NavigationContext } from '../../../core/app';
import { agreementsPageUrl } from '../../../core/constants';
import { navKeys } from '../../../core/router';

/**
 * The product's agreements web page (`Constant.agreementsPage`): the user agreement and the
 * privacy policy are one page, told apart by its query.
 */
const agreementsAddress = agreementsPageUrl;

export function userAgreementAddress(): string {
  return agreementsAddress('type=user_agree&colorful=0');
}

export function privacyPolicyAddress(): string {
  return agreementsAddress('type=user_pri&colorful=0');
}

export const USER_AGREEMENT_TITLE = '用户协议';
export const PRIVACY_POLICY_TITLE = '隐私政策';
export const AGREEMENT_TABS = ['用户协议', '隐私条款'] as const;

/** Opens the user agreement in the in-app web page. */
export function openUserAgreement(context: NavigationContext): void {
  App.goNext(
    context,
    navKeys().webViewPage({ title: USER_AGREEMENT_TITLE, url: userAgreementAddress() }),
  );
}

/** Opens the privacy policy in the in-app web page. */
export function openPrivacyPolicy(context: NavigationContext): void {
  App.goNext(
    context,
    navKeys().webViewPage({ title: PRIVACY_POLICY_TITLE, url: privacyPolicyAddress() }),
  );
}
