import type { SimMediaUrls } from '../../media/urls';
import type { SimExpectStar, SimFriendRequest, SimStar, SimStarPhoto } from '../state';
import { ASSISTANT_ID } from './stars';
import { TEST_USER } from './users';

/**
 * The stars on offer besides the four of the friend seed: with those, 25 stars, so the
 * recommend tab pages through 10, 10 and 5. Names begin with many different initials.
 */
const OFFERED: ReadonlyArray<[string, string, string, string, number]> = [
  ['黄诗涵', 'female', '厦门', '民谣歌手,爱写诗', 6210],
  ['安若溪', 'female', '苏州', '古筝演奏者', 4875],
  ['白嘉言', 'male', '长沙', '脱口秀演员', 8120],
  ['丁明轩', 'male', '天津', '相声新人', 3390],
  ['方雨桐', 'female', '昆明', '舞蹈演员', 5540],
  ['高思远', 'male', '西安', '话剧演员', 2980],
  ['韩欣怡', 'female', '大连', '配音演员', 7310],
  ['江梓萱', 'female', '重庆', '电台主播', 4120],
  ['孔浩然', 'male', '济南', '钢琴家', 3650],
  ['马俊杰', 'male', '郑州', '赛车手', 2240],
  ['宁雅琪', 'female', '福州', '美食博主', 6680],
  ['欧阳天佑', 'male', '南昌', '魔术师', 1980],
  ['潘安然', 'female', '合肥', '插画师', 3070],
  ['秦清风', 'male', '太原', '武术演员', 4410],
  ['任晓棠', 'female', '贵阳', '主持人', 2760],
  ['唐小雨', 'female', '南宁', '偶像练习生', 9050],
  ['魏知秋', 'male', '兰州', '作曲人', 1560],
  ['谢云帆', 'male', '海口', '冲浪运动员', 2390],
  ['叶书瑶', 'female', '无锡', '古风歌手', 5120],
  ['赵南星', 'male', '沈阳', '天文科普作者', 1870],
  ['邓可心', 'female', '宁波', '甜品师', 3230],
];

export function seedOfferedStars(urls: SimMediaUrls): SimStar[] {
  return OFFERED.map(([name, gender, area, remark, followCount], i) => {
    const id = `s${2005 + i}`;
    return {
      id,
      type: 'star',
      name,
      avatar: urls.avatar(id, name),
      gender,
      birthday: `199${i % 10}-0${(i % 9) + 1}-1${i % 10}`,
      area,
      remark,
      prologue: `你好,我是${name},很高兴认识你。`,
      firstAsk: '今天过得怎么样?',
      followCount,
      chatBackground: urls.background(`chat_${id}`),
    };
  });
}

/**
 * Wished-for stars: fifteen, so the ranking holds ten; their letters leave gaps (no "d", "e",
 * "h", ...), and "a", "c" and "s" have more than one.
 */
const EXPECTED: ReadonlyArray<[string, string, number]> = [
  ['艾米', 'a', 5210],
  ['奥莉', 'a', 3020],
  ['白露', 'b', 4480],
  ['程风', 'c', 980],
  ['楚歌', 'c', 4120],
  ['冯晓', 'f', 2750],
  ['顾晴', 'g', 1890],
  ['简宁', 'j', 3560],
  ['柯语', 'k', 760],
  ['孟夏', 'm', 2210],
  ['沈念', 's', 3990],
  ['宋词', 's', 1430],
  ['夏至', 'x', 2980],
  ['袁野', 'y', 1650],
  ['郑小满', 'z', 1120],
];

/** The wished-for star on the test user's friend list, with its area and gender. */
export const EXPECT_FRIEND_STAR_ID = 'e6011';

export function seedExpectStars(urls: SimMediaUrls): SimExpectStar[] {
  return EXPECTED.map(([name, letter, count], i) => {
    const id = `e${6001 + i}`;
    const star: SimExpectStar = { id, name, avatar: urls.avatar(id, name), letter, count };
    if (id === EXPECT_FRIEND_STAR_ID) Object.assign(star, { area: '杭州', gender: 'female' });
    return star;
  });
}

/**
 * Friend requests: to the test user two new (from "10002", and one from an account that is gone,
 * so without "user_info"), one accepted with a relationship (from "10004") and one ignored (from
 * "10003"); one between two other users.
 */
export function seedFriendRequests(): SimFriendRequest[] {
  const request = (
    id: string,
    fromUserId: string,
    toUserId: string,
    handleType: SimFriendRequest['handleType'],
    relationName: string | null,
    day: number,
  ): SimFriendRequest => ({
    id,
    fromUserId,
    toUserId,
    handleType,
    relationName,
    createdAt: Date.UTC(2024, 7, day),
  });
  return [
    request('r7001', '10002', TEST_USER.id, 0, null, 12),
    request('r7002', '10004', TEST_USER.id, 1, '同事', 5),
    request('r7003', '10003', TEST_USER.id, 2, null, 3),
    request('r7004', '10003', '10002', 0, null, 9),
    // from an account that is gone: the list gives it without "user_info"
    request('r7005', '10009', TEST_USER.id, 0, null, 14),
  ];
}

/** Works of a star, as "主要作品" shows them. */
const WORK_TITLES = [
  '单曲《晴天以后》',
  '综艺《一起出发吧》',
  '电影《海边的夏天》',
  '剧集《星光》',
];

/**
 * The works of every star of `stars` (two to four each, "s2004" none) and eight pictures of
 * the assistant.
 */
export function seedStarPhotos(urls: SimMediaUrls, stars: readonly SimStar[]): SimStarPhoto[] {
  const photos: SimStarPhoto[] = [];
  stars.forEach((star, i) => {
    if (star.type !== 'star' || star.id === 's2004') return;
    const count = 2 + (i % 3);
    for (let n = 0; n < count; n++) {
      const name = WORK_TITLES[(i + n) % WORK_TITLES.length];
      // plain: the home page draws the title under it
      photos.push({ starId: star.id, src: urls.poster(`work_${star.id}_${n}`), name });
    }
  });
  for (let n = 0; n < 8; n++) {
    photos.push({
      starId: ASSISTANT_ID,
      src: urls.poster(`assistant_${n}`, `回忆${n + 1}`),
      name: '',
    });
  }
  return photos;
}
