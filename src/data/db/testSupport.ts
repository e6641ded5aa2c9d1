import { VadResult, type VadResultFields } from '../../bridge/engine/records';
import { Preferences } from '../../platform/preferences';
import { resetDatabases, type Database } from '../../platform/sqlite';
import { resetDevice } from '../../platform/device';
import { UserInfo } from '../user';
import { LocalDB } from './LocalDB';

/** For tests: no files, no preferences, no current database, the default phone. */
export async function freshInstall(): Promise<void> {
  await resetDatabases();
  UserInfo.resetForTests();
  Preferences.reset();
  LocalDB.resetForTests();
  resetDevice();
}

/** Signs `userId` in and opens its database as the current one. */
export async function signIn(userId = 'u1'): Promise<Database> {
  await UserInfo.setUserId(userId);
  const db = await LocalDB.reloadUserDB();
  if (!db) throw new Error('no database was opened');
  return db;
}

/** An engine turn with every field absent but the given ones. */
export function turn(fields: Partial<VadResultFields> = {}): VadResult {
  return new VadResult({
    question: null,
    hangup: null,
    answer: null,
    orgAnswer: null,
    records: null,
    recordFile: null,
    transfer: null,
    image: null,
    hangupDelay: 0,
    duration: 0,
    waiting: 0,
    isError: null,
    errorMessage: null,
    tip: null,
    theatreEnd: null,
    theatreTopic: null,
    ...fields,
  });
}
