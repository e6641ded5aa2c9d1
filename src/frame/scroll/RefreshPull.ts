import { log } from '../../platform/logger';

/** How far a finger must drag the list down from its top for a refresh, in pixels. */
export const REFRESH_TRIGGER_DISTANCE = 60;

/** How far the list follows the finger, as a part of the drag. */
const PULL_RESISTANCE = 0.5;

/** How far the pulled list may move down at most, in pixels. */
const MAX_PULL_OFFSET = 80;

/** Where the list stands while its refresh runs, in pixels. */
export const REFRESHING_OFFSET = 48;

export type RefreshPhase = 'idle' | 'pulling' | 'refreshing';

/**
 * The pull to refresh of one list, without drawing: a drag that starts at the list's top and
 * goes down past `REFRESH_TRIGGER_DISTANCE` starts `onRefresh` when it is let go, and the list
 * shows its spinner until that settles. A pull while a refresh runs starts nothing.
 */
export class RefreshPull {
  phase: RefreshPhase = 'idle';
  /** how far the finger has dragged down since the pull began */
  distance = 0;
  private startY: number | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(public onRefresh: () => unknown) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** How far the list is moved down now, in pixels. */
  get offset(): number {
    if (this.phase === 'refreshing') return REFRESHING_OFFSET;
    if (this.phase === 'pulling') return Math.min(MAX_PULL_OFFSET, this.distance * PULL_RESISTANCE);
    return 0;
  }

  /** Whether letting go now would refresh. */
  get armed(): boolean {
    return this.phase === 'pulling' && this.distance >= REFRESH_TRIGGER_DISTANCE;
  }

  private changed(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** A finger (or the mouse) goes down at `y`; only a list at its top can be pulled. */
  press(y: number, atTop: boolean): void {
    this.startY = atTop && this.phase === 'idle' ? y : null;
  }

  /** The finger moves to `y`; true while the move belongs to a pull. */
  move(y: number): boolean {
    if (this.startY === null || this.phase === 'refreshing') return false;
    const distance = y - this.startY;
    if (distance <= 0) {
      // Up, or back above the start: the list scrolls as usual.
      if (this.phase === 'pulling') {
        this.phase = 'idle';
        this.distance = 0;
        this.changed();
      }
      if (distance < 0) this.startY = null;
      return false;
    }
    this.phase = 'pulling';
    this.distance = distance;
    this.changed();
    return true;
  }

  /** The finger lifts: past the trigger the refresh starts, else the list goes back. */
  release(): void {
    this.startY = null;
    if (this.phase !== 'pulling') return;
    if (!this.armed) {
      this.phase = 'idle';
      this.distance = 0;
      this.changed();
      return;
    }
    void this.refresh();
  }

  /** The gesture was taken away (by the system): the list goes back, nothing starts. */
  cancel(): void {
    this.startY = null;
    if (this.phase !== 'pulling') return;
    this.phase = 'idle';
    this.distance = 0;
    this.changed();
  }

  /** Runs `onRefresh` with the spinner shown until it settles; nothing while one runs. */
  async refresh(): Promise<void> {
    if (this.phase === 'refreshing') return;
    this.phase = 'refreshing';
    this.distance = 0;
    this.changed();
    try {
      await this.onRefresh();
    } catch (e) {
      log.warn('RefreshList: the refresh failed: ', e);
    } finally {
      this.phase = 'idle';
      this.changed();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
