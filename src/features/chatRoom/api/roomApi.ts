import { Api, type ApiResponse } from '../../../bridge/api';

/** The server calls of the chat room. */
export const roomApi = {
  /** the user's guardian profile for a star; its data's "end_time" ends the privilege */
  privilegeProfile(starId: string): Promise<ApiResponse> {
    return Api.call('privilege.profile', { star_id: starId });
  },

  /** rows of topic phrases of a partner's album */
  albumQuestion(params: {
    star_id: string;
    album_id: string | null;
    line: number;
    length: number;
    gap: number;
  }): Promise<ApiResponse> {
    return Api.call('star.albumQuestion', params);
  },

  /** the canned replies of a star not yet online: data "val", a JSON list of texts */
  expectReplies(): Promise<ApiResponse> {
    return Api.call('data.getConfig', { name: 'expect_reply' });
  },

  /** the free calls left with a star */
  checkCallLog(starId: string): Promise<ApiResponse> {
    return Api.call('call.checkLog', { star_id: starId });
  },
};
