import { expect, type JsonMap } from '../../platform/channels';
import { fileExists } from '../../platform/files';
import { log } from '../../platform/logger';
import { Preferences } from '../../platform/preferences';
import { decodeAdvertisementRecord } from './advertisementRecord';
import { resetSecureStore, secureStore } from './secureStore';

/** The preference keys of the user store, spelled as stored. */
export const UserInfoKeys = {
  hasLogin: 'userInfo_HasLogin',
  userId: 'userInfo_UserId',
  deviceId: 'userInfo_DeviceId',
  /** kept in the secure store, never among the plain preferences */
  deviceKey: 'userInfo_DeviceKey',
  mobile: 'userInfo_Mobile',
  userName: 'userInfo_UserName',
  gender: 'userInfo_Gender',
  birthday: 'userInfo_Birthday',
  age: 'userInfo_Age',
  area: 'userInfo_Area',
  region: 'userInfo_Region',
  avatar: 'userInfo_Avatar',
  synopsis: 'userInfo_Synopsis',
  callId: 'userInfo_Callid',
  rom: 'userInfo_Rom',
  regId: 'userInfo_RegId',
  needWelcome: 'userInfo_NeedWelcome',
  isMute: 'system_Ismute',
  appServer: 'app_Server',
  advertisementInfo: 'advertisement_info',
  captureCreatedUsers: 'capture_created_users',
} as const;

const K = UserInfoKeys;

/**
 * The signed-in user's values and a few app-wide flags, each under a fixed preference key so it
 * survives restarts. Getters give the stored value or the key's default; setters store what they
 * are given, unchecked. The device key, which signs every request, lives in the secure store.
 * No other code touches these keys.
 */
export class UserInfo {
  private constructor() {}

  /**
   * The user id as last set or read in this run; null until then. Read it directly for a
   * synchronous "is somebody signed in" test (null or "" means nobody).
   */
  static syncUserId: string | null = null;

  private static get _sp(): Promise<Preferences> {
    return Preferences.getInstance();
  }

  private static async getString(key: string): Promise<string | null> {
    return (await UserInfo._sp).getString(key);
  }

  private static async setString(key: string, value: string): Promise<void> {
    return (await UserInfo._sp).setString(key, value);
  }

  private static async getBool(key: string): Promise<boolean | null> {
    return (await UserInfo._sp).getBool(key);
  }

  private static async setBool(key: string, value: boolean): Promise<void> {
    return (await UserInfo._sp).setBool(key, value);
  }

  // ---- login state -----------------------------------------------------------------------------

  static async getHasLogin(): Promise<boolean> {
    return (await UserInfo.getBool(K.hasLogin)) ?? false;
  }

  static setHasLogin(value: boolean): Promise<void> {
    return UserInfo.setBool(K.hasLogin, value);
  }

  /**
   * Whether a login is stored (a user id, or the has-login flag), read at once: what a start
   * loads first depends on it. Only a hint; the start-up steps read the values themselves.
   */
  static loginStoredNow(): boolean {
    const id = Preferences.peek(K.userId);
    const flag = Preferences.peek(K.hasLogin);
    return (id?.type === 'string' && id.value !== '') || (flag?.type === 'bool' && flag.value);
  }

  /** Read from the preferences only until a value (also "") has been seen or set in this run. */
  static async getUserId(): Promise<string | null> {
    if (UserInfo.syncUserId !== null) return UserInfo.syncUserId;
    const id = await UserInfo.getString(K.userId);
    UserInfo.syncUserId = id;
    return id;
  }

  /** The id is visible to `getUserId` at once, before its write completes. */
  static setUserId(id: string): Promise<void> {
    UserInfo.syncUserId = id;
    return UserInfo.setString(K.userId, id);
  }

  static async getDeviceId(): Promise<string> {
    return (await UserInfo.getString(K.deviceId)) ?? '';
  }

  static setDeviceId(value: string): Promise<void> {
    return UserInfo.setString(K.deviceId, value);
  }

  static async getDeviceKey(): Promise<string> {
    const sp = await UserInfo._sp;
    const secure = secureStore();
    const stored = await secure.read(K.deviceKey);
    if (stored !== null) return stored;
    // A key that an earlier version kept among the plain preferences moves to the secure store.
    const legacy = await sp.getString(K.deviceKey);
    if (legacy === null) return '';
    await secure.write(K.deviceKey, legacy);
    await sp.remove(K.deviceKey);
    return legacy;
  }

  static async setDeviceKey(value: string): Promise<void> {
    const sp = await UserInfo._sp;
    await secureStore().write(K.deviceKey, value);
    await sp.remove(K.deviceKey);
  }

  // ---- profile -----------------------------------------------------------------------------

  static setMobile(value: string): Promise<void> {
    return UserInfo.setString(K.mobile, value);
  }

  static async getUserName(): Promise<string> {
    return (await UserInfo.getString(K.userName)) ?? '';
  }

