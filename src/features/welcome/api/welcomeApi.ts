import { Api, ApiV2, type ApiResponse } from '../../../bridge/api';

/** The server setting that lists the welcome pictures. */
export const WELCOME_IMAGE_CONFIG = 'welcome_image';

/** The welcome pictures' setting: on success `data` holds "val", a JSON text of addresses. */
export function welcomeImageConfig(): Promise<ApiResponse> {
  return Api.call('data.getConfig', { name: WELCOME_IMAGE_CONFIG });
}

/** The first page of recommended stars (at most 10). */
export function firstStarPage(): Promise<ApiResponse> {
  return Api.call(ApiV2.kStarList, ApiV2.paramsStarList(''));
}

/** Follows a star; on success `data` is the friend-list id of the follow. */
export function followStar(starId: string | null): Promise<ApiResponse> {
  return Api.call(ApiV2.kUserFollow, ApiV2.paramsUserFollowStar(starId));
}

/** Unfollows a star; on success `data` is the friend-list id the follow had. */
export function unfollowStar(starId: string | null): Promise<ApiResponse> {
  return Api.call(ApiV2.kUserUnFollow, ApiV2.paramsUserUnFollowStar(starId));
}
