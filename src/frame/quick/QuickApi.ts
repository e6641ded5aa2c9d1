import { Api, type ApiArgMap, type ApiResponse } from '../../bridge/api';
import { Toast } from '../../core/toast';
import { log } from '../../platform/logger';
import { redactForLog } from './logRedaction';

/**
 * The page-level way to call a server method: a failure the server explains is shown as a
 * toast, and the page gets the response to test `success` and read `data` itself.
 */
export const QuickApi = {
  /**
   * Calls `method` with `params` (no map is sent as the JSON text null). The server's error
   * text, when it gives one, is shown with `Toast.show`. The reply's data goes to the debug
   * log only (off in production builds), with the login credential and phone numbers masked.
   * A channel error or an unreadable reply is not caught.
   */
  async apiReceiver(method: string, params?: ApiArgMap | null): Promise<ApiResponse> {
    const response = await Api.call(method, params ?? null, (message) => Toast.show(message));
    if (log.debugEnabled) log.debug('QuickApi.apiReceiver ', redactForLog(response.data));
    return response;
  },
} as const;
