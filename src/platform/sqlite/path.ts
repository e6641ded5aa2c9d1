import { join, normalize } from '../files/path';
import { directories } from '../files/files';

/**
 * The full path of a database: an absolute path as given (normalised), a relative name below
 * the app's databases directory. Either way it cannot climb out with "..".
 */
export function resolveDatabasePath(path: string): string {
  if (typeof path !== 'string' || path === '') throw new TypeError('a database needs a path');
  return path.startsWith('/') ? normalize(path) : join(directories().databases, path);
}
