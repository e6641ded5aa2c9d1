import { firstParam, type RouteParams } from '../../core/router';

/** The two roads to the code page: the phone login, and the phone binding after a social login. */
export type LoginType = 'byPhone' | 'byThirdApp';

/** The social login providers, by the "type" the server knows them as. */
export type ThirdAppType = 'wx' | 'qq' | 'wb' | 'apple';

/**
 * The values the login pages hand each other in memory (route arguments), never in a route
 * string: the phone number and the providers' credentials.
 */
export interface LoginRouteArguments {
  phoneNum?: string;
  qqOpenId?: string;
  accessToken?: string;
  wxCode?: string;
  appleClientUser?: string;
}

const ARGUMENT_KEYS = ['phoneNum', 'qqOpenId', 'accessToken', 'wxCode', 'appleClientUser'] as const;

/** The texts among route arguments of the login pages; anything else is left out. */
export function readLoginArguments(value: unknown): LoginRouteArguments {
  const out: LoginRouteArguments = {};
  if (typeof value !== 'object' || value === null) return out;
  const record = value as Record<string, unknown>;
  for (const key of ARGUMENT_KEYS) {
    const item = record[key];
    if (typeof item === 'string') out[key] = item;
  }
  return out;
}

/** What the code page "/login/bindCheckVerCode" is opened with; missing values are "". */
export interface BindCheckVerCodeParams {
  loginType: string;
  tripartiteAppType: string;
  phoneNum: string;
  qqOpenId: string;
  accessToken: string;
  wxCode: string;
  appleClientUser: string;
}

/** What the binding page "/login/bindPhoneNum" is opened with; missing values are "". */
export interface BindPhoneNumParams {
  tripartiteAppType: string;
  qqOpenId: string;
  accessToken: string;
  wxCode: string;
  appleClientUser: string;
}

/**
 * A route's value of `key`: the in-memory argument first, then the query (so a route opened by
 * its string alone still works), else "".
 */
function valueOf(
  params: RouteParams,
  args: LoginRouteArguments,
  key: keyof BindCheckVerCodeParams,
): string {
  const fromArgs = (args as Record<string, string | undefined>)[key];
  if (fromArgs !== undefined) return fromArgs;
  return firstParam(params, key) ?? '';
}

export function bindCheckVerCodeParams(
  params: RouteParams,
  routeArguments: unknown,
): BindCheckVerCodeParams {
  const args = readLoginArguments(routeArguments);
  return {
    loginType: valueOf(params, args, 'loginType'),
    tripartiteAppType: valueOf(params, args, 'tripartiteAppType'),
    phoneNum: valueOf(params, args, 'phoneNum'),
    qqOpenId: valueOf(params, args, 'qqOpenId'),
    accessToken: valueOf(params, args, 'accessToken'),
    wxCode: valueOf(params, args, 'wxCode'),
    appleClientUser: valueOf(params, args, 'appleClientUser'),
  };
}

export function bindPhoneNumParams(
  params: RouteParams,
  routeArguments: unknown,
): BindPhoneNumParams {
  const args = readLoginArguments(routeArguments);
  return {
    tripartiteAppType: valueOf(params, args, 'tripartiteAppType'),
    qqOpenId: valueOf(params, args, 'qqOpenId'),
    accessToken: valueOf(params, args, 'accessToken'),
    wxCode: valueOf(params, args, 'wxCode'),
    appleClientUser: valueOf(params, args, 'appleClientUser'),
  };
}
