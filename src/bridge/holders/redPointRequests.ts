import { expect, isJsonMap, type JsonMap, type JsonValue } from '../../platform/channels';
import { log } from '../../platform/logger';
import type { Store } from '../../platform/state';
import type { AppViewModel } from '../../core/app';
import { RedPointVM } from '../../core/viewModels';
import { Api, ApiV2 } from '../api';

/** The ids a friend's unread count is keyed by: a capsule's id for a capsule, else the member id. */
export function friendIdsOf(friends: JsonValue): Set<string> {
  const ids = new Set<string>();
  for (const friend of expect.list(friends, 'user.friendList data')) {
    if (!isJsonMap(friend)) continue;
    const id = friend.type === 'user' ? friend.capsule_id : friend.mid;
    if (typeof id === 'string') ids.add(id);
  }
  return ids;
}

/** The statistic's per-friend counts, in its order; none when it has no "chat". */
function chatCounts(statistic: JsonMap): Map<string, number> | null {
  const chat = statistic.chat ?? null;
  if (chat === null) return null;
  const counts = new Map<string, number>();
  for (const [id, count] of Object.entries(expect.map(chat, 'msg.statistic chat'))) {
    counts.set(id, expect.int(count, `msg.statistic chat.${id}`));
  }
  return counts;
}

/** The counts a statistic reply carries. */
const STATISTIC_KEYS = ['chat', 'newFriend', 'system', 'pay'] as const;

/**
 * Fetches the unread counts and stores them in `RedPointVM`, then dispatches the app state so
 * every badge is drawn again. Chat counts are kept only for current friends, when the friend
 * list could be read. A failed statistic changes nothing, and so does one that cannot be used:
 * one without any of the counts (`{}`), or one with a count that is not a whole number (the
 * action then fails with that error). The badges keep their counts until a good reply.
 */
export async function actionCheckRedPointRequests(store: Store<AppViewModel>): Promise<void> {
  const statisticReply = await Api.call(ApiV2.kMsgStatistic);
  if (!statisticReply.success) return;
  const statistic = expect.map(statisticReply.data, 'msg.statistic data');
  if (!STATISTIC_KEYS.some((key) => (statistic[key] ?? null) !== null)) {
    log.warn('actionCheckRedPointRequests: the statistic holds no counts; the badges keep theirs');
    return;
  }
  // Every count is read before any is stored: a bad one leaves all of them as they were.
  const newFriend = expect.intOrNull(statistic.newFriend ?? null, 'msg.statistic newFriend');
  const system = expect.intOrNull(statistic.system ?? null, 'msg.statistic system');
  const pay = expect.intOrNull(statistic.pay ?? null, 'msg.statistic pay');
  let chat = chatCounts(statistic);
  const friendsReply = await Api.call(ApiV2.kUserFriendList);

  if (friendsReply.success) {
    const friends = friendIdsOf(friendsReply.data);
    if (chat !== null) chat = new Map([...chat].filter(([id]) => friends.has(id)));
    log.info('好友红点---—', newFriend);
  }

  await store.state.has(RedPointVM, {
    then: (vm) => {
      vm.chat = chat;
      vm.newFriend = newFriend;
      vm.system = system;
      vm.pay = pay;
    },
  });
  log.info('好友红点---—', newFriend);
  store.dispatch(store.state);
}
