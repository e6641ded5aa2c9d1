import type { JsonMap, JsonValue } from '../../platform/channels';
import type { SimMediaUrls } from '../media/urls';
import { fail, Status } from './envelope';
import type { LoginSession, SimServer } from './SimServer';
import type { SimServerState, SimUser } from './state';

/**
 * One server call as a handler sees it: the parsed arguments, the state, the caller's session,
 * and the checks every handler needs. Handlers change `state` in place; the server saves it
 * after each call.
 */
export class ServerRequest {
  constructor(
    private readonly server: SimServer,
    readonly method: string,
    /** the argument text exactly as the app sent it */
    readonly argsText: string,
    /** the argument map ({} when the app sent none) */
    readonly args: JsonMap,
  ) {}

  get state(): SimServerState {
    return this.server.state;
  }

  /** wall-clock milliseconds */
  get now(): number {
    return this.server.now();
  }

  /** addresses of the media host, for pictures and sounds in replies */
  get urls(): SimMediaUrls {
    return this.server.urls;
  }

  get session(): LoginSession | null {
    return this.server.session;
  }

  /** The signed-in user, when the session's device key is the one issued to that user. */
  currentUser(): SimUser | null {
    return this.server.sessionUser();
  }

  /** The signed-in user; a call without a valid login is answered with 401. */
  requireUser(): SimUser {
    const user = this.server.sessionUser();
    if (user) return user;
    return fail(Status.loginInvalid, this.server.session ? '登录已失效,请重新登录' : '请先登录');
  }

  /**
   * A record the caller must own: missing is 404, another user's is 403. Handlers look the
   * record up by the id the app sent and pass it here before reading or changing it.
   */
  requireOwned<T extends { userId: string }>(record: T | null | undefined, what = '记录'): T {
    const user = this.requireUser();
    if (!record) return fail(Status.notFound, `${what}不存在`);
    if (record.userId !== user.id) return fail(Status.forbidden, `无权操作该${what}`);
    return record;
  }

  /** A required text argument; a number is taken as its text. */
  text(key: string): string {
    const v = this.args[key];
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return fail(Status.badRequest, `缺少参数: ${key}`);
  }

  optionalText(key: string, fallback = ''): string {
    const v = this.args[key];
    if (v === undefined || v === null) return fallback;
    return this.text(key);
  }

  /** A required number argument; a text of a number is taken as that number. */
  number(key: string): number {
    const v: JsonValue | undefined = this.args[key];
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
    if (typeof n === 'number' && Number.isFinite(n)) return n;
    return fail(Status.badRequest, `参数错误: ${key}`);
  }

  optionalNumber(key: string, fallback: number): number {
    const v = this.args[key];
    if (v === undefined || v === null || v === '') return fallback;
    return this.number(key);
  }

  fail(status: number, msg: string): never {
    return fail(status, msg);
  }

  /** A login of `userId`: a new device key, which ends the key of any earlier login. */
  issueDeviceKey(
    userId: string,
    deviceId: string,
    deviceType: string,
  ): { deviceId: string; deviceKey: string } {
    return this.server.issueDeviceKey(userId, deviceId, deviceType);
  }

  /** Sends a text message to a phone number (the simulated SMS service, `SimServer.sms`). */
  sendSms(number: string, sender: string, text: string): void {
    this.server.sms.send({ number, sender, text });
  }

  /** A fresh id for a new record, unique within the state. */
  nextId(prefix = ''): string {
    return this.server.nextId(prefix);
  }
}
