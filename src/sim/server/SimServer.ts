import type { JsonValue } from '../../platform/channels';
import { isJsonMap } from '../../platform/channels';
import { log } from '../../platform/logger';
import { SimMediaUrls } from '../media/urls';
import { defaultMessage, ServerFailure, ServerOk, Status, type ApiEnvelope } from './envelope';
import { ServerRequest } from './request';
import { seedState, TEST_USER } from './seed';
import { SmsOutbox } from './sms';
import { generatedStar } from './seed/generatedStars';
import { STATE_VERSION, type SimServerState, type SimUpload, type SimUser } from './state';
import { MemoryStateStore, type StateStore } from './store';

/** One server method: answers data (or `ok(data, msg)`), or throws `fail(status, msg)`. */
export type ServerHandler = (
  req: ServerRequest,
) => JsonValue | ServerOk | Promise<JsonValue | ServerOk>;

/** The login state the engine holds, as "setApiLoginState" set it. */
export interface LoginSession {
  userId: string;
  deviceId: string;
  deviceKey: string;
  deviceType: string;
}

/**
 * A scripted reply for the next calls of a method. With `status` the server answers that status
 * (with `data` and `msg`, or a default message) without running the handler; with `malformed`
 * it answers a text that is not JSON; `delayMs` alone delays the real reply.
 */
export interface ForcedReply {
  status?: number;
  data?: JsonValue;
  msg?: string | null;
  malformed?: boolean;
  delayMs?: number;
  /** the server never answers: the engine's time-out ends the call (status 0) */
  unanswered?: boolean;
  /** how many calls it answers (default 1), or 'always' until cleared */
  times?: number | 'always';
}

export interface SimServerOptions {
  now?: () => number;
  urls?: SimMediaUrls;
  /** where the state is saved; memory when absent */
  store?: StateStore;
  /** the fresh state: the seed fixtures by default */
  seed?: (urls: SimMediaUrls) => SimServerState;
  handlers?: Record<string, ServerHandler>;
  /**
   * How long a save may wait, in milliseconds: the saves asked for meanwhile become one, so a
   * burst of calls over a large state writes it once. 0 (the default) saves at once.
   */
  saveDelayMs?: number;
}

/** What a forced `malformed` reply is: a proxy's error page, as a broken gateway gives. */
export const MALFORMED_REPLY = '<html><body><h1>502 Bad Gateway</h1></body></html>';

interface ForcedEntry {
  reply: ForcedReply;
  remaining: number | 'always';
}

/**
 * The simulated backend: one handler per dotted server method over seeded state that is saved
 * after every call (or with the calls of the next `saveDelayMs`), bound to the login state the
 * engine was given.
 */
export class SimServer {
  readonly now: () => number;
  readonly urls: SimMediaUrls;
  /** the SMS service: what it sends reaches the phone through `sms.onSms` */
  readonly sms = new SmsOutbox();
  private readonly store: StateStore;
  private readonly seed: (urls: SimMediaUrls) => SimServerState;
  private readonly handlers = new Map<string, ServerHandler>();
  private readonly forced = new Map<string, ForcedEntry>();
  private current: SimServerState;
  private loginSession: LoginSession | null = null;
  private readonly saveDelayMs: number;
  private pendingSave: ReturnType<typeof setTimeout> | null = null;

  constructor(options: SimServerOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.urls = options.urls ?? new SimMediaUrls();
    this.store = options.store ?? new MemoryStateStore();
    this.seed = options.seed ?? seedState;
    this.saveDelayMs = options.saveDelayMs ?? 0;
    const saved = this.store.load();
    this.current = (saved !== null && this.parse(saved)) || this.seed(this.urls);
    if (options.handlers) this.registerAll(options.handlers);
  }

  get state(): SimServerState {
    return this.current;
  }

  // ---- handlers -------------------------------------------------------------------------------

  register(method: string, handler: ServerHandler): void {
    if (this.handlers.has(method)) throw new Error(`server method ${method} registered twice`);
    this.handlers.set(method, handler);
  }

  registerAll(table: Record<string, ServerHandler>): void {
    for (const [method, handler] of Object.entries(table)) this.register(method, handler);
  }

