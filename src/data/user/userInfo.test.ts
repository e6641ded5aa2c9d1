/*
 * Exercises the user store through its getters and setters, then looks beneath them at the raw
 * preferences and the secure store to pin where and in what form a value lands. The store is
 * static, so its state, above all the remembered user id, outlives a test unless it is reset
 * first. The groups cover defaults, plain round trips, the user id cache, the device key's move
 * between stores, the per-user help list and the choice of an advertisement entry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../platform/channels';
import { resetFileSystem, writeText } from '../../platform/files';
import { captureLog } from '../../platform/logger';
import { Preferences } from '../../platform/preferences';
import { secureStore, UserInfo, UserInfoKeys } from './index';

// Clears the remembered user id along with both stores; without that, an id set in one test would
// answer `getUserId` in the next. The file system is reset too, so a picture written for one
// advertisement test does not linger.
beforeEach(() => {
  UserInfo.resetForTests();
  resetFileSystem();
});

/**
 * Asks for the instance at each call, so a test gets the one that is valid after the reset.
 */
const prefs = () => Preferences.getInstance();

describe('UserInfo on a fresh install', () => {
  // The getters are wrapped in functions so that they run inside the test, after the reset, and
  // not while the table is built. `getAppServer` has no parentheses because it is a property that
  // yields a promise.
  it.each<[string, () => Promise<JsonValue>, JsonValue]>([
    ['getHasLogin', () => UserInfo.getHasLogin(), false],
    ['getNeedWelcome', () => UserInfo.getNeedWelcome(), true],
    ['getUserId', () => UserInfo.getUserId(), null],
    ['getAvatar', () => UserInfo.getAvatar(), null],
    ['getCallID', () => UserInfo.getCallID(), null],
    ['getGender', () => UserInfo.getGender(), 'female'],
    ['getBirthday', () => UserInfo.getBirthday(), '2000/01/01'],
    ['getRegion', () => UserInfo.getRegion(), '北京市/朝阳区'],
    ['getDeviceId', () => UserInfo.getDeviceId(), ''],
    ['getDeviceKey', () => UserInfo.getDeviceKey(), ''],
    ['getUserName', () => UserInfo.getUserName(), ''],
    ['getSynopsis', () => UserInfo.getSynopsis(), ''],
    ['getRom', () => UserInfo.getRom(), ''],
    ['getRegId', () => UserInfo.getRegId(), ''],
    ['getAppServer', () => UserInfo.getAppServer, ''],
    ['getAdvertiseInfo', () => UserInfo.getAdvertiseInfo(), ''],
    ['getIsmute', () => UserInfo.getIsmute(), false],
    ['getIfFirstCreateCapture', () => UserInfo.getIfFirstCreateCapture(), true],
  ])('%s gives its default', async (_, get, expected) => {
    expect(await get()).toEqual(expected);
  });
});

