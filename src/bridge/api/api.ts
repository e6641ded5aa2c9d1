import { expect, toWire, type JsonValue } from '../../platform/channels';
import { log } from '../../platform/logger';
import { engineChannel, RunScoped } from '../engine/engineChannel';
import { ApiResponse } from './apiResponse';

/** A value inside a server argument map; undefined (an absent value) travels as null. */
export type ApiArgValue = JsonValue | undefined | ApiArgValue[] | ApiArgMap;
export interface ApiArgMap {
  [key: string]: ApiArgValue;
}
/** What `Api.call` accepts as arguments: a text is sent unchanged, anything else as JSON text. */
export type ApiArgs = string | ApiArgValue;

/** Called with the server's message when a call fails (not for 401); nothing waits for it. */
export type ApiErrorCallback = (message: string) => unknown;

/** Run with the message when the server says the login is no longer valid. */
export type LoginInvalidHandler = (message: string) => Promise<unknown>;

const INITIAL_MAX_CACHE_TIME = 2000;

/**
 * The engine's reply text as JSON. A text that is not JSON (a proxy's error page) fails with an
 * error naming the method only: the parser's own message quotes the text.
 */
function parseReply(text: string, method: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw new TypeError(`Api.call ${method} reply: not JSON`);
  }
}

/**
 * One entry of the request-sharing table: the request in flight (or its result) for one method
 * and argument text, shared by every identical call made within `Api.maxCacheTime` of its start.
 */
export class ApiResponseCache {
  response: ApiResponse | null = null;

  constructor(
    /** wall-clock milliseconds since the epoch at which the entry was made */
    readonly createdAt: number,
    readonly method: string,
    /** the argument text exactly as sent */
    readonly args: string,
    readonly pending: Promise<ApiResponse>,
  ) {}

  /** Milliseconds since the entry was made. */
  get dt(): number {
    return Date.now() - this.createdAt;
  }

  get isNotExpired(): boolean {
    return this.dt < Api.maxCacheTime;
  }

  /** An entry exactly `maxCacheTime` old is neither expired nor live. */
  get isExpired(): boolean {
    return this.dt > Api.maxCacheTime;
  }

  /** The result: every caller of one entry receives the same `ApiResponse` object (or error). */
  async retrieve(): Promise<ApiResponse> {
    if (this.response !== null) return this.response;
    const response = await this.pending;
    this.response = response;
    return response;
  }

  /**
   * The sharing key. It is the method and the argument text themselves, kept apart so that no
   * two different calls can meet under one key (a hash, or a plain concatenation such as "a.b" +
   * "c" against "a.bc" + "", could make one caller receive another call's reply).
   */
  static genFeatureKey(method: string, args: string): string {
    return JSON.stringify([method, args]);
  }
}

/** The argument text of a call: a text as it is, anything else as compact JSON. */
export function apiArgumentText(args: ApiArgs): string {
  if (typeof args === 'string') return args;
  // toWire keeps the caller's key order and turns an absent value into null, as the server
  // expects, and refuses what JSON cannot carry (non-finite numbers, class instances, cycles).
  return JSON.stringify(toWire(args, 'Api.call args'));
}

/**
 * The app's only road to the backend: every server method is a call of the engine's "api"
 * method, which does the transport and signs with the login state handed to it. On top of the
 * channel this adds request sharing, retries of timed-out calls, and the expired-login path.
 */
export class Api {
  private constructor() {}

  /** The request-sharing window in milliseconds; the app root narrows it at start. */
  static maxCacheTime = INITIAL_MAX_CACHE_TIME;

  /** The expired-login path, set by the app root; until then a 401 only fails the call. */
  static onLoginInvalid: LoginInvalidHandler | null = null;

  private static readonly apiResponseCache = new Map<string, ApiResponseCache>();
  /** A reply of one host is never shared with another (each test builds its own). */
  private static readonly run = new RunScoped(() => Api.apiResponseCache.clear());

