/*
 * Checks which profile values `PerInfo.fromJson` keeps, which it reads as null and which make it
 * throw. Most cases start from one complete profile and change a copy of it, so a result depends
 * only on the changed field. The last test pins the shared `Data` record.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../platform/channels';
import { Data, Installerdata, PerInfo } from './index';

const profile: JsonMap = {
  gender: 'male',
  birthday: '1999/02/03',
  area: '上海市/浦东新区',
  nickname: '小明',
  avatar: 'https://img/a.png',
  remark: '你好',
  job: '学生',
  callid: '10086',
  level: '3',
  circlebg: '',
  follow_count: 12,
  ps_follow_count: 0,
  number: '13800000000',
};

describe('PerInfo.fromJson', () => {
  it('reads the six profile fields and ignores the rest', () => {
    expect(PerInfo.fromJson(profile)).toEqual(
      new PerInfo('male', '1999/02/03', '上海市/浦东新区', '小明', 'https://img/a.png', '你好'),
    );
  });

  // Each row is a title, the keys to delete and the values to overwrite, which covers both an
  // absent key and an explicit null.
  it.each<[string, string[], JsonMap]>([
    ['a missing remark', ['remark'], {}],
    ['a null remark', [], { remark: null }],
    ['checked fields absent or null', ['job', 'follow_count'], { ps_follow_count: null }],
  ])('accepts %s', (_, dropped, change) => {
    const map: JsonMap = { ...profile, ...change };
    for (const key of dropped) delete map[key];
    const info = PerInfo.fromJson(map);
    expect(info.name).toBe('小明');
    // A deleted key reads as undefined here while the model holds null, and `toBe` tells the two
    // apart.
    expect(info.remark).toBe(map.remark ?? null);
  });

  // The first three fields are not kept in the model, yet a wrong type in them still fails the
  // whole read.
  it.each([
    ['"follow_count" as text', { follow_count: '12' }],
    ['"ps_follow_count" as a real', { ps_follow_count: 1.5 }],
    ['"job" as a number', { job: 3 }],
    ['"nickname" as a number', { nickname: 7 }],
    ['"gender" as a map', { gender: { v: 'male' } }],
  ])('fails on %s', (_, change) => {
    expect(() => PerInfo.fromJson({ ...profile, ...change })).toThrow(TypeError);
  });

  it('fails when the data is not a map', () => {
    expect(() => PerInfo.fromJson(null)).toThrow(TypeError);
  });
});

describe('Data', () => {
  it('is one install record, version "1.0.0" and false', () => {
    expect(Data).toEqual(new Installerdata('1.0.0', false));
  });
});
