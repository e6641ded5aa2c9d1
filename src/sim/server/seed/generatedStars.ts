import type { SimMediaUrls } from '../../media/urls';
import type { SimFollow, SimStar } from '../state';

const SURNAMES =
  '林陈苏周李王张刘杨黄赵吴徐孙马朱胡郭何高罗郑梁谢宋唐许韩冯邓曹彭曾萧田董潘袁蔡蒋余于杜叶程魏';
const GIVEN = '星语一舟晚晴子默雨桐思远若溪嘉言明轩诗涵浩然欣怡梓萱俊杰雅琪天佑安然清风';
const AREAS = ['北京', '上海', '广州', '深圳', '杭州', '成都', '南京', '武汉', '西安', '青岛'];

/** A name for the n-th generated star: a surname and a one- or two-character given name. */
export function generatedStarName(n: number): string {
  const surname = SURNAMES[n % SURNAMES.length];
  const first = GIVEN[Math.floor(n / SURNAMES.length) % GIVEN.length];
  const second = GIVEN[(n * 7 + 3) % GIVEN.length];
  return n % 3 === 0 ? `${surname}${first}` : `${surname}${first}${second}`;
}

/**
 * A generated star and the user's follow of it, for lists of many friends. `n` numbers the
 * star among the generated ones; `id` and `followId` are unique in the state.
 */
export function generatedStar(
  urls: SimMediaUrls,
  n: number,
  ids: { id: string; followId: string; userId: string; createdAt: number },
): { star: SimStar; follow: SimFollow } {
  const name = generatedStarName(n);
  const star: SimStar = {
    id: ids.id,
    type: 'star',
    name,
    avatar: urls.rasterAvatar(ids.id),
    gender: n % 2 === 0 ? 'female' : 'male',
    birthday: `199${n % 10}-0${(n % 9) + 1}-1${n % 10}`,
    area: AREAS[n % AREAS.length],
    remark: `第 ${n + 1} 位明星`,
    prologue: `你好,我是${name}。`,
    firstAsk: '今天过得怎么样?',
    followCount: 100 + ((n * 37) % 5000),
    chatBackground: urls.background(`chat_${ids.id}`),
  };
  const follow: SimFollow = {
    id: ids.followId,
    userId: ids.userId,
    mid: ids.id,
    type: 'star',
    capsuleId: '',
    createdAt: ids.createdAt,
  };
  return { star, follow };
}
