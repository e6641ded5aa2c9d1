import { Api, type ApiResponse } from '../../../bridge/api';

/** The settings page's server calls. */
export const SettingsApi = {
  /** The newest release: "version" ("<version>+<build>") and "package_download_url". */
  getVersion(): Promise<ApiResponse> {
    return Api.call('data.getVersion');
  },

  /** Ends the login of `userId` on the server. */
  logout(userId: string): Promise<ApiResponse> {
    return Api.call('user.logout', { user_id: userId });
  },
};
