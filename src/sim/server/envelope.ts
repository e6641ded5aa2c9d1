import type { JsonValue } from '../../platform/channels';

/** What the server answers every method with, as the engine hands it to the app. */
export interface ApiEnvelope {
  status: number;
  data: JsonValue;
  msg: string | null;
}

/** Statuses the app tells apart, and the ones handlers use for failures. */
export const Status = {
  ok: 200,
  timeout: 0,
  badRequest: 400,
  loginInvalid: 401,
  forbidden: 403,
  notFound: 404,
  unsupported: 415,
  serverError: 500,
} as const;

/** A handler's refusal: the server answers it as {status, data: null, msg}. */
export class ServerFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ServerFailure';
  }
}

/** Ends a handler with a failure reply. */
export function fail(status: number, msg: string): never {
  throw new ServerFailure(status, msg);
}

/** A success reply with a message of its own (a handler that returns plain data gets "success"). */
export class ServerOk {
  constructor(
    readonly data: JsonValue,
    readonly msg: string | null,
  ) {}
}

export function ok(data: JsonValue, msg: string | null = 'success'): ServerOk {
  return new ServerOk(data, msg);
}

/** The message a forced or generic failure carries when nobody gave one. */
export function defaultMessage(status: number): string {
  switch (status) {
    case Status.timeout:
      return '请求超时';
    case Status.loginInvalid:
      return '登录已失效,请重新登录';
    case Status.notFound:
      return '请求的内容不存在';
    case Status.serverError:
      return '服务器开小差了,请稍后再试';
    default:
      return '请求失败';
  }
}
