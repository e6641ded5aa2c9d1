import { OnceLoader } from '../platform/loading';
import { loadConnectionLayer, type Database } from '../platform/sqlite';
import { UserInfo } from '../data/user';

type DatabaseModule = typeof import('../data/db');

/**
 * The per-user database's code (`LocalDB` and its tables): a chunk of its own, which a start
 * without a stored user never loads; the SQLite connection layer it opens files with loads
 * beside it, not after it.
 */
const databaseCode = new OnceLoader<DatabaseModule>(() => {
  // Its failure is met again, and reported, by the first open.
  loadConnectionLayer().catch(() => undefined);
  return import('../data/db');
});

export function loadLocalDB(): Promise<DatabaseModule> {
  return databaseCode.load();
}

/**
 * `LocalDB.reloadUserDB` for start-up: without a stored user id it gives null at once, as
 * `reloadUserDB` itself would, without loading the database's code.
 */
export async function reloadUserDB(): Promise<Database | null> {
  const userId = await UserInfo.getUserId();
  if (userId === null || userId === '') return null;
  const { LocalDB } = await loadLocalDB();
  return LocalDB.reloadUserDB();
}
