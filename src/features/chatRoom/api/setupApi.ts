import { Api, type ApiResponse } from '../../../bridge/api';
import { QuickApi } from '../../../frame/quick';

/** The server calls of the chat settings page and the topic page. */
export const setupApi = {
  /** a star's or the assistant's profile; a failure's text is shown */
  starProfile(id: string): Promise<ApiResponse> {
    return QuickApi.apiReceiver('star.profile', { id });
  },

  /** a capsule owner's profile; a failure's text is shown */
  userProfile(userId: string): Promise<ApiResponse> {
    return QuickApi.apiReceiver('user.profile', { to_user_id: userId });
  },

  /** a wished-for star's profile; a failure's text is shown */
  expectProfile(id: string): Promise<ApiResponse> {
    return QuickApi.apiReceiver('star.expectProfile', { id });
  },

  /** the chat background with a partner: an uploaded picture; a failure's text is shown */
  setChatBg(args: { bg_img: string; mid: string; type: 'user' | 'star' }): Promise<ApiResponse> {
    return QuickApi.apiReceiver('user.setChatBg', args);
  },

  /** the topic collections of a star's room */
  starAlbum(starId: string): Promise<ApiResponse> {
    return Api.call('star.album', { star_id: starId });
  },
};
