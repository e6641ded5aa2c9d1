import {
  LocalDB,
  type PushedRow,
  type PushNoticeWrite,
  type StoredPushNotice,
} from '../../data/db';

/**
 * The most notices one transaction stores. A pull of thousands is written in a few
 * transactions, and whatever else waits for the database (the friend list's write) goes in
 * between them instead of after all of them.
 */
export const NOTICES_PER_WRITE = 200;

interface Waiting extends PushNoticeWrite {
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * The stores of notices whose work has ended, taken together. The notices that finish in one
 * turn of the event loop (every notice of a pull without work of its own, and those whose rows
 * are made at once) go into one transaction; those that finish while it is written go into the
 * next. Each notice keeps its rows and its seen mark together, so a failed write repeats
 * nothing: the next pull handles the notice again. When a batch of several fails, each of its
 * notices is tried alone, so one that cannot be stored holds back no other.
 */
export class NoticeWrites {
  private waiting: Waiting[] = [];
  private draining = false;

  /** `onRows` runs once after each write that stored chat rows. */
  constructor(private readonly onRows: () => void) {}

  /** Stores the notice with its rows; settles once they are written, or failed to be. */
  store(notice: StoredPushNotice, rows: readonly PushedRow[]): Promise<void> {
    const done = new Promise<void>((resolve, reject) => {
      this.waiting.push({ notice, rows, resolve, reject });
    });
    if (!this.draining) {
      this.draining = true;
      void this.drain();
    }
    return done;
  }

  private async drain(): Promise<void> {
    try {
      // The notices whose work ends in this same turn join the first batch.
      await Promise.resolve();
      while (this.waiting.length > 0) await this.write(this.waiting.splice(0, NOTICES_PER_WRITE));
    } finally {
      this.draining = false;
    }
  }

  private async write(batch: Waiting[]): Promise<void> {
    let stored: Waiting[] = [];
    try {
      await LocalDB.storePushNotices(batch);
      stored = batch;
    } catch (error) {
      if (batch.length === 1) {
        batch[0].reject(error);
        return;
      }
      for (const write of batch) {
        try {
          await LocalDB.storePushNotices([write]);
          stored.push(write);
        } catch (alone) {
          write.reject(alone);
        }
      }
    }
    for (const write of stored) write.resolve();
    if (stored.some((write) => write.rows.length > 0)) this.onRows();
  }
}
