import { Toast } from '../../core/toast';
import { OnceLoader } from '../../platform/loading';
import { log } from '../../platform/logger';
import { runInIdleSlices } from '../../platform/timers';

/** The recommend, capsule and mine tabs: a chunk of their own beside the main page's. */
export type LaterTabsModule = typeof import('./tabPages');

const laterTabs = new OnceLoader<LaterTabsModule>(() => import('./tabPages'));

/** Loads the later tabs' chunk (once; a failed load is forgotten, so the next call tries again). */
export function loadLaterTabs(): Promise<LaterTabsModule> {
  return laterTabs.load();
}

/** How long the main page waits before asking again for later tabs that did not load. */
export const LATER_TABS_RETRY_MS = 2000;

/** How many tabs come after the friend list. */
export const LATER_TAB_COUNT = 3;

/**
 * When the main page's later tabs (all but the friend list) are drawn: once their chunk is in
 * and the main page's first frame is on the screen, one tab in each idle moment of the page
 * after it (each tab's mount a task of its own), or all at once when one of them is selected
 * (the tab shows when the chunk arrives). So the first frame lays out only the friend list,
 * and the other tabs mount, and start their pulls, right after it. A chunk that does not load
 * is told once by the toast and asked for again until it comes.
 */
export class LaterTabs {
  private module: LaterTabsModule | null = null;
  private framePassed = false;
  private wanted = false;
  private started = false;
  private disposed = false;
  private retry: ReturnType<typeof setTimeout> | null = null;
  /** the later tabs mounted so far, one per idle moment after the first frame */
  private mounted = 0;
  private stopSlices: (() => void) | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly load: () => Promise<LaterTabsModule> = loadLaterTabs,
    private readonly retryMs = LATER_TABS_RETRY_MS,
  ) {}

  /** The later tabs' module while they are to be drawn, else null. */
  get shown(): LaterTabsModule | null {
    return this.framePassed || this.wanted ? this.module : null;
  }

  /** The module while the later tab `index` (1 to 3) is to be drawn, else null. */
  shownTab(index: number): LaterTabsModule | null {
    if (this.wanted) return this.module;
    return this.framePassed && this.mounted >= index ? this.module : null;
  }

  /** Starts loading the chunk (once). */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.attempt(false);
  }

  /** The main page's first frame is on the screen. */
  firstFrameDrawn(): void {
    if (this.framePassed) return;
    this.framePassed = true;
    this.changed();
    this.mountInSlices();
  }

  /** A later tab is selected: drawn as soon as the chunk is in. */
  showNow(): void {
    if (this.wanted) return;
    this.wanted = true;
    this.changed();
  }

  /** The main page has gone: no more attempts, no more changes. */
  dispose(): void {
    this.disposed = true;
    this.stopSlices?.();
    this.stopSlices = null;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  private attempt(told: boolean): void {
    this.load().then(
      (module) => {
        if (this.disposed) return;
        this.module = module;
        this.changed();
        this.mountInSlices();
      },
      (error: unknown) => {
        if (this.disposed) return;
        log.error('MainPage: the later tabs could not be loaded: ', error);
        if (!told) Toast.show();
        this.retry = setTimeout(() => {
          this.retry = null;
          this.attempt(true);
        }, this.retryMs);
      },
    );
  }

  /** With the chunk in and the first frame drawn: one later tab per idle moment, in order. */
  private mountInSlices(): void {
    if (this.module === null || !this.framePassed || this.stopSlices !== null) return;
    const steps = Array.from({ length: LATER_TAB_COUNT }, (_, i) => () => {
      this.mounted = i + 1;
      this.changed();
    });
    this.stopSlices = runInIdleSlices(steps);
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
