import { MethodChannel } from '../channels';
import { ANALYTICS_CHANNEL, type AnalyticsContract } from '../channels/contracts';

const channel = new MethodChannel<AnalyticsContract>(ANALYTICS_CHANNEL);

/**
 * Usage analytics: every call is one method on the host's analytics plugin. The plugin answers
 * nothing of interest; a channel failure reaches the caller.
 */
export const Analytics = {
  async start(options: { crashReport: boolean; log: boolean }): Promise<void> {
    await channel.invokeMethod('start', { crashReport: options.crashReport, log: options.log });
  },

  async pageBegin(name: string): Promise<void> {
    await channel.invokeMethod('pageBegin', { name });
  },

  async pageEnd(name: string): Promise<void> {
    await channel.invokeMethod('pageEnd', { name });
  },

  /** A named event; without a label the plugin receives null. */
  async event(name: string, label?: string | null): Promise<void> {
    await channel.invokeMethod('event', { name, label: label ?? null });
  },

  async signIn(userId: string): Promise<void> {
    await channel.invokeMethod('signIn', { userId });
  },

  async signOut(): Promise<void> {
    await channel.invokeMethod('signOut');
  },
};
