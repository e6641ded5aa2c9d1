import type { DataRepo } from '../types';
import { getRecordData } from '../api/recordData';

/** The server's question list of a capsule ("capsule.getRecordData"), as JSON text. */
export class RandomRepository implements DataRepo {
  async fetch(capsuleId: string): Promise<string | null> {
    const response = await getRecordData(capsuleId);
    return response.success ? JSON.stringify(response.data) : null;
  }
}

/** Hands `fetch` on to the repository it wraps. */
export class BubbleRepo implements DataRepo {
  constructor(protected readonly source: DataRepo) {}

  fetch(capsuleId: string): Promise<string | null> {
    return this.source.fetch(capsuleId);
  }
}

export class RecordRepo extends BubbleRepo {}

export class EditRepo extends RecordRepo {}

/** Where the recorder gets its question source; one for the whole run. */
export class Injector {
  private static instance: Injector | null = null;

  private constructor() {}

  static shared(): Injector {
    return (Injector.instance ??= new Injector());
  }

  /** A new server source each time. */
  get contactRepository(): DataRepo {
    return new RandomRepository();
  }
}
