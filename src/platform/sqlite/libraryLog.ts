import { log } from '../logger';

/**
 * Sends the SQLite library's own console lines through the app's logger, for the module about
 * to start. Its warnings (a "sqlite3_step() rc= ..." line for every failing statement, which
 * then also throws the error the caller handles) are debug lines; its errors stay errors.
 */
export function routeLibraryLog(): void {
  const text = (parts: unknown[]) => parts.map((p) => String(p)).join(' ');
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    debug: (...parts: unknown[]) => log.debug('sqlite3: ', text(parts)),
    log: (...parts: unknown[]) => log.debug('sqlite3: ', text(parts)),
    warn: (...parts: unknown[]) => log.debug('sqlite3: ', text(parts)),
    error: (...parts: unknown[]) => log.error('sqlite3: ', text(parts)),
  };
}
