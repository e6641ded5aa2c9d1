import { isJsonMap, type JsonMap, type JsonValue } from '../../platform/channels';

/** A banner: "img" (its picture) and "button" ({"type", "data": {"url", share texts}}). */
export type BannerItem = JsonMap;

/** The title of the in-app web page a banner opens. */
export const BANNER_WEB_TITLE = '圈子文章';

/** What a tap on a banner does. */
export type BannerAction =
  | { kind: 'none' }
  | {
      kind: 'inLink';
      url: string;
      shareTitle: string | null;
      shareContent: string | null;
      shareImageUrl: string | null;
    }
  | { kind: 'outLink'; url: string };

/** A banner whose fields are missing or of the wrong kind. */
export class BannerDataError extends Error {
  constructor(what: string) {
    super(`banner: ${what}`);
    this.name = 'BannerDataError';
  }
}

/** True for an http or https address: the only links a banner opens, in the app or out. */
export function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

function mapAt(value: JsonValue | undefined, what: string): JsonMap {
  if (!isJsonMap(value)) throw new BannerDataError(`${what} is no map`);
  return value;
}

function shareText(data: JsonMap, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BannerDataError(`${key} is no text`);
  return value;
}

/**
 * What a tap on `item` does: nothing without a link or for a link that is no http or https
 * address; the in-app web page for "inLink"; the link opener for any other type. Throws a
 * `BannerDataError` for an item whose fields are missing or of the wrong kind.
 */
export function bannerAction(item: JsonValue | undefined): BannerAction {
  const button = mapAt(mapAt(item, 'the banner').button, 'button');
  const data = mapAt(button.data, 'data');
  const url = data.url;
  if (url === undefined || url === null || url === '') return { kind: 'none' };
  if (typeof url !== 'string') throw new BannerDataError('url is no text');
  if (!isWebAddress(url)) return { kind: 'none' };
  if (button.type === 'inLink') {
    return {
      kind: 'inLink',
      url,
      shareTitle: shareText(data, 'shareTitle'),
      shareContent: shareText(data, 'shareContent'),
      shareImageUrl: shareText(data, 'shareImageUrl'),
    };
  }
  return { kind: 'outLink', url };
}

/**
 * A banner list from a server setting's "val" text: null when the text is no JSON list (the
 * caller keeps what it shows). Entries that are no map are kept: their tap only logs.
 */
export function parseBannerList(val: JsonValue | undefined): BannerItem[] | null {
  if (typeof val !== 'string') return null;
  try {
    const value = JSON.parse(val) as JsonValue;
    if (!Array.isArray(value)) return null;
    return value.map((entry) => (isJsonMap(entry) ? entry : {}));
  } catch {
    return null;
  }
}
