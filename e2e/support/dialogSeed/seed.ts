import { Api, ApiV2 } from '../../../src/bridge/api';
import { LocalDB } from '../../../src/data/db';
import { installSimulatedHost } from '../../../src/sim/install';
import { SEED_COLUMNS, seedRows, type SeedPlan, type SeedValue } from './rows';

/*
 * A page of the app's own origin (served only to tests, never built into the app) that writes a
 * plan of rows into the signed-in user's database, the way the app itself opens it, with the
 * friend list of the simulated server. The app must not be open meanwhile: one page at a time
 * holds the database.
 */

declare global {
  interface Window {
    __seedDialogs?: (plan: SeedPlan) => Promise<{ rows: number; ms: number }>;
  }
}

/** Rows per statement: 12 values each, well under SQLite's limit of bound values. */
const BATCH = 200;

window.__seedDialogs = async (given) => {
  const started = performance.now();
  const plan = { ...given, mediaOrigin: given.mediaOrigin || location.origin };
  const sim = await installSimulatedHost();
  const db = await LocalDB.reloadUserDB();
  if (db === null) throw new Error('no user is signed in');
  await ApiV2.reloadLoginState();
  const friends = await Api.call('user.friendList');
  await LocalDB.updateFriendList(Array.isArray(friends.data) ? friends.data : []);
  const marks = `(${SEED_COLUMNS.map(() => '?').join(', ')})`;
  let rows = 0;
  await db.transaction(async (txn) => {
    let batch: SeedValue[][] = [];
    const flush = async () => {
      if (batch.length === 0) return;
      await txn.rawInsert(
        `INSERT INTO dialog_history (${SEED_COLUMNS.join(', ')}) VALUES ${batch.map(() => marks).join(', ')}`,
        batch.flat(),
      );
      rows += batch.length;
      batch = [];
    };
    for (const row of seedRows(plan)) {
      batch.push(row);
      if (batch.length === BATCH) await flush();
    }
    await flush();
  });
  sim.server.flush();
  return { rows, ms: performance.now() - started };
};
