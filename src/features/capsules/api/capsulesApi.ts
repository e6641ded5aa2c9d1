import { Api, type ApiResponse } from '../../../bridge/api';
import { CapsuleUtils } from '../../../data/capsule';
import { QuickApi } from '../../../frame/quick';
import { parseBannerList, type BannerItem } from '../../../frame/commonSwiper';
import { isJsonMap } from '../../../platform/channels';
import type { Lifetime } from '../../../platform/lifetime';
import type { CapsuleEntryMap } from '../../../widgets/capsuleCards';
import { CAPSULE_SWIPER_CONFIG } from '../types';

/** The user's capsules from the capsule list loader, in the server's order. */
export function loadCapsuleEntries(): Promise<CapsuleEntryMap[]> {
  return CapsuleUtils.getCapsuleData();
}

/** The capsule tab's banners; null when the reply failed or its "val" is no JSON list. */
export async function loadCapsuleBanners(): Promise<BannerItem[] | null> {
  const reply = await Api.call('data.getConfig', { name: CAPSULE_SWIPER_CONFIG });
  if (!reply.success || !isJsonMap(reply.data)) return null;
  return parseBannerList(reply.data.val);
}

/** Every memory of a capsule; the server's text of a failure shows as a toast. */
export function capsulePhotoListAll(capsuleId: string, lifetime?: Lifetime): Promise<ApiResponse> {
  return QuickApi.apiReceiver('capsule.capsulePhotoListAll', { capsule_id: capsuleId }, lifetime);
}

/** Renames a capsule. */
export function capsuleModify(capsuleId: string, name: string): Promise<ApiResponse> {
  return Api.call('capsule.capsuleModify', { name, id: capsuleId });
}
