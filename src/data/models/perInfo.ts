import { expect, type JsonMap, type JsonValue } from '../../platform/channels';

/** Fields the profile carries but the profile pages do not keep; their types are still checked. */
const CHECKED_TEXTS = ['job', 'callid', 'level', 'circlebg'] as const;
const CHECKED_INTEGERS = ['follow_count', 'ps_follow_count'] as const;

/** A text field, null when the map lacks it. */
function text(map: JsonMap, key: string): string | null {
  return expect.stringOrNull(map[key] ?? null, `PerInfo.${key}`);
}

/**
 * The user's personal information as the profile pages read it from "user.profile". Each field
 * is null when the reply lacks it, so a page can keep its earlier value there.
 */
export class PerInfo {
  constructor(
    /** "male", or another value (shown as "女") */
    public gender: string | null = null,
    public birthday: string | null = null,
    public area: string | null = null,
    /** the profile's "nickname" */
    public name: string | null = null,
    public avatar: string | null = null,
    public remark: string | null = null,
  ) {}

  /**
   * Builds the model from the "data" of a "user.profile" reply. A value of the wrong type fails
   * with an error, which reaches the calling page's request handling.
   */
  static fromJson(json: JsonValue): PerInfo {
    const map = expect.map(json, 'PerInfo');
    for (const key of CHECKED_TEXTS) text(map, key);
    for (const key of CHECKED_INTEGERS) expect.intOrNull(map[key] ?? null, `PerInfo.${key}`);
    return new PerInfo(
      text(map, 'gender'),
      text(map, 'birthday'),
      text(map, 'area'),
      text(map, 'nickname'),
      text(map, 'avatar'),
      text(map, 'remark'),
    );
  }
}