  has(method: string): boolean {
    return this.handlers.has(method);
  }

  methods(): string[] {
    return [...this.handlers.keys()].sort();
  }

  // ---- login state ----------------------------------------------------------------------------

  get session(): LoginSession | null {
    return this.loginSession;
  }

  setSession(session: LoginSession): void {
    this.loginSession = { ...session };
  }

  clearSession(): void {
    this.loginSession = null;
  }

  /** The session's user, only when its device key is the one the server issued to that user. */
  sessionUser(): SimUser | null {
    const s = this.loginSession;
    if (!s || !s.userId || !s.deviceKey) return null;
    const user = this.findUser(s.userId);
    return user && user.deviceKey !== '' && user.deviceKey === s.deviceKey ? user : null;
  }

  findUser(id: string): SimUser | undefined {
    return this.current.users.find((u) => u.id === id);
  }

  /** Issues a new device key to a user (a login): the key of any earlier login stops working. */
  issueDeviceKey(
    userId: string,
    deviceId: string,
    deviceType: string,
  ): { deviceId: string; deviceKey: string } {
    const user = this.findUser(userId);
    if (!user) throw new Error(`no user ${userId}`);
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    user.deviceKey = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    user.deviceId = deviceId || `dev${this.nextId()}`;
    user.deviceType = deviceType;
    this.save();
    return { deviceId: user.deviceId, deviceKey: user.deviceKey };
  }

  /** The code "user.verify" last sent to a phone number and no login has used yet, or null. */
  lastSmsCode(number: string): string | null {
    return this.current.smsCodes[number]?.code ?? null;
  }

  nextId(prefix = ''): string {
    const n = this.current.nextId++;
    return `${prefix}${n}`;
  }

  // ---- uploads and payments -------------------------------------------------------------------

  recordUpload(upload: SimUpload): void {
    this.current.uploads.push(upload);
    this.save();
  }

  uploadById(id: string): SimUpload | undefined {
    return this.current.uploads.find((u) => u.id === id);
  }

  /**
   * The payment provider's own notice that a payment went through. Payment handlers confirm an
   * order only against such a notice, never on the app's word.
   */
  confirmPayment(provider: 'wx' | 'alipay' | 'apple', payload: string): void {
    this.current.payments.push({ provider, payload, at: this.now() });
    this.save();
  }

  // ---- test data ------------------------------------------------------------------------------

