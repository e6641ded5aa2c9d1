/*
 * Pins the whole table of texts by code, so that adding, dropping or rewording an entry fails
 * here, as does leaving the table unfrozen.
 */
import { describe, expect, it } from 'vitest';
import { errorCode } from './errorCode';

describe('errorCode', () => {
  it('gives the ten texts of the login and profile pages, 0 being success', () => {
    expect(errorCode).toEqual({
      0: '成功',
      1: '请输入正确手机号',
      2: '请输入手机号',
      3: '请输入验证码',
      4: '验证码不正确',
      5: '昵称不能为空或空格',
      6: '昵称长度不能超过20个字符',
      7: '验证次数已用完，请重新获取验证码',
      8: '请输入正确长度验证码',
      9: '登录流程错误，请退回重试',
    });
    expect(errorCode[10]).toBeUndefined();
    expect(Object.isFrozen(errorCode)).toBe(true);
  });
});