  /**
   * Calls a server method. Identical calls (same method, same argument text) within
   * `maxCacheTime` of the first share its reply; only the first caller's `onError` and `retry`
   * take part. A server failure gives a failed `ApiResponse`; a channel error or an unreadable
   * reply rejects.
   */
  static call(
    method: string,
    args: ApiArgs = '',
    onError?: ApiErrorCallback | null,
    retry = 0,
  ): Promise<ApiResponse> {
    // Sweep, lookup and insertion happen with no wait between them. Anything thrown on the way
    // (no host installed, an argument JSON cannot carry) rejects the call like any other error.
    try {
      const table = Api.sharedTable();
      const expired: string[] = [];
      for (const [key, entry] of table) if (entry.isExpired) expired.push(key);
      for (const key of expired) table.delete(key);

      const text = apiArgumentText(args);
      const key = ApiResponseCache.genFeatureKey(method, text);
      const live = table.get(key);
      if (live !== undefined && live.isNotExpired) return live.retrieve();

      const entry = new ApiResponseCache(
        Date.now(),
        method,
        text,
        Api._call(method, text, onError ?? null, retry),
      );
      table.set(key, entry);
      return entry.retrieve();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  /**
   * The replies of `method` shared so far are stale: the next call of it is sent anew (a call
   * in flight still answers those who made it). For data a change has just made out of date.
   */
  static forgetShared(method: string): void {
    const table = Api.sharedTable();
    for (const [key, entry] of table) if (entry.method === method) table.delete(key);
  }

  /** The sharing table of the installed host. */
  private static sharedTable(): Map<string, ApiResponseCache> {
    Api.run.sync();
    return Api.apiResponseCache;
  }

  private static async _call(
    method: string,
    args: string,
    onError: ApiErrorCallback | null,
    retry: number,
  ): Promise<ApiResponse> {
    const replyText = expect.string(
      await engineChannel.invokeMethod('api', { method, args }),
      `Api.call ${method} reply`,
    );
    const reply = expect.map(parseReply(replyText, method), `Api.call ${method} reply`);
    const status = reply.status;

    if (status === 0 && retry > 0) {
      log.info('Api.call ', method, ' 超时 -> 重试倒数 ', String(retry - 1));
      return Api._call(method, args, onError, retry - 1);
    }

    const msg = expect.stringOrNull(reply.msg ?? null, `Api.call ${method} msg`);
    if (status === 200) return new ApiResponse(true, reply.data ?? null, msg);

    if (status === 401) {
      const handler = Api.onLoginInvalid;
      if (handler !== null) {
        // The method and the status only: the reply may carry personal data.
        log.info('Api.call got 401!! -> ', method, ' status 401');
        await handler(msg ?? '登录失效');
      }
    } else if (onError && msg !== null) {
      runErrorCallback(onError, msg);
    }
    return new ApiResponse(false, null, msg);
  }

  /** Fetches a remote file through the engine; resolves with its local path. */
  static async download(src: string, isCache = true): Promise<string> {
    return expect.string(
      await engineChannel.invokeMethod('download', { src, isCache }),
      'Api.download',
    );
  }

  /** Uploads a picture; resolves with the engine's upload reply text, undecoded. */
  static async asyncUploadImage(filePath: string): Promise<string> {
    return expect.string(
      await engineChannel.invokeMethod('asyncUploadImage', { filePath }),
      'Api.asyncUploadImage',
    );
  }

  /** Uploads an audio file; resolves with the engine's upload reply text, undecoded. */
  static async asyncUploadAudio(filePath: string): Promise<string> {
    return expect.string(
      await engineChannel.invokeMethod('asyncUploadAudio', { filePath }),
      'Api.asyncUploadAudio',
    );
  }

  /** Hands the login state to the engine, which signs every later request with it. */
  static async setApiLoginState(
    deviceId: string,
    deviceKey: string,
    deviceType: string,
    userId: string,
  ): Promise<string> {
    return expect.string(
      await engineChannel.invokeMethod('setApiLoginState', {
        userId,
        deviceId,
        deviceKey,
        deviceType,
      }),
      'Api.setApiLoginState',
    );
  }

  static async clearApiLoginState(): Promise<string> {
    return expect.string(
      await engineChannel.invokeMethod('clearApiLoginState'),
      'Api.clearApiLoginState',
    );
  }

  /** Forgets every shared reply and restores the initial settings, as at a fresh start. */
  static resetForTests(): void {
    Api.apiResponseCache.clear();
    Api.maxCacheTime = INITIAL_MAX_CACHE_TIME;
    Api.onLoginInvalid = null;
  }
}

/** Runs a caller's error callback without waiting for it; a failure of its own is logged. */
function runErrorCallback(onError: ApiErrorCallback, msg: string): void {
  const result = onError(msg);
  if (result instanceof Promise) {
    result.catch((e: unknown) => log.error('Api.call onError failed: ', e));
  }
}
