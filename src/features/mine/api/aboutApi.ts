import { Api, type ApiResponse } from '../../../bridge/api';

/** The about page's server calls and downloads. */
export const AboutApi = {
  /** The signed-in user's own profile ("avatar", "nickname", "member_num"). */
  ownProfile(): Promise<ApiResponse> {
    return Api.call('user.profile');
  },

  /** A server setting: its "val". */
  config(name: string): Promise<ApiResponse> {
    return Api.call('data.getConfig', { name });
  },

  /** The local path of a remote picture (from the engine's cache when it has it). */
  download(url: string): Promise<string> {
    return Api.download(url);
  },
};
