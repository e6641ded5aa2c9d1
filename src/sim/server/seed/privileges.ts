import type { SimMediaUrls } from '../../media/urls';
import type { SimPrivilege } from '../state';
import { TEST_USER } from './users';

/** Days of the free guardian card offered to new users. */
export const FREE_PRIVILEGE_DAYS = 3;

/**
 * The test user guards "s2001", and so does "10002" (a number outside the sold range); nobody
 * has taken the free card yet.
 */
export function seedPrivileges(): SimPrivilege[] {
  return [
    {
      id: 'p4001',
      userId: TEST_USER.id,
      starId: 's2001',
      source: 'paid',
      startTime: '2025-03-27 20:15:00',
      endTime: '2035-03-27 20:15:00',
      number: 1024,
      userStarTitle: '小太阳',
      morningTime: '07:30:00',
      morningTimeEnable: 1,
      nightTime: '22:30:00',
      nightTimeEnable: 0,
      sweetCharacter: '儒雅温良',
      getWater: '中度补水',
      walkingEnable: 1,
    },
    {
      id: 'p4002',
      userId: '10002',
      starId: 's2001',
      source: 'paid',
      startTime: '2025-06-01 09:00:00',
      endTime: '2035-06-01 09:00:00',
      number: 886,
      userStarTitle: '',
      morningTime: '08:00:00',
      morningTimeEnable: 0,
      nightTime: '23:00:00',
      nightTimeEnable: 0,
      sweetCharacter: '儒雅温良',
      getWater: '中度补水',
      walkingEnable: 0,
    },
  ];
}

/** A guardian package on sale; prices in fen. */
export interface SimGoods {
  id: string;
  name: string;
  realTotal: number;
  total: number;
  /** the Apple product id of the package */
  iapId: string;
  /** the days of guardianship it buys */
  days: number;
}

export const GUARDIAN_GOODS: readonly SimGoods[] = [
  {
    id: 'g5001',
    name: '守护7天',
    realTotal: 800,
    total: 1200,
    iapId: 'com.mirelo.guard.d7',
    days: 7,
  },
  {
    id: 'g5002',
    name: '守护30天',
    realTotal: 3000,
    total: 4500,
    iapId: 'com.mirelo.guard.d30',
    days: 30,
  },
  {
    id: 'g5003',
    name: '守护90天',
    realTotal: 6800,
    total: 12800,
    iapId: 'com.mirelo.guard.d90',
    days: 90,
  },
];

/** The personalities a guardian may choose ("sweet_character"). */
export const SWEET_CHARACTERS: readonly string[] = ['霸道高冷', '儒雅温良', '热情似火'];

/** The drinking-reminder levels ("get_water"). */
export const WATER_LEVELS: readonly string[] = ['轻度补水', '中度补水', '重度补水', '取消提醒'];

/** The settings of a newly bought guardianship. */
export const NEW_PRIVILEGE_SETTINGS = {
  userStarTitle: null,
  morningTime: '08:00:00',
  morningTimeEnable: 1,
  nightTime: '22:00:00',
  nightTimeEnable: 1,
  sweetCharacter: '儒雅温良',
  getWater: '轻度补水',
  walkingEnable: 1,
} as const;

/** The pictures of the purchase page: one on top, the privileges, the functions. */
export function privilegeAdvert(urls: SimMediaUrls) {
  return {
    // a banner across the page, not a full-screen poster
    top: urls.banner('privilege_top', '守护特权'),
    center: [
      urls.poster('privilege_title', '专属称谓'),
      urls.poster('privilege_alarm', '早安晚安'),
      urls.poster('privilege_character', '专属宠爱'),
    ],
    bottom: [urls.poster('privilege_water', '喝水提醒'), urls.poster('privilege_walk', '规律运动')],
  };
}
