/** How long a list must go without scrolling to count as resting, in milliseconds. */
export const SCROLL_REST_MS = 200;

/**
 * Tells when a list the user scrolls has come to rest: work that would redraw the whole list
 * waits for it (`rested`), so that the frames of the scroll stay light. A list never scrolled
 * is resting.
 */
export class ScrollRest {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private waiting: (() => void)[] = [];

  constructor(private readonly restMs = SCROLL_REST_MS) {}

  /** True while the list has scrolled within the last `restMs`. */
  get moving(): boolean {
    return this.timer !== null;
  }

  /** The list has scrolled (call it from its scroll events). */
  readonly scrolled = (): void => {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.rest(), this.restMs);
  };

  /** Settles at once when the list rests, else once it has come to rest. */
  rested(): Promise<void> {
    if (this.timer === null) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The list is gone: whatever waits goes on. */
  dispose(): void {
    this.rest();
  }

  private rest(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}
