import { getDatabasesPath, join } from '../../platform/files';

/** The file name of every user's database, inside a directory named after the user id. */
export const USER_DATABASE_FILE = 'mirelo.db';

/**
 * A user id from the server that cannot name a directory; nothing was opened. The message does
 * not repeat the id (it reaches the log).
 */
export class InvalidUserIdError extends Error {
  constructor(readonly userId: string) {
    super(`a user id of ${userId.length} characters cannot name a database directory`);
    this.name = 'InvalidUserIdError';
  }
}

/**
 * The user id names a directory, so only letters, digits, "_" and "-" pass, at most 64 of them:
 * "/", "..", blanks and the like could move the file out of its place, and a very long name
 * cannot be opened in the browser's storage.
 */
const SAFE_USER_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The full path of a user's database: `<databases>/<user id>/mirelo.db`. */
export async function userDatabasePath(userId: string): Promise<string> {
  if (!SAFE_USER_ID.test(userId)) throw new InvalidUserIdError(userId);
  return join(await getDatabasesPath(), `${userId}/${USER_DATABASE_FILE}`);
}
