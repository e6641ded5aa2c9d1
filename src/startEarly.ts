/*
 * What start-up will wait for, asked for before anything else of the app runs (the entry point
 * imports this module first, so it runs before the other modules of the main chunk): the
 * database worker starts loading and compiling SQLite, touching no storage until start-up holds
 * the storage lock, and the simulated host's chunk is requested.
 */
import { startDatabaseWorker } from './platform/sqlite/backend';

startDatabaseWorker();

/** The simulated host's installer, a chunk of its own: without a native shell it answers every channel. */
export const simulatedHost = import('./sim/install');
