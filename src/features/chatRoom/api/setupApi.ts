import { Api, type ApiResponse } from '../../../bridge/api';
import { QuickApi } from '../../../frame/quick';
import type { Lifetime } from '../../../platform/lifetime';

/**
 * The server calls of the chat settings page and the topic page; a read held for the asking
 * page's `lifetime` is not handed on (nor its failure shown) after the page's end.
 */
export const setupApi = {
  /** a star's or the assistant's profile; a failure's text is shown */
  starProfile(id: string, lifetime?: Lifetime): Promise<ApiResponse> {
    return QuickApi.apiReceiver('star.profile', { id }, lifetime);
  },

  /** a capsule owner's profile; a failure's text is shown */
  userProfile(userId: string, lifetime?: Lifetime): Promise<ApiResponse> {
    return QuickApi.apiReceiver('user.profile', { to_user_id: userId }, lifetime);
  },

  /** a wished-for star's profile; a failure's text is shown */
  expectProfile(id: string, lifetime?: Lifetime): Promise<ApiResponse> {
    return QuickApi.apiReceiver('star.expectProfile', { id }, lifetime);
  },

  /**
   * the chat background with a partner: an uploaded picture; a failure's text is shown while the
   * asking page's `lifetime` lasts, the reply is handed on after its end too (the server keeps it)
   */
  setChatBg(
    args: { bg_img: string; mid: string; type: 'user' | 'star' },
    lifetime?: Lifetime,
  ): Promise<ApiResponse> {
    return QuickApi.apiReceiver('user.setChatBg', args, lifetime, { outlives: true });
  },

  /** the topic collections of a star's room */
  starAlbum(starId: string): Promise<ApiResponse> {
    return Api.call('star.album', { star_id: starId });
  },
};