describe('UserInfo values', () => {
  // The methods can be passed bare because they refer to `UserInfo` by name and not through
  // `this`. The `never` parameter lets setters of strings and of booleans share one row type,
  // which is why the value is cast at the call.
  it.each<[string, (v: never) => Promise<void>, () => Promise<JsonValue>, JsonValue]>([
    [UserInfoKeys.hasLogin, UserInfo.setHasLogin, UserInfo.getHasLogin, true],
    [UserInfoKeys.deviceId, UserInfo.setDeviceId, UserInfo.getDeviceId, 'd-1'],
    [UserInfoKeys.userName, UserInfo.setUserName, UserInfo.getUserName, '小明'],
    [UserInfoKeys.gender, UserInfo.setGender, UserInfo.getGender, 'male'],
    [UserInfoKeys.birthday, UserInfo.setBirthday, UserInfo.getBirthday, '1990/12/31'],
    [UserInfoKeys.region, UserInfo.setRegion, UserInfo.getRegion, '上海市/浦东新区'],
    [UserInfoKeys.avatar, UserInfo.setAvatar, UserInfo.getAvatar, 'https://img/a.png'],
    [UserInfoKeys.synopsis, UserInfo.setSynopsis, UserInfo.getSynopsis, ' 不改 空格 '],
    [UserInfoKeys.callId, UserInfo.setCallID, UserInfo.getCallID, '10086'],
    [UserInfoKeys.rom, UserInfo.setRom, UserInfo.getRom, 'HUAWEI'],
    [UserInfoKeys.regId, UserInfo.setRegId, UserInfo.getRegId, 'reg-9'],
    [UserInfoKeys.needWelcome, UserInfo.setNeedWelcome, UserInfo.getNeedWelcome, false],
    [UserInfoKeys.advertisementInfo, UserInfo.setAdvertiseInfo, UserInfo.getAdvertiseInfo, '{}'],
  ])('%s is stored under its key and read back unchanged', async (key, set, get, value) => {
    await set(value as never);
    expect(await get()).toEqual(value);
    const sp = await prefs();
    // Reads the key directly, with the reader that matches the value's type, so a getter and
    // setter that altered the value in matching ways would still be caught. The synopsis row, for
    // example, must keep its outer spaces.
    const raw = typeof value === 'boolean' ? await sp.getBool(key) : await sp.getString(key);
    expect(raw).toEqual(value);
  });

  // These three have setters but no getters, so the raw keys are the only way to see them; the age
  // must be stored as an integer and not as text.
  it('stores the write-only profile values with their types', async () => {
    await UserInfo.setMobile('13800000000');
    await UserInfo.setAge(25);
    await UserInfo.setArea('北京市');
    const sp = await prefs();
    expect(await sp.getString('userInfo_Mobile')).toBe('13800000000');
    expect(await sp.getInt('userInfo_Age')).toBe(25);
    expect(await sp.getString('userInfo_Area')).toBe('北京市');
  });

  it('reads the flags nobody writes from their keys', async () => {
    const sp = await prefs();
    await sp.setBool('system_Ismute', true);
    await sp.setString('app_Server', 'test');
    expect(await UserInfo.getIsmute()).toBe(true);
    expect(await UserInfo.getAppServer).toBe('test');
  });
});

describe('UserInfo user id', () => {
  it('after setUserId("") gives "", not the absence of a value', async () => {
    await UserInfo.setUserId('');
    // Forgets the remembered id so that the next read has to go to the preferences; otherwise the
    // test would only see the value held in memory.
    UserInfo.syncUserId = null;
    expect(await UserInfo.getUserId()).toBe('');
  });

  it('sees a new id at once, before its write completes', async () => {
    // Deliberately not awaited yet: `setUserId` assigns `syncUserId` before it starts the write,
    // so both checks below must already see "u1". The write is awaited last so that it does not
    // run on into another test.
    const write = UserInfo.setUserId('u1');
    expect(UserInfo.syncUserId).toBe('u1');
    expect(await UserInfo.getUserId()).toBe('u1');
    await write;
  });

  it('reads the key only until it has a value', async () => {
    const sp = await prefs();
    await sp.setString('userInfo_UserId', 'u1');
    expect(await UserInfo.getUserId()).toBe('u1');
    // Writes past `setUserId`, so the remembered "u1" stays in place and the second read returns
    // it without looking at the key.
    await sp.setString('userInfo_UserId', 'changed behind its back');
    expect(await UserInfo.getUserId()).toBe('u1');
  });
});

