/** How far (px) the finger must travel down from the top before letting go refreshes. */
export const REFRESH_TRIGGER_DISTANCE = 60;
/** Movement (px) before a pull is told from a tap. */
export const PULL_SLOP = 8;
/** The indicator follows the finger at this share of its travel, at most `MAX_INDICATOR`. */
const INDICATOR_SHARE = 0.5;
const MAX_INDICATOR = 80;
/** The indicator's height while the refresh runs. */
export const REFRESHING_INDICATOR = 44;

export type PullState = 'idle' | 'pending' | 'pulling' | 'refreshing';

/**
 * The pull-to-refresh gesture of one list: a drag that starts while the list is at its top and
 * goes down past `REFRESH_TRIGGER_DISTANCE` starts the refresh when let go; the refresh holds
 * until its task settles, and a pull meanwhile starts nothing. A drag up, or one that starts
 * below the top, is the list's own scrolling. Tells its owner of every change.
 */
export class PullToRefresh {
  private current: PullState = 'idle';
  private startY = 0;
  private distance = 0;
  private running = false;

  constructor(private readonly onChange: () => void = () => {}) {}

  get state(): PullState {
    return this.current;
  }

  /** Whether the refresh task is running. */
  get refreshing(): boolean {
    return this.running;
  }

  /** How far the finger has travelled down since the pull started (0 when none). */
  get pullDistance(): number {
    return this.current === 'pulling' ? this.distance : 0;
  }

  /** The indicator's height now. */
  get indicatorHeight(): number {
    if (this.running) return REFRESHING_INDICATOR;
    if (this.current !== 'pulling') return 0;
    return Math.min(MAX_INDICATOR, this.distance * INDICATOR_SHARE);
  }

  /** True while this gesture is a pull. */
  get claims(): boolean {
    return this.current === 'pulling';
  }

  /**
   * Whether the browser should be kept from scrolling a touch now at `y`: while it pulls, and
   * while it may still become a pull and goes down from the top (there is nothing above to
   * scroll to, so only the bounce is lost). A touch going up scrolls the list as ever.
   */
  holdsTouchAt(y: number): boolean {
    if (this.current === 'pulling') return true;
    return this.current === 'pending' && y > this.startY;
  }

  /** A finger (or button) went down at `y`, with the list scrolled `scrollTop` from its top. */
  begin(y: number, scrollTop: number): void {
    if (this.running || scrollTop > 0) {
      this.current = this.running ? 'refreshing' : 'idle';
      return;
    }
    this.current = 'pending';
    this.startY = y;
    this.distance = 0;
  }

  /** The finger moved to `y`. */
  move(y: number): void {
    if (this.current !== 'pending' && this.current !== 'pulling') return;
    const travel = y - this.startY;
    if (this.current === 'pending') {
      if (travel < -PULL_SLOP) {
        // scrolling the list up: not a pull
        this.current = 'idle';
        return;
      }
      if (travel <= PULL_SLOP) return;
      this.current = 'pulling';
    }
    this.distance = Math.max(0, travel);
    this.onChange();
  }

  /**
   * The finger was lifted: true when the pull went far enough to refresh and no refresh is
   * running. The caller then runs `refresh`.
   */
  end(): boolean {
    const wasPulling = this.current === 'pulling';
    const far = wasPulling && this.distance > REFRESH_TRIGGER_DISTANCE;
    this.current = this.running ? 'refreshing' : 'idle';
    this.distance = 0;
    if (wasPulling) this.onChange();
    return far && !this.running;
  }

  /** The gesture was taken away (by the system): nothing is refreshed. */
  cancel(): void {
    const wasPulling = this.current === 'pulling';
    this.current = this.running ? 'refreshing' : 'idle';
    this.distance = 0;
    if (wasPulling) this.onChange();
  }

  /**
   * Runs the refresh task, showing the indicator until it settles. Does nothing while one is
   * running. A task that fails is the caller's to report; the indicator goes either way.
   */
  async refresh(task: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.current = 'refreshing';
    this.onChange();
    try {
      await task();
    } finally {
      this.running = false;
      if (this.current === 'refreshing') this.current = 'idle';
      this.onChange();
    }
  }
}

/** Whether a list scrolled to `scrollTop` stands at its far end (within a pixel's rounding). */
export function atMaximumExtent(
  scrollTop: number,
  clientHeight: number,
  scrollHeight: number,
): boolean {
  return scrollHeight > clientHeight && scrollTop + clientHeight >= scrollHeight - 1;
}
