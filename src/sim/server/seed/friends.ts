import type { SimFollow, SimUnread } from '../state';
import { DEBUG_CAPSULE_ID, OTHER_USERS_CAPSULE_ID } from './capsuleRecords';
import { EXPECT_FRIEND_STAR_ID } from './discovery';
import { ASSISTANT_ID } from './stars';
import { TEST_USER } from './users';

/**
 * Who follows whom: the test user has two stars, the assistant and a wished-for star not yet
 * online ("f3009", type "expect") on the friend list. Users
 * 10002 and 10003 have the test user's capsule on theirs (its fans), and 10003 also has the
 * capsule of 10002.
 */
export function seedFollows(): SimFollow[] {
  const follow = (
    id: string,
    userId: string,
    mid: string,
    type: SimFollow['type'],
    day: number,
  ) => ({
    id,
    userId,
    mid,
    type,
    capsuleId: '',
    createdAt: Date.UTC(2024, 5, day),
  });
  const capsule = (
    id: string,
    userId: string,
    ownerId: string,
    capsuleId: string,
    day: number,
  ) => ({
    ...follow(id, userId, ownerId, 'user', day),
    capsuleId,
  });
  return [
    follow('f3001', TEST_USER.id, 's2001', 'star', 1),
    follow('f3002', TEST_USER.id, 's2002', 'star', 3),
    follow('f3003', TEST_USER.id, ASSISTANT_ID, 'service', 1),
    follow('f3009', TEST_USER.id, EXPECT_FRIEND_STAR_ID, 'expect', 14),
    follow('f3004', '10002', 's2001', 'star', 8),
    follow('f3005', '10002', ASSISTANT_ID, 'service', 8),
    capsule('f3006', '10002', TEST_USER.id, DEBUG_CAPSULE_ID, 10),
    capsule('f3007', '10003', TEST_USER.id, DEBUG_CAPSULE_ID, 12),
    capsule('f3008', '10003', '10002', OTHER_USERS_CAPSULE_ID, 12),
  ];
}

/**
 * Unread counts per user. The test user still has two unread messages of "s2003", a star it no
 * longer follows: the app shows red points for current friends only.
 */
export function seedUnread(): Record<string, SimUnread> {
  return {
    [TEST_USER.id]: { chat: { s2001: 3, [ASSISTANT_ID]: 1, s2003: 2 }, newFriend: 2, square: 4 },
    '10002': { chat: {}, newFriend: 0, square: 0 },
  };
}