describe('UserInfo device key', () => {
  it('is kept in the secure store, never among the preferences', async () => {
    await UserInfo.setDeviceKey('secret-1');
    expect(await UserInfo.getDeviceKey()).toBe('secret-1');
    expect(await secureStore().read('userInfo_DeviceKey')).toBe('secret-1');
    expect([...(await (await prefs()).getKeys())]).not.toContain('userInfo_DeviceKey');
  });

  it('moves a key an earlier version left in the preferences', async () => {
    const sp = await prefs();
    // Plants the key where only the fallback finds it. The first read gets null from the secure
    // store, copies "old-secret" there and removes the preference, so the second read can only be
    // answered by the secure store.
    await sp.setString('userInfo_DeviceKey', 'old-secret');
    expect(await UserInfo.getDeviceKey()).toBe('old-secret');
    expect(await sp.containsKey('userInfo_DeviceKey')).toBe(false);
    expect(await UserInfo.getDeviceKey()).toBe('old-secret');
  });

  it('a new key replaces a leftover one in both places', async () => {
    const sp = await prefs();
    await sp.setString('userInfo_DeviceKey', 'old-secret');
    // An empty key still counts as stored: the secure store returns "" and not null, so the getter
    // stops there and "old-secret" is not brought back.
    await UserInfo.setDeviceKey('');
    expect(await UserInfo.getDeviceKey()).toBe('');
    expect(await sp.containsKey('userInfo_DeviceKey')).toBe(false);
  });
});

describe('UserInfo capsule-creation help', () => {
  it('is shown once per user on a device', async () => {
    await UserInfo.setUserId('u1');
    await UserInfo.setUserCreatedCapture();
    // The repeated call finds "u1" already in the list and must not add it twice.
    await UserInfo.setUserCreatedCapture();
    expect(await UserInfo.getIfFirstCreateCapture()).toBe(false);
    expect(await (await prefs()).getStringList('capture_created_users')).toEqual(['u1']);

    // One list serves all users of the device, so switching to "u2" makes the help due again while
    // the entry for "u1" stays.
    await UserInfo.setUserId('u2');
    expect(await UserInfo.getIfFirstCreateCapture()).toBe(true);
    await UserInfo.setUserCreatedCapture();
    expect(await (await prefs()).getStringList('capture_created_users')).toEqual(['u1', 'u2']);
    expect(await UserInfo.getIfFirstCreateCapture()).toBe(false);
  });
});

describe('UserInfo.handleAdvData', () => {
  const picture = '/data/cache/adv/1.png';
  // Builds a stored record with two entries and points at the second by default. Entry 0 has no
  // downloaded file, so picking it by mistake would give an empty map. Passing null for the index
  // really stores null, since a default applies only to undefined.
  const record = (time: JsonValue, index: JsonValue = 1, localPath: JsonValue = picture) =>
    JSON.stringify({
      originData: '[]',
      handledData: [
        { src: 'https://a/0.png', localPath: '', time: 3, location: '' },
        { src: 'https://a/1.png', localPath, time, location: 'https://a/go' },
      ],
      onPlayingImageIndex: index,
    });

  let log: ReturnType<typeof captureLog>;
  // Runs after the outer reset, so the picture exists when the test starts.
  beforeEach(async () => {
    await writeText(picture, 'png');
    log = captureLog();
  });
  afterEach(() => log.stop());

  it('gives the chosen entry when its picture is on disk', async () => {
    expect(await UserInfo.handleAdvData(record(5))).toEqual({
      src: 'https://a/1.png',
      localPath: picture,
      time: 5,
      location: 'https://a/go',
    });
    expect(log.lines()).toEqual([]);
  });

  // The last column tells whether a warning is expected. A time of 0 or a picture that is not
  // there is an ordinary "nothing to show" and stays silent, while an unreadable record is logged.
  // Index 2 fails because two entries allow only 0 and 1, and the text "5" is not accepted as a
  // number.
  it.each([
    ['no record', '', false],
    ['a time of 0', record(0), false],
    ['a picture not on disk', record(5, 1, '/data/cache/adv/gone.png'), false],
    ['an entry not yet downloaded', record(5, 1, ''), false],
    ['text that is not JSON', '{oops', true],
    ['an index out of range', record(5, 2), true],
    ['a missing index', record(5, null), true],
    ['a time that is no number', record('5'), true],
  ])('gives an empty map for %s', async (_, text, logged) => {
    expect(await UserInfo.handleAdvData(text)).toEqual({});
    const lines = log.lines().filter((l) => l.startsWith('UserInfo.handleAdvData error:'));
    expect(lines).toHaveLength(logged ? 1 : 0);
  });
});
