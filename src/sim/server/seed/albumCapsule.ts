import type { SimMediaUrls } from '../../media/urls';
import type { SimCapsule, SimCapsulePhoto, SimFollow, SimPrivilege } from '../state';
import { RELATION_IDS } from './capsuleRelations';
import { TEST_USER } from './users';

/** A capsule of user 10003 given to the test user, with an album of photos. */
export const ALBUM_CAPSULE_ID = '7e14df2fee000523';
/** The test user's friend row of that capsule. */
export const ALBUM_CAPSULE_FRIEND_ID = 'f3010';
const OWNER_ID = '10003';
/** How many photos its album holds. */
export const ALBUM_PHOTO_COUNT = 12;

export function seedAlbumCapsule(urls: SimMediaUrls): SimCapsule {
  const answer = (n: number, question: string, ms: number, transfer: string) => ({
    key: `7e14df-q${n}`,
    question,
    required: n === 0,
    status: 0,
    record: urls.audio(`capsule-7e14df-q${n}`, ms, 300 + 20 * n),
    transfer,
    voice: 'xiaoyan',
    voiceSpeed: 0,
    voicePitch: 0,
  });
  return {
    id: ALBUM_CAPSULE_ID,
    userId: OWNER_ID,
    name: '妈妈',
    rate: 100,
    questions: [
      answer(0, '请说说你的名字和你平时最喜欢别人怎么称呼你。', 5200, '我叫王芳，孩子们叫我妈妈。'),
      answer(1, '你最拿手的一道菜是什么？', 4100, '我最拿手的是糖醋鱼。'),
    ],
    selfRelationId: RELATION_IDS.mother,
    otherRelationId: RELATION_IDS.motherToSon,
    flowId: 'flow-2',
    answers: { q_hobby: ['a_cook'], q_character: ['a_calm'] },
    marryDate: '',
    paid: true,
    shareServed: false,
    followCount: 1,
    photoCount: ALBUM_PHOTO_COUNT,
    addTime: '2024-06-09 19:30:00',
  };
}

/** The test user has that capsule on the friend list, after the seeded stars. */
export function seedAlbumCapsuleFollow(): SimFollow {
  return {
    id: ALBUM_CAPSULE_FRIEND_ID,
    userId: TEST_USER.id,
    mid: OWNER_ID,
    type: 'user',
    capsuleId: ALBUM_CAPSULE_ID,
    createdAt: Date.UTC(2024, 5, 9),
  };
}

/**
 * The capsule owner's guardian cards, as the capsule's home page shows them: a guarded star
 * (s2001) and a star only followed (s2002).
 */
export function seedAlbumOwnerFollows(): SimFollow[] {
  const follow = (id: string, mid: string, day: number): SimFollow => ({
    id,
    userId: OWNER_ID,
    mid,
    type: 'star',
    capsuleId: '',
    createdAt: Date.UTC(2024, 4, day),
  });
  return [follow('f3021', 's2001', 2), follow('f3022', 's2002', 3)];
}

export function seedAlbumOwnerPrivileges(): SimPrivilege[] {
  return [
    {
      id: 'p4010',
      userId: OWNER_ID,
      starId: 's2001',
      source: 'paid',
      startTime: '2025-05-01 09:00:00',
      endTime: '2035-05-01 09:00:00',
      number: 2048,
      userStarTitle: '小月亮',
      morningTime: '08:00:00',
      morningTimeEnable: 0,
      nightTime: '22:00:00',
      nightTimeEnable: 0,
      sweetCharacter: '儒雅温良',
      getWater: '中度补水',
      walkingEnable: 0,
    },
  ];
}

/** The capsule's album: its owner's photos, oldest first. */
export function seedCapsulePhotos(urls: SimMediaUrls): SimCapsulePhoto[] {
  return Array.from({ length: ALBUM_PHOTO_COUNT }, (_, i) => {
    const n = String(i + 1).padStart(2, '0');
    return {
      id: `album-7e14-${n}`,
      capsuleId: ALBUM_CAPSULE_ID,
      userId: OWNER_ID,
      imgId: `img-7e14-${n}`,
      img: urls.background(`album_7e14_${n}`, `相册${n}`),
      addTime: `2024-05-${n} 10:00:00`,
    };
  });
}
