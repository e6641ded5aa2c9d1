/*
 * What start-up will wait for, asked for before anything else of the app runs (the entry point
 * imports this module first, so it runs before the other modules of the main chunk). With a
 * stored login: the database worker starts loading and compiling SQLite, touching no storage
 * until start-up holds the storage lock, and the simulated host's chunk is requested. Without
 * one the first screen needs neither; start-up asks for them once it is drawn.
 */
import { UserInfo } from './data/user';
import { OnceLoader } from './platform/loading';
import { startDatabaseWorker } from './platform/sqlite/backend';

/** Whether a login is stored, read as the page starts. */
export const loginStored = UserInfo.loginStoredNow();

/** The simulated host's installer, a chunk of its own: without a native shell it answers every channel. */
export const simulatedHost = new OnceLoader(() => import('./sim/install'));

if (loginStored) {
  startDatabaseWorker();
  // Its failure is met again, and reported, where the host is installed.
  simulatedHost.load().catch(() => undefined);
}
