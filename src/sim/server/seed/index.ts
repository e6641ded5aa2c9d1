import type { SimMediaUrls } from '../../media/urls';
import { STATE_VERSION, type SimServerState } from '../state';
import { seedConfig } from './config';
import { seedFollows, seedUnread } from './friends';
import { seedNotices } from './notices';
import { seedPrivileges } from './privileges';
import { seedStars } from './stars';
import { seedTrainSubmissions } from './training';
import { seedUsers } from './users';

export { ASSISTANT_ID } from './stars';
export { DEFAULT_SMS_CODE, NEW_PHONE, TEST_USER } from './users';

/** The server's state on first start and after a reset. */
export function seedState(urls: SimMediaUrls): SimServerState {
  return {
    version: STATE_VERSION,
    users: seedUsers(urls),
    stars: seedStars(urls),
    config: seedConfig(urls),
    uploads: [],
    payments: [],
    deviceRegistrations: {},
    stepCounts: {},
    follows: seedFollows(),
    unread: seedUnread(),
    notices: seedNotices(),
    privileges: seedPrivileges(),
    trainSubmissions: seedTrainSubmissions(),
    pushNotices: [],
    smsCodes: {},
    pendingBindings: [],
    nextId: 1,
  };
}
