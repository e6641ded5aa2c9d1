/**
 * How the web page and the app talk over `postMessage`. The page's script sees the channels as
 * objects with `postMessage(text)` (`Api.postMessage(...)`, `Toast.postMessage(...)`); a small
 * script of the page carries each call to the app as
 *   { mireloWebChannel: <channel name>, message: <the text> }
 * and the app answers with the call of a page function as script text,
 *   { mireloWebScript: "FlutterApiCallback('<uuid>','<reply>')" },
 * which that script reads (a function name and single-quoted literals only) and runs.
 */
export const WEB_CHANNELS = ['Api', 'Toast', 'ShowInput', 'ShareArticle'] as const;
export type WebChannelName = (typeof WEB_CHANNELS)[number];

export interface WebChannelMessage {
  channel: WebChannelName;
  message: string;
}

/** The channel message in `data`, or null when `data` is none. */
export function readChannelMessage(data: unknown): WebChannelMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const { mireloWebChannel: channel, message } = data as Record<string, unknown>;
  if (typeof message !== 'string') return null;
  if (!(WEB_CHANNELS as readonly unknown[]).includes(channel)) return null;
  return { channel: channel as WebChannelName, message };
}

/** What the app posts to the page to run a page function. */
export function scriptMessage(script: string): { mireloWebScript: string } {
  return { mireloWebScript: script };
}
