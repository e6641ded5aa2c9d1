/**
 * For tests only: the user store as a finished login leaves it.
 */
import { TEST_USER } from '../../test/simulatedHost';
import { UserInfo } from './userInfo';

/** Stores the test user's login: the has-login flag, the user id, the device id and key. */
export async function storeTestUserLogin(): Promise<void> {
  await UserInfo.setHasLogin(true);
  await UserInfo.setUserId(TEST_USER.id);
  await UserInfo.setDeviceId(TEST_USER.deviceId);
  await UserInfo.setDeviceKey(TEST_USER.deviceKey);
}