  /**
   * Adds `count` new stars with generated names and avatars, all followed by `userId` (the test
   * user by default) after the friends it has; gives the new stars' ids.
   */
  addFollowedStars(count: number, userId: string = TEST_USER.id): string[] {
    if (!Number.isInteger(count) || count < 0 || count > 10_000) {
      throw new Error(`count must be a whole number from 0 to 10000, not ${String(count)}`);
    }
    if (!this.findUser(userId)) throw new Error(`no user ${userId}`);
    const state = this.current;
    const start = state.stars.filter((s) => s.id.startsWith('gs')).length;
    const latest = state.follows.reduce((t, f) => Math.max(t, f.createdAt), 0);
    const base = Math.max(this.now(), latest + 1);
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      const { star, follow } = generatedStar(this.urls, start + i, {
        id: this.nextId('gs'),
        followId: this.nextId('gf'),
        userId,
        createdAt: base + i,
      });
      state.stars.push(star);
      state.follows.push(follow);
      ids.push(star.id);
    }
    this.save();
    return ids;
  }

  // ---- forced replies -------------------------------------------------------------------------

  /** Scripts the next replies of a method, or of every method with '*'. */
  force(method: string, reply: ForcedReply): void {
    const times = reply.times ?? 1;
    if (times !== 'always' && (!Number.isInteger(times) || times < 1)) {
      throw new Error(`times must be a whole number above 0 or 'always', not ${String(times)}`);
    }
    this.forced.set(method, { reply: { ...reply }, remaining: times });
  }

  clearForced(method?: string): void {
    if (method === undefined) this.forced.clear();
    else this.forced.delete(method);
  }

  /** The scripted replies still waiting, by method. */
  forcedReplies(): { method: string; reply: ForcedReply; remaining: number | 'always' }[] {
    return [...this.forced].map(([method, e]) => ({ method, ...e }));
  }

  private takeForced(method: string): ForcedReply | null {
    const key = this.forced.has(method) ? method : this.forced.has('*') ? '*' : null;
    if (key === null) return null;
    const entry = this.forced.get(key)!;
    if (entry.remaining !== 'always') {
      entry.remaining -= 1;
      if (entry.remaining <= 0) this.forced.delete(key);
    }
    return entry.reply;
  }

  // ---- calls ----------------------------------------------------------------------------------

  /** What the engine's "api" answers: the reply envelope as JSON text (or a forced broken one). */
  async call(method: string, argsText: string): Promise<string> {
    const forced = this.takeForced(method);
    if (forced?.unanswered) return new Promise<string>(() => undefined);
    if (forced?.delayMs) {
      await new Promise<void>((resolve) => setTimeout(resolve, forced.delayMs));
    }
    if (forced?.malformed) return MALFORMED_REPLY;
    if (forced && forced.status !== undefined) {
      const status = forced.status;
      const msg =
        forced.msg !== undefined
          ? forced.msg
          : status === Status.ok
            ? 'success'
            : defaultMessage(status);
      return JSON.stringify({ status, data: forced.data ?? null, msg });
    }
    return JSON.stringify(await this.handle(method, argsText));
  }

  /** Runs a method's handler and answers its envelope; no scripted reply takes part. */
  async handle(method: string, argsText: string): Promise<ApiEnvelope> {
    const handler = this.handlers.get(method);
    if (!handler) return { status: Status.notFound, data: null, msg: `未知的接口: ${method}` };
    let args: JsonValue = {};
    if (argsText.trim() !== '') {
      try {
        args = JSON.parse(argsText) as JsonValue;
      } catch {
        return { status: Status.badRequest, data: null, msg: '参数格式错误' };
      }
    }
    // A page's call without parameters sends the JSON null: no arguments, as the empty text.
    if (args === null) args = {};
    if (!isJsonMap(args)) return { status: Status.badRequest, data: null, msg: '参数格式错误' };
    try {
      const out = await handler(new ServerRequest(this, method, argsText, args));
      return out instanceof ServerOk
        ? { status: Status.ok, data: out.data, msg: out.msg }
        : { status: Status.ok, data: out ?? null, msg: 'success' };
    } catch (e) {
      if (e instanceof ServerFailure) return { status: e.status, data: null, msg: e.message };
      log.error('SimServer ', method, ' failed: ', e);
      return { status: Status.serverError, data: null, msg: defaultMessage(Status.serverError) };
    } finally {
      this.save();
    }
  }

  // ---- persistence ----------------------------------------------------------------------------

  serialize(): string {
    return JSON.stringify(this.current);
  }

  /** Replaces the state with a saved one; false (and nothing changed) when it cannot be used. */
  restore(text: string): boolean {
    const parsed = this.parse(text);
    if (!parsed) return false;
    this.current = parsed;
    this.save();
    return true;
  }

  /** Saves the state: at once, or within `saveDelayMs` together with the saves asked meanwhile. */
  save(): void {
    if (this.saveDelayMs <= 0) {
      this.store.save(this.serialize());
      return;
    }
    this.pendingSave ??= setTimeout(() => this.flush(), this.saveDelayMs);
  }

  /** Writes a save that is still waiting, now (a page that goes away calls it). */
  flush(): void {
    if (this.pendingSave === null) return;
    clearTimeout(this.pendingSave);
    this.pendingSave = null;
    this.store.save(this.serialize());
  }

  /** A fresh seed, no scripted replies. The engine's login state stays as it was set. */
  reset(): void {
    this.current = this.seed(this.urls);
    this.forced.clear();
    this.save();
  }

  private parse(text: string): SimServerState | null {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isJsonMap(value) || value.version !== STATE_VERSION) return null;
    if (!Array.isArray(value.users) || !Array.isArray(value.stars)) return null;
    // collections added since the save come from the seed
    return { ...this.seed(this.urls), ...(value as unknown as SimServerState) };
  }
}