  static setUserName(value: string): Promise<void> {
    return UserInfo.setString(K.userName, value);
  }

  static async getGender(): Promise<string> {
    return (await UserInfo.getString(K.gender)) ?? 'female';
  }

  static setGender(value: string): Promise<void> {
    return UserInfo.setString(K.gender, value);
  }

  static async getBirthday(): Promise<string> {
    return (await UserInfo.getString(K.birthday)) ?? '2000/01/01';
  }

  static setBirthday(value: string): Promise<void> {
    return UserInfo.setString(K.birthday, value);
  }

  static async setAge(value: number): Promise<void> {
    return (await UserInfo._sp).setInt(K.age, value);
  }

  static setArea(value: string): Promise<void> {
    return UserInfo.setString(K.area, value);
  }

  static async getRegion(): Promise<string> {
    return (await UserInfo.getString(K.region)) ?? '北京市/朝阳区';
  }

  static setRegion(value: string): Promise<void> {
    return UserInfo.setString(K.region, value);
  }

  static getAvatar(): Promise<string | null> {
    return UserInfo.getString(K.avatar);
  }

  static setAvatar(value: string): Promise<void> {
    return UserInfo.setString(K.avatar, value);
  }

  static async getSynopsis(): Promise<string> {
    return (await UserInfo.getString(K.synopsis)) ?? '';
  }

  static setSynopsis(value: string): Promise<void> {
    return UserInfo.setString(K.synopsis, value);
  }

  static getCallID(): Promise<string | null> {
    return UserInfo.getString(K.callId);
  }

  static setCallID(value: string): Promise<void> {
    return UserInfo.setString(K.callId, value);
  }

  // ---- push registration -------------------------------------------------------------------

  static async getRom(): Promise<string> {
    return (await UserInfo.getString(K.rom)) ?? '';
  }

  static setRom(value: string): Promise<void> {
    return UserInfo.setString(K.rom, value);
  }

  static async getRegId(): Promise<string> {
    return (await UserInfo.getString(K.regId)) ?? '';
  }

  static setRegId(value: string): Promise<void> {
    return UserInfo.setString(K.regId, value);
  }

  // ---- app flags ---------------------------------------------------------------------------

  static async getNeedWelcome(): Promise<boolean> {
    return (await UserInfo.getBool(K.needWelcome)) ?? true;
  }

  static setNeedWelcome(value: boolean): Promise<void> {
    return UserInfo.setBool(K.needWelcome, value);
  }

  static async getIsmute(): Promise<boolean> {
    return (await UserInfo.getBool(K.isMute)) ?? false;
  }

  static get getAppServer(): Promise<string> {
    return UserInfo.getString(K.appServer).then((v) => v ?? '');
  }

  // ---- splash advertisement ----------------------------------------------------------------

  static async getAdvertiseInfo(): Promise<string> {
    return (await UserInfo.getString(K.advertisementInfo)) ?? '';
  }

  static setAdvertiseInfo(json: string): Promise<void> {
    return UserInfo.setString(K.advertisementInfo, json);
  }

  /**
   * The advertisement entry to show now out of the stored record ("src", "localPath", "time",
   * "location"), or an empty map when none is ready: no record, a "time" of 0, a picture not on
   * disk, or a record that cannot be read (which is logged).
   */
  static async handleAdvData(text: string): Promise<JsonMap> {
    if (text === '') return {};
    try {
      const { handledData: list, onPlayingImageIndex: index } = decodeAdvertisementRecord(text);
      if (index < 0 || index >= list.length) {
        throw new RangeError(`index ${index} out of range 0..${list.length - 1}`);
      }
      const entry = list[index];
      const time = expect.number(entry.time ?? null, 'time');
      if (time > 0) {
        const path = expect.string(entry.localPath ?? null, 'localPath');
        // "" marks a picture whose download has not finished: no file, and nothing wrong.
        if (path !== '' && (await fileExists(path))) return entry;
      }
    } catch (e) {
      log.warn('UserInfo.handleAdvData error:', e);
    }
    return {};
  }

  // ---- capsule-creation help ---------------------------------------------------------------

  /** True until the help sheet has been shown to the current user on this device. */
  static async getIfFirstCreateCapture(): Promise<boolean> {
    const sp = await UserInfo._sp;
    const userId = (await UserInfo.getUserId()) ?? '';
    const list = await sp.getStringList(K.captureCreatedUsers);
    return list === null || !list.includes(userId);
  }

  static async setUserCreatedCapture(): Promise<void> {
    const sp = await UserInfo._sp;
    const userId = (await UserInfo.getUserId()) ?? '';
    const list = (await sp.getStringList(K.captureCreatedUsers)) ?? [];
    if (!list.includes(userId)) list.push(userId);
    await sp.setStringList(K.captureCreatedUsers, list);
  }

  /** A fresh install for a test: empty preferences, an empty secure store, no user id seen. */
  static resetForTests(): void {
    Preferences.reset();
    resetSecureStore();
    UserInfo.syncUserId = null;
  }
}
