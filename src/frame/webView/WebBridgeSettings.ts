import { CONTACT_DEFAULTS } from '../../core/constants';
import { hostWebOrigins } from '../../platform/web';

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
 * neither make server calls as the user nor open the app's sheets. The app's own origin is
 * never one of them: a page served there would share the app's storage.
 */
export const WebBridgeSettings = {
  /** origins ("https://host[:port]") of the product's web pages */
  allowedOrigins: [originOf(CONTACT_DEFAULTS.corporateOfficialWebsite)].filter(
    (o): o is string => o !== null,
  ),
  /** the server methods the "Api" channel makes for a page */
  permittedApiMethods: ['comment.publish', 'data.getConfig'] as string[],
};

/** The app's own origin, or null when it has none a message could carry. */
function ownOrigin(): string | null {
  if (typeof location === 'undefined') return null;
  return originOf(location.href);
}

/**
 * True when a message from `origin` may use the script bridge: an origin of the product's
 * pages, or one the host vouches for (the simulated host's test pages), never the app's own.
 */
export function isBridgeOrigin(origin: string): boolean {
  if (origin === '' || origin === 'null' || origin === ownOrigin()) return false;
  return WebBridgeSettings.allowedOrigins.includes(origin) || hostWebOrigins().includes(origin);
}

/** True when the "Api" channel may make a call of `method`. */
export function isPermittedApiMethod(method: string): boolean {
  return WebBridgeSettings.permittedApiMethods.includes(method);
}

/**
 * Pages of other origins run their scripts with their own origin's rights (cookies, storage),
 * post forms and open windows; they can neither navigate the app away nor reach it.
 */
const OTHER_ORIGIN_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
/**
 * A page served from the app's own origin runs without that origin: with it, its script could
 * read the app's storage and reach into the app's window. Its windows stay sandboxed too.
 */
const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * The sandbox of every document after the frame's first. The frame's page may navigate itself
 * anywhere, the app's own origin included, and a sandbox applies to the navigations that start
 * after it is set: so once the first page's navigation is under way, the frame takes this one,
 * and no later document runs with an origin of its own (no bridge, no storage, no reach into
 * the app, whatever its address).
 */
export const LATER_DOCUMENTS_SANDBOX = OWN_ORIGIN_SANDBOX;

/** The sandbox of the frame's first document, the one at `address`. */
export function frameSandboxFor(address: string | null): string {
  if (address === null) return OWN_ORIGIN_SANDBOX;
  const origin = originOf(address);
  return origin !== null && origin !== ownOrigin() ? OTHER_ORIGIN_SANDBOX : OWN_ORIGIN_SANDBOX;
}
