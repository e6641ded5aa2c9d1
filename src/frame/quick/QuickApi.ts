import { Api, type ApiArgMap, type ApiResponse } from '../../bridge/api';
import { Toast } from '../../core/toast';
import type { Lifetime } from '../../platform/lifetime';
import { jsonKindForLog, log } from '../../platform/logger';

/**
 * The page-level way to call a server method: a failure the server explains is shown as a
 * toast, and the page gets the response to test `success` and read `data` itself.
 */
export const QuickApi = {
  /**
   * Calls `method` with `params` (no map is sent as the JSON text null). The server's error
   * text, when it gives one, is shown with `Toast.show`. The debug log (off in production
   * builds) names the method and the kind of the reply's data, never its content.
   * A channel error or an unreadable reply is not caught.
   *
   * With the asking page's `lifetime`, a reply that comes after its end shows nothing and is
   * never handed on: the returned promise then does not settle. With `outlives` the reply is
   * handed on all the same (a write whose outcome is kept whatever the page does, such as a
   * follow stored in the friend table); only its toast follows the lifetime.
   */
  async apiReceiver(
    method: string,
    params?: ApiArgMap | null,
    lifetime?: Lifetime | null,
    { outlives = false }: { outlives?: boolean } = {},
  ): Promise<ApiResponse> {
    const call = Api.call(method, params ?? null, (message) => {
      if (lifetime?.ended !== true) Toast.show(message);
    });
    const response = await (lifetime === null || lifetime === undefined || outlives
      ? call
      : lifetime.hold(call));
    log.debug('QuickApi.apiReceiver ', method, ' ', jsonKindForLog(response.data));
    return response;
  },
} as const;
