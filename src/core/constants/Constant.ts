import { safeAreaInsets, windowSize, type EdgeInsets } from '../../platform/device';
import { MIRELO_ICON_FAMILY } from '../assets';

/** The deployment's contact values; the server's app data replace them at run time. */
export const CONTACT_DEFAULTS = {
  corporateOfficialWebsite: 'https://www.mirelo.example',
  corporateName: 'Mirelo',
  officialEmail: 'service@mirelo.example',
  officialTikTokNumber: 'Mirelo官方',
  officialSiNaWeiBoName: 'Mirelo官方微博',
} as const;

/**
 * App-wide values. The sizing getters read the screen anew on every call: one design unit is the
 * screen's width divided by 375 (the width the layouts were drawn for).
 */
export class Constant {
  static kMireloIcon: string = MIRELO_ICON_FAMILY;
  static kFont_Title = 18.0;
  static divider = 0.5;
  static corporateOfficialWebsite: string = CONTACT_DEFAULTS.corporateOfficialWebsite;
  static corporateName: string = CONTACT_DEFAULTS.corporateName;
  static officialEmail: string = CONTACT_DEFAULTS.officialEmail;
  static officialTikTokNumber: string = CONTACT_DEFAULTS.officialTikTokNumber;
  static officialSiNaWeiBoName: string = CONTACT_DEFAULTS.officialSiNaWeiBoName;
  /** the newest version the server announces */
  static serverAppVersion = '1.0.0';
  /** the installed version, set when the app data are loaded */
  static clientAppVersion = '';
  /**
   * The product's agreements page: its query key "type" chooses the text (user agreement,
   * payment agreement, privacy policy, the app's story), "colorful" its colours. It is served
   * with the app, on the app's own origin (the native shell from its bundle, the browser build
   * through the simulated host).
   */
  static get agreementsPage(): string {
    const here = typeof location === 'undefined' ? '' : location.origin;
    return `${here.startsWith('http') ? here : 'http://localhost'}/web/agreements`;
  }

  static get oneUnite(): number {
    return windowSize().width / 375;
  }

  static get kTabBarHeight(): number {
    return safeAreaInsets().bottom + 54;
  }

  static get kSafeAreaBottom(): number {
    return safeAreaInsets().bottom;
  }

  static get kToolBarHeight(): number {
    return safeAreaInsets().top;
  }
}

/** The agreements page with the given query ("type=user_agree&colorful=0"). */
export function agreementsPageUrl(query: string): string {
  return `${Constant.agreementsPage}?${query}`;
}

/** `x` design units in pixels. */
export function units(x: number): number {
  return x * Constant.oneUnite;
}

/** Insets in pixels, one number per side. */
export type EdgeInsetsValue = EdgeInsets;

/** Insets whose sides are `units` of the given design units (each 0 when left out). */
export function unitOfEdgeInsets(
  sides: { left?: number; top?: number; right?: number; bottom?: number } = {},
): EdgeInsetsValue {
  return {
    left: units(sides.left ?? 0),
    top: units(sides.top ?? 0),
    right: units(sides.right ?? 0),
    bottom: units(sides.bottom ?? 0),
  };
}
