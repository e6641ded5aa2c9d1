import { agreementsPageUrl } from '../../../core/constants';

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
