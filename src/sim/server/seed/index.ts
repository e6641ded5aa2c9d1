/*
 * Assembles the complete starting state of the simulated server by calling each domain's seed
 * function and gathering the results in one object. Rows of different seeds point at each other by
 * id, as follow "f3001" points at star "s2001", so an id changed in one seed must change in the
 * others too. The media addresses come from the `urls` passed down to the seeds that need them.
 */
import type { SimMediaUrls } from '../../media/urls';
import { STATE_VERSION, type SimServerState } from '../state';
import {
  seedAlbumCapsule,
  seedAlbumCapsuleFollow,
  seedAlbumOwnerFollows,
  seedAlbumOwnerPrivileges,
  seedCapsulePhotos,
} from './albumCapsule';
import { seedCallLogs } from './calls';
import { seedCapsuleMemories } from './capsuleMemories';
import { seedCapsules } from './capsuleRecords';
import { seedExpectStars, seedFriendRequests, seedOfferedStars, seedStarPhotos } from './discovery';
import { seedCapsuleFlows, seedRelationGroups } from './capsuleRelations';
import { SEED_APP_VERSION, seedConfig } from './config';
import { seedFollows, seedUnread } from './friends';
import { seedLikes } from './likes';
import { seedNotices } from './notices';
import { seedPrivileges } from './privileges';
import { seedBgmClasses } from './shareMusic';
import { seedStars } from './stars';
import { seedTrainSubmissions } from './training';
import { seedUsers } from './users';

export { ALBUM_CAPSULE_FRIEND_ID, ALBUM_CAPSULE_ID, ALBUM_PHOTO_COUNT } from './albumCapsule';
export { MEMORY_PHOTO_COUNT } from './capsuleMemories';
export { DEBUG_CAPSULE_ID, OTHER_USERS_CAPSULE_ID } from './capsuleRecords';
export { RELATION_IDS } from './capsuleRelations';
export { SEED_APP_VERSION } from './config';
export { ASSISTANT_ID } from './stars';
export { EXPECT_FRIEND_STAR_ID } from './discovery';
export { DEFAULT_SMS_CODE, NEW_PHONE, TEST_USER } from './users';

/** The server's state on first start and after a reset. */
export function seedState(urls: SimMediaUrls): SimServerState {
  // Built once because the photo seed below needs the same list. Order matters there: a star's
  // index sets how many works it gets and which title comes first, so "s2005" at index 5 gets 2 +
  // 5 % 3 = 4 works. Inserting a star earlier shifts the works of those after it.
  const stars = [...seedStars(urls), ...seedOfferedStars(urls)];
  // The release is spread into a new object, so replacing a field of it in the state leaves the
  // `SEED_APP_VERSION` constant unchanged.
  return {
    version: STATE_VERSION,
    users: seedUsers(urls),
    stars,
    config: seedConfig(urls),
    uploads: [],
    payments: [],
    orders: [],
    deviceRegistrations: {},
    stepCounts: {},
    follows: [...seedFollows(), seedAlbumCapsuleFollow(), ...seedAlbumOwnerFollows()],
    unread: seedUnread(),
    notices: seedNotices(),
    likes: seedLikes(urls),
    privileges: [...seedPrivileges(), ...seedAlbumOwnerPrivileges()],
    trainSubmissions: seedTrainSubmissions(),
    expectStars: seedExpectStars(urls),
    expectLikes: [],
    friendRequests: seedFriendRequests(),
    starPhotos: seedStarPhotos(urls, stars),
    capsules: [...seedCapsules(urls), seedAlbumCapsule(urls)],
    relationGroups: seedRelationGroups(),
    capsuleFlows: seedCapsuleFlows(urls),
    pushNotices: [],
    appVersion: { ...SEED_APP_VERSION },
    callLogs: seedCallLogs(),
    bgmClasses: seedBgmClasses(urls),
    capsulePhotos: [...seedCapsulePhotos(urls), ...seedCapsuleMemories(urls)],
    albumQuestionBatches: {},
    smsCodes: {},
    pendingBindings: [],
    nextId: 1,
  };
}
