import { CONTACT_DEFAULTS } from '../../core/constants';

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Who the web page's script bridge answers. Only pages of the product's own hosts get the
 * channels: a page of any other origin loads and shows, but its messages are ignored, so it can
 * neither make server calls as the user nor open the app's sheets.
 */
export const WebBridgeSettings = {
  /** origins ("https://host[:port]") of the product's web pages */
  allowedOrigins: [originOf(CONTACT_DEFAULTS.corporateOfficialWebsite)].filter(
    (o): o is string => o !== null,
  ),
  /**
   * Whether pages served from the app's own origin get the bridge. Code on that origin is the
   * app's own (in development it serves the simulated host's test pages).
   */
  allowOwnOrigin: true,
  /** the server methods the "Api" channel makes for a page */
  permittedApiMethods: ['comment.publish', 'data.getConfig'] as string[],
};

/** The app's own origin, or null when it has none a message could carry. */
function ownOrigin(): string | null {
  if (typeof location === 'undefined') return null;
  return originOf(location.href);
}

/** True when a message from `origin` may use the script bridge. */
export function isBridgeOrigin(origin: string): boolean {
  if (origin === '' || origin === 'null') return false;
  if (WebBridgeSettings.allowedOrigins.includes(origin)) return true;
  return WebBridgeSettings.allowOwnOrigin && origin === ownOrigin();
}

/** True when the "Api" channel may make a call of `method`. */
export function isPermittedApiMethod(method: string): boolean {
  return WebBridgeSettings.permittedApiMethods.includes(method);
}
