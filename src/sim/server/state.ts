/**
 * The simulated backend's data. Everything here is plain JSON so it can be saved and restored
 * whole. Handlers of a new domain add their collections here and their rows to the seed; a
 * saved state of another `STATE_VERSION` is dropped for a fresh seed.
 */

/** Providers of third-party login, by the "type" the app sends. */
export type ThirdProvider = 'wx' | 'qq' | 'wb' | 'apple';

export interface SimUser {
  id: string;
  phone: string;
  /** the SMS code the server accepts for this phone */
  smsCode: string;
  nickname: string;
  avatar: string;
  gender: string;
  birthday: string;
  area: string;
  remark: string;
  /** the device the last login was issued to, and the key issued with it ("" for none) */
  deviceId: string;
  deviceKey: string;
  deviceType: string;
  /** third-party identities bound to this account, by provider */
  thirdAccounts: Partial<Record<ThirdProvider, string>>;
  createdAt: number;
}

export interface SimStar {
  id: string;
  /** "star" for a celebrity persona, "service" for the assistant */
  type: 'star' | 'service';
  name: string;
  avatar: string;
  gender: string;
  birthday: string;
  area: string;
  remark: string;
  /** the first line the AI says when a dialogue starts */
  prologue: string;
  firstAsk: string;
  followCount: number;
  chatBackground: string;
}

/** A file the app uploaded through the engine. */
export interface SimUpload {
  id: string;
  url: string;
  kind: 'image' | 'audio';
  contentType: string;
  size: number;
  /** the signed-in user who uploaded it */
  userId: string;
  at: number;
}

/** A payment the payment provider confirmed to the server (never the app's own word). */
export interface SimPaymentNotice {
  provider: 'wx' | 'alipay' | 'apple';
  /** what the provider was paid against: the server's payment parameters, order sign or receipt */
  payload: string;
  at: number;
}

/** A user's push registration, as "user.updateDeviceId" last reported it. */
export interface SimDeviceRegistration {
  deviceId: string;
  platform: string;
  regId: string;
  at: number;
}

/** A user's latest step count, as "data.up" last reported it. */
export interface SimStepCount {
  steps: number;
  /** the phone's local time of the count, as the app wrote it */
  addTime: string;
  fromType: 'ios' | 'android';
  at: number;
}

export interface SimServerState {
  version: number;
  users: SimUser[];
  stars: SimStar[];
  /** server settings read with "data.getConfig": name -> the "val" text */
  config: Record<string, string>;
  uploads: SimUpload[];
  payments: SimPaymentNotice[];
  /** user id -> push registration */
  deviceRegistrations: Record<string, SimDeviceRegistration>;
  /** user id -> latest step count */
  stepCounts: Record<string, SimStepCount>;
  /** the next number `SimServer.nextId` hands out */
  nextId: number;
}

/** Bump when the shape of the state changes: saved states of another version are reseeded. */
export const STATE_VERSION = 1;
