import { jsonText, type JsonMap, type JsonValue } from '../../platform/channels';

/** The server setting whose "val" text is the capsule tab's banner list. */
export const CAPSULE_SWIPER_CONFIG = 'capsule_page_swiper';

/** The server setting with the Weibo texts of a capsule's share from its detail page. */
export const CAPSULE_DETAIL_SHARE_CONFIG = 'capsule_detail_share';

/** What the capsule detail page reads of its "params" map (`CapsuleDetailParams`). */
export interface CapsuleDetailValues {
  capsuleId: string;
  /** the capsule's portrait for the test chat ("singlePersonImage" of the entry) */
  avatar: string;
  capsuleName: string;
  /** the user's identity name, then the capsule's relationship name */
  relationship: string[];
  /** the number of related users, as text */
  shareNumber: string;
  tags: string[];
  /** the recording progress in percent */
  progress: number;
}

function texts(value: JsonValue | undefined): string[] {
  return Array.isArray(value) ? value.map((v) => jsonText(v)) : [];
}

/** A progress value as a number: a missing or non-numeric value is 0. */
export function progressOf(value: JsonValue | undefined): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(jsonText(value));
  return Number.isFinite(n) ? n : 0;
}

/**
 * The detail page's values from its "params" map; null when the map names no capsule (the
 * page then leaves at once). Values of the wrong kind read as empty.
 */
export function readCapsuleDetailParams(params: JsonMap): CapsuleDetailValues | null {
  const capsuleId = jsonText(params.capsuleId);
  if (capsuleId === '') return null;
  return {
    capsuleId,
    avatar: jsonText(params.avatar),
    capsuleName: jsonText(params.capsuleName),
    relationship: texts(params.relationship),
    shareNumber: jsonText(params.shareNumber),
    tags: texts(params.tags),
    progress: progressOf(params.progress),
  };
}
