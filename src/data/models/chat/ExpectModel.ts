/*
 * Fills a friend model from a map and lays the wish fields over it; the base fill must run first,
 * because without "fans" the follow count keeps what that fill read.
 */
import { intOf, textOf, valueOf, type FieldSource } from './fieldReaders';
import { WaFriendModel } from './WaFriendModel';

const OWNER = 'ExpectModel';

/** A star that users wish for, with its cheer count and whether the user cheered. */
export class ExpectModel extends WaFriendModel {
  count: number | null = null;
  liked: number | null = 0;
  expectId: string | null = null;

  static override quickConvert(map: FieldSource): ExpectModel {
    return new ExpectModel().quickConvert(map);
  }

  override quickConvert(map: FieldSource): this {
    this.liked = 0;
    super.quickConvert(map);
    const fans = valueOf(map, 'fans');
    this.followCountValue = fans !== null ? fans : this.followCount;
    // With fans 12 and no count this is 12; with neither key it is 0.
    this.count = intOf(map, 'count', OWNER) ?? intOf(map, 'fans', OWNER) ?? 0;
    this.liked = intOf(map, 'liked', OWNER) ?? 0;
    this.expectId = textOf(map, 'id', OWNER);
    return this;
  }
}
