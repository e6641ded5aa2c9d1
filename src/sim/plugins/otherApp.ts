import {
  LIFECYCLE_CHANNEL,
  type HostLifecycleState,
  type LifecycleContract,
} from '../../platform/channels/contracts';
import type { SimContext } from '../context';
import type { Answers } from './outcomes';

/** Tells the app a lifecycle state of the phone (resolves once the app has heard it). */
export async function reportLifecycle(ctx: SimContext, state: HostLifecycleState): Promise<void> {
  await ctx.host.sendToApp<LifecycleContract>(LIFECYCLE_CHANNEL, state);
}

/**
 * A plugin call that opens another app (WeChat, Alipay, the App Store sheet, a share target):
 * on success and on cancel the app goes to the background while the other app is in front and
 * comes back before the plugin answers, as on a phone. A failure never left the app.
 */
export function inOtherApp<A, R>(ctx: SimContext, answers: Answers<A, R>): Answers<A, R> {
  const away =
    (answer: (args: A) => R | Promise<R>) =>
    async (args: A): Promise<R> => {
      await reportLifecycle(ctx, 'paused');
      const result = await answer(args);
      await reportLifecycle(ctx, 'resumed');
      return result;
    };
  return { success: away(answers.success), cancel: away(answers.cancel), failure: answers.failure };
}
