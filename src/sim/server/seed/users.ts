import type { SimMediaUrls } from '../../media/urls';
import type { SimUser } from '../state';

/**
 * The account end-to-end tests sign in as: its stored login (user id, device id, device key) is
 * what a test writes into the app's preferences to start signed in.
 */
export const TEST_USER = {
  id: '10001',
  phone: '13800138000',
  smsCode: '1234',
  nickname: '测试用户',
  deviceId: 'sim-device-10001',
  deviceKey: 'sim-key-10001-7f3a9c2e',
  deviceType: 'android',
  /** the WeChat identity bound to it: the simulated WeChat login answers this one by default */
  wechatOpenId: 'wx-openid-10001',
} as const;

/** A phone number with no account yet: logging in with it creates one. */
export const NEW_PHONE = '13700137000';

/** The code the simulated SMS service sends to every phone without an account of its own. */
export const DEFAULT_SMS_CODE = '1234';

export function seedUsers(urls: SimMediaUrls): SimUser[] {
  return [
    {
      id: TEST_USER.id,
      phone: TEST_USER.phone,
      smsCode: TEST_USER.smsCode,
      nickname: TEST_USER.nickname,
      avatar: urls.avatar('u10001', TEST_USER.nickname),
      gender: 'male',
      birthday: '1995-06-18',
      area: '北京市',
      remark: '喜欢音乐和旅行',
      deviceId: TEST_USER.deviceId,
      deviceKey: TEST_USER.deviceKey,
      deviceType: TEST_USER.deviceType,
      thirdAccounts: { wx: TEST_USER.wechatOpenId },
      createdAt: Date.UTC(2024, 0, 1),
    },
    {
      id: '10002',
      phone: '13900139000',
      smsCode: '5678',
      nickname: '李小明',
      avatar: urls.avatar('u10002', '李小明'),
      gender: 'male',
      birthday: '1998-03-02',
      area: '上海市',
      remark: '',
      deviceId: '',
      deviceKey: '',
      deviceType: '',
      thirdAccounts: {},
      createdAt: Date.UTC(2024, 1, 1),
    },
    {
      id: '10003',
      phone: '13600136000',
      smsCode: '2468',
      nickname: '王芳',
      avatar: urls.avatar('u10003', '王芳'),
      gender: 'female',
      birthday: '2000-11-20',
      area: '广州市',
      remark: '',
      deviceId: '',
      deviceKey: '',
      deviceType: '',
      thirdAccounts: { qq: 'qq-openid-10003' },
      createdAt: Date.UTC(2024, 2, 1),
    },
    {
      id: '10004',
      phone: '13500135000',
      smsCode: '1357',
      nickname: '赵晴',
      avatar: urls.avatar('u10004', '赵晴'),
      gender: 'female',
      birthday: '1997-05-16',
      area: '深圳市',
      remark: '爱画画',
      deviceId: '',
      deviceKey: '',
      deviceType: '',
      thirdAccounts: {},
      createdAt: Date.UTC(2024, 3, 1),
    },
  ];
}
