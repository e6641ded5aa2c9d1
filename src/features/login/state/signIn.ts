import { ApiV2 } from '../../../bridge/api';
import { App, type NavigationContext } from '../../../core/app';
import type { Lifetime } from '../../../platform/lifetime';
import { ProgressIndicatorController } from '../../../core/progress';
import { navKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import { LocalDB } from '../../../data/db';
import { UserInfo } from '../../../data/user';
import { Analytics } from '../../../platform/analytics';
import { expect, isJsonMap, type JsonMap, type JsonValue } from '../../../platform/channels';
import { log } from '../../../platform/logger';
import { describeError } from '../../../platform/logger/errorText';
import { dropFocus } from '../../../platform/navigator';
import { Utils } from '../../../widgets/utils';
import { LoginApi } from '../api/loginApi';

/** What a successful "user.login" or "user.thirdLogin" hands over: the new login, as texts. */
export interface LoginReply {
  deviceId: string;
  deviceKey: string;
  userId: string;
}

/** The login of a reply's data; a reply of another shape is an error. */
export function readLoginReply(data: JsonValue | null): LoginReply {
  const map = expect.map(data, 'login reply');
  return {
    deviceId: expect.string(map.device_id ?? null, 'login reply device_id'),
    deviceKey: expect.string(map.device_key ?? null, 'login reply device_key'),
    userId: expect.string(map.user_id ?? null, 'login reply user_id'),
  };
}

/** Stores the device id, the device key and the user id, in this order, each write awaited. */
export async function storeLogin(reply: LoginReply): Promise<void> {
  await UserInfo.setDeviceId(reply.deviceId);
  await UserInfo.setDeviceKey(reply.deviceKey);
  await UserInfo.setUserId(reply.userId);
}

/** The profile fields that must all be present for a finished sign-in. */
export const REQUIRED_PROFILE_KEYS = ['age', 'area', 'birthday', 'gender', 'nickname'] as const;

/** None of age, area, birthday, gender, nickname is absent (none, blank, or the text "null"). */
export function isProfileComplete(profile: JsonMap): boolean {
  return REQUIRED_PROFILE_KEYS.every((key) => !Utils.isEmptyOrNull(profile[key]));
}

/** A profile text: absent gives "", anything but a text is an error. */
function profileText(profile: JsonMap, key: string): string {
  const value = profile[key];
  if (value === undefined || value === null) return '';
  return expect.string(value, `profile ${key}`);
}

/**
 * Stores a complete profile, in this order: the avatar (only when there is one), the nickname,
 * the gender, the phone number, the birthday, the age and the area.
 */
export async function storeProfile(profile: JsonMap): Promise<void> {
  if (!Utils.isEmptyOrNull(profile.avatar)) {
    await UserInfo.setAvatar(profileText(profile, 'avatar'));
  }
  await UserInfo.setUserName(profileText(profile, 'nickname'));
  await UserInfo.setGender(profileText(profile, 'gender'));
  await UserInfo.setMobile(profileText(profile, 'number'));
  await UserInfo.setBirthday(profileText(profile, 'birthday'));
  await UserInfo.setAge(expect.int(profile.age ?? null, 'profile age'));
  await UserInfo.setArea(profileText(profile, 'area'));
}

/** Tells the usage analytics of the sign-in, on the next turn of the event loop. */
export function reportSignIn(): void {
  setTimeout(() => {
    UserInfo.getUserId()
      .then((userId) => Analytics.signIn(userId ?? ''))
      .catch((error: unknown) => log.warn('sign-in: the analytics report failed: ', error));
  }, 0);
}

/** Where the profile step went. */
export type ProfileOutcome = 'main' | 'completeUserInfo' | 'failed';

/** The page a sign-in runs for: where it navigates, and how long it lives. */
export interface SigningPage {
  readonly context: NavigationContext;
  readonly lifetime: Lifetime;
}

export interface LoadUserInfoOptions {
  /** the code page toasts a failure; the login page stays silent */
  silent: boolean;
  /** the login page hands the login to the engine first */
  reloadLoginStateFirst?: boolean;
}

/**
 * Fetches the profile and decides: complete, it is stored with the has-login flag and the main
 * page replaces everything; incomplete, the profile page is pushed on top. A failure is toasted
 * (unless silent) and nothing moves. A profile that comes after the page has left is neither
 * stored nor shown, and nothing moves (the step never settles). The loading cover, if one is
 * shown, comes down on every way out.
 */
export async function loadUserInfo(
  page: SigningPage,
  { silent, reloadLoginStateFirst = false }: LoadUserInfoOptions,
): Promise<ProfileOutcome> {
  const { context, lifetime } = page;
  const tell = (message: string) => {
    if (lifetime.alive) Toast.show(message);
  };
  try {
    if (reloadLoginStateFirst) await ApiV2.reloadLoginState();
    const reply = await lifetime.hold(LoginApi.profile(silent ? undefined : tell));
    if (!reply.success || !isJsonMap(reply.data ?? null)) return 'failed';
    const profile = reply.data as JsonMap;
    if (!isProfileComplete(profile)) {
      ProgressIndicatorController.remove(context);
      App.goNext(context, navKeys().completeUserInfo);
      return 'completeUserInfo';
    }
    await storeProfile(profile);
    dropFocus();
    await UserInfo.setHasLogin(true);
    reportSignIn();
    ProgressIndicatorController.remove(context);
    App.goNext(context, navKeys().home, { clearStack: true, replace: true });
    return 'main';
  } finally {
    ProgressIndicatorController.remove(context);
  }
}

/** The profile step, started and not awaited by the completion (tests may wait for it). */
export interface ProfileStep {
  profile: Promise<ProfileOutcome>;
}

/**
 * The sign-in completion of the code page (phone login and phone binding): the login stored,
 * handed to the engine, the user's database opened, then the profile step, not awaited.
 */
export async function completeSignIn(reply: LoginReply, page: SigningPage): Promise<ProfileStep> {
  await storeLogin(reply);
  await ApiV2.reloadLoginState();
  await LocalDB.reloadUserDB();
  return { profile: watched(loadUserInfo(page, { silent: false }), page, { silent: false }) };
}

/**
 * The login page's completion after a social login that needs no binding: the login stored,
 * the database opened, then the profile step (which hands the login to the engine first),
 * silent on failure and not awaited.
 */
export async function completeLoginPageSignIn(
  reply: LoginReply,
  page: SigningPage,
): Promise<ProfileStep> {
  await storeLogin(reply);
  await LocalDB.reloadUserDB();
  return {
    profile: watched(loadUserInfo(page, { silent: true, reloadLoginStateFirst: true }), page, {
      silent: true,
    }),
  };
}

/**
 * The profile step runs on its own: its error (a reply that cannot be read) is logged without
 * values and, unless silent, told with the default text; the page stays.
 */
function watched(
  step: Promise<ProfileOutcome>,
  page: SigningPage,
  { silent }: { silent: boolean },
): Promise<ProfileOutcome> {
  return step.catch((error: unknown) => {
    log.error('sign-in: the profile step failed: ', describeError(error));
    if (!silent && page.lifetime.alive) Toast.show();
    return 'failed' as const;
  });
}
