/**
 * The product's agreements web page: the user agreement and the privacy policy are one page,
 * told apart by its query. It is served with the app, on the app's own origin (the native shell
 * from its bundle, the browser build through the simulated host).
 */
export const AGREEMENTS_PATH = '/web/agreements';

function origin(): string {
  const here = typeof location === 'undefined' ? '' : location.origin;
  return here.startsWith('http') ? here : 'http://localhost';
}

function agreementsAddress(query: string): string {
  return `${origin()}${AGREEMENTS_PATH}?${query}`;
}

export function userAgreementAddress(): string {
  return agreementsAddress('type=user_agree&colorful=0');
}

export function privacyPolicyAddress(): string {
  return agreementsAddress('type=user_pri&colorful=0');
}

export const USER_AGREEMENT_TITLE = '用户协议';
export const PRIVACY_POLICY_TITLE = '隐私政策';
export const AGREEMENT_TABS = ['用户协议', '隐私条款'] as const;
