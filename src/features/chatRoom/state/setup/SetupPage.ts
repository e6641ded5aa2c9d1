import { PageLogic } from '../../../../frame/pageLogic';
import { log } from '../../../../platform/logger';

/**
 * The logic of a page opened from the room (the chat settings, the topic page). Work the page
 * starts without waiting goes through `background`, which logs a failure and lets `idle()` wait
 * for it.
 */
export abstract class SetupPage extends PageLogic {
  private readonly running = new Set<Promise<unknown>>();

  /** Starts `work` without waiting for it; a failure is logged under `what`. */
  protected background(what: string, work: Promise<unknown>): void {
    const tracked = work.catch((error: unknown) => {
      log.warn(what, ' failed: ', error instanceof Error ? error.name : 'an error');
    });
    this.running.add(tracked);
    void tracked.then(() => this.running.delete(tracked));
  }

  /** Resolves once every work started with `background` has ended. */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }
}
