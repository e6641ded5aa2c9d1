import { Api, type ApiArgMap, type ApiResponse } from '../../../bridge/api';

/** The account page's server calls. */
export const AccountApi = {
  /** The signed-in user's own profile, with "number" and the bound "qqid", "wbid", "wxid". */
  ownProfile(): Promise<ApiResponse> {
    return Api.call('user.profile', '');
  },

  /** Binds the outside account that the parameters' credentials prove. */
  bindThirdLogin(params: ApiArgMap): Promise<ApiResponse> {
    return Api.call('user.bindThirdLogin', params);
  },

  /** Unbinds an outside account kind; a failure's message goes to `onError`. */
  unThirdLogin(thirdType: string, onError: (message: string) => void): Promise<ApiResponse> {
    return Api.call('user.unThirdLogin', { third_type: thirdType }, onError);
  },
};
