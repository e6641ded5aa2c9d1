import type { SimMediaUrls } from '../../media/urls';
import { BRIDGE_PAGE } from '../../media/web/bridgePage';
import type { SimLike } from '../state';
import { TEST_USER } from './users';

/** How many likes the test user's comments have received. */
export const SEEDED_LIKES = 17;

const COMMENTS = [
  '这首歌太好听了',
  '每天都要来听一遍',
  '声音好温柔',
  '期待下一期',
  '说得太对了',
  '笑死我了哈哈',
];

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The likes of the test user's comments, newest first: 17 (a page of 15 and two more), from the
 * two other users in turn, each on its own circle article (the test web page).
 */
export function seedLikes(urls: SimMediaUrls): SimLike[] {
  const likes: SimLike[] = [];
  for (let i = 0; i < SEEDED_LIKES; i++) {
    const n = SEEDED_LIKES - i;
    likes.push({
      id: `like-${pad(n)}`,
      userId: TEST_USER.id,
      fromUserId: i % 2 === 0 ? '10002' : '10003',
      context: COMMENTS[i % COMMENTS.length],
      addtime: `03-${pad(28 - i)} ${pad(8 + (i % 12))}:${pad((i * 13) % 60)}`,
      url: urls.web(BRIDGE_PAGE),
      circleId: `c50${pad(n)}`,
    });
  }
  return likes;
}
