import { Api, ApiV2, type ApiResponse } from '../../../bridge/api';
import { MESSAGE_PAGE_SIZE } from '../../../bridge/holders';

/** The kinds of "user.getExtData". */
export type ExtDataType = 'thumbs' | 'fans';

/** The page size of the likes and fans lists. */
export const EXT_DATA_PAGE_SIZE = 15;

/** The server calls of the message centre and of the likes, follows and fans list. */
export const MessagesApi = {
  /**
   * The first page of a notice kind: the server counts the notices it hands out as read. The
   * shared message holder is not involved, so a list opened afterwards starts from its own
   * first page.
   */
  firstNoticePage(type: string): Promise<ApiResponse> {
    return Api.call('msg.list', { type, limit: String(MESSAGE_PAGE_SIZE), id: '' });
  },

  /** The page of likes or fans after the item `cursor` ("" for the first). */
  extData(type: ExtDataType, cursor: string): Promise<ApiResponse> {
    return Api.call('user.getExtData', { type, limit: String(EXT_DATA_PAGE_SIZE), id: cursor });
  },

  /** Unfollows the star of member id `mid`. */
  unfollowStar(mid: string | null): Promise<ApiResponse> {
    return Api.call(ApiV2.kUserUnFollow, ApiV2.paramsUserUnFollowStar(mid));
  },

  /** A capsule's profile ("name", ...). */
  capsuleProfile(capsuleId: string | null): Promise<ApiResponse> {
    return Api.call('capsule.capsuleProfile', { id: capsuleId ?? '' });
  },

  /** Ends the relation `id` between a user and one of the user's own capsules. */
  userUnFollow(id: string): Promise<ApiResponse> {
    return Api.call('capsule.userUnFollow', { id });
  },
};
