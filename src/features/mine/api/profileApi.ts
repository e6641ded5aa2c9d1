import { Api, ApiV2, type ApiArgMap, type ApiArgs, type ApiResponse } from '../../../bridge/api';
import { QuickApi } from '../../../frame/quick';
import type { Lifetime } from '../../../platform/lifetime';

/** The server calls of the mine tab, the personal centre and the profile editor. */
export const ProfileApi = {
  /**
   * The signed-in user's own profile (sent with an empty map, or with `args`); a failure's text
   * goes to `onError` when given.
   */
  ownProfile(
    onError?: ((message: string) => void) | null,
    args: ApiArgs = {},
  ): Promise<ApiResponse> {
    return Api.call(ApiV2.kGetUserInfo, args, onError ?? null);
  },

  /**
   * The own profile through the page helper, which shows a failure's text as a toast; a reply
   * that comes after the asking page's `lifetime` ended is not handed on (nor told).
   */
  ownProfileShowingErrors(lifetime?: Lifetime): Promise<ApiResponse> {
    return QuickApi.apiReceiver(ApiV2.kGetUserInfo, {}, lifetime);
  },

  /**
   * Changes one value of the own profile. With `showErrors` a failure's text is shown as a
   * toast, only while the asking page's `lifetime` lasts; the reply itself is handed on even
   * after its end (the server keeps the change, so the caller stores it too). An accepted
   * change makes the shared profile replies stale.
   */
  async modify(
    change: ApiArgMap,
    { showErrors, lifetime }: { showErrors: boolean; lifetime?: Lifetime },
  ): Promise<ApiResponse> {
    const reply = showErrors
      ? await QuickApi.apiReceiver('user.modify', change, lifetime, { outlives: true })
      : await Api.call('user.modify', change);
    if (reply.success) Api.forgetShared(ApiV2.kGetUserInfo);
    return reply;
  },

  /** The guardian profile of one followed star. */
  privilegeProfile(starId: string): Promise<ApiResponse> {
    return Api.call('privilege.profile', { star_id: starId });
  },

  /** The friend list, for the assistant's entry. */
  friendList(): Promise<ApiResponse> {
    return Api.call(ApiV2.kUserFriendList);
  },

  /** Uploads a picture file; the reply text is the upload's JSON. */
  uploadImage(path: string): Promise<string> {
    return Api.asyncUploadImage(path);
  },
};
