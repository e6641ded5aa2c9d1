import type { Subscription } from 'rxjs';
import { GetWaCallingTipsInformation, type WaCallingTipsApi } from '../../../bridge/holders';
import type { ChatModel } from '../../../bridge/engine';
import { cssColor } from '../../../core/constants';
import { isJsonMap, type JsonValue } from '../../../platform/channels';
import { Lifetime } from '../../../platform/lifetime';
import { log } from '../../../platform/logger';

/** The page the carousel starts on (a shorter list starts on its last page). */
export const TIPS_START_PAGE = 20;
/** The carousel moves on by itself this often. */
export const TIPS_TICK_MS = 2000;
/** How long a move to the next page takes. */
export const TIPS_ANIMATION_MS = 800;
/** After the last page is reached, the next move goes back to the first after this. */
export const TIPS_LAST_PAGE_RESET_MS = 1000;
/** A drag let go between two pages settles on the nearer one in this time. */
export const TIPS_SETTLE_MS = 250;
/** Each page takes this part of the carousel's height; the current one is in the middle. */
export const TIPS_PAGE_FRACTION = 0.2;

const FRAME_MS = 16;

/** One hot topic: the question shown and its heat. */
export interface CallingTip {
  question: string;
  hot: number;
}

/** The topics of the server's list: its maps, with "question" (text) and "hot" (a number). */
export function tipsOf(list: readonly JsonValue[]): CallingTip[] {
  return list.filter(isJsonMap).map((map) => ({
    question: typeof map.question === 'string' ? map.question : '',
    hot: typeof map.hot === 'number' && Number.isFinite(map.hot) ? map.hot : 0,
  }));
}

/** The heat bands: up to 5000, up to 10000, above. */
export type HeatLevel = 'grey' | 'orange' | 'red';

export function heatLevel(hot: number): HeatLevel {
  if (hot <= 5000) return 'grey';
  return hot <= 10000 ? 'orange' : 'red';
}

/** A topic's border colour, or with `isBkg` its background, by its heat. */
export function itemColor(hot: number, { isBkg }: { isBkg: boolean }): string {
  switch (heatLevel(hot)) {
    case 'grey':
      return cssColor(0x805a5a5a);
    case 'orange':
      return cssColor(isBkg ? 0x1aeb9452 : 0xffeb9452);
    case 'red':
      return cssColor(isBkg ? 0x1aeb5e52 : 0xffeb5e52);
  }
}

/** The CSS curve `ease`, cubic-bezier(0.25, 0.1, 0.25, 1), at time `x` (0 to 1). */
export function ease(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bezier = (t: number, a: number, b: number) =>
    3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i += 1) {
    const mid = (low + high) / 2;
    if (bezier(mid, 0.25, 0.25) < x) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0.1, 1);
}

interface Drag {
  startY: number;
  startPosition: number;
  /** the carousel's height in pixels */
  height: number;
}

/**
 * The hot-topic carousel of a connected call: loads the partner's topics once, moves on by a
 * page every 2 s (800 ms, `ease`), goes back to the first topic 1 s after reaching the last,
 * and follows the user's drag. A drag stops the automatic moves; the end of any movement starts
 * them again 2 s later.
 */
export class WaCallingTipsState {
  /** the topics, null until the list has arrived */
  tips: CallingTip[] | null = null;
  /** the page the carousel stands on; the next move goes to the one after it */
  currentIndex = TIPS_START_PAGE;
  /** where the view stands, in pages (between two pages while it moves) */
  position = TIPS_START_PAGE;

  private readonly info: GetWaCallingTipsInformation;
  private subscription: Subscription | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private frame: ReturnType<typeof setTimeout> | null = null;
  private readonly resets = new Set<ReturnType<typeof setTimeout>>();
  private drag: Drag | null = null;
  private reported = TIPS_START_PAGE;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  /** ends with the call page (`page`, when given) or at `dispose`: the moves and the topics stop */
  private readonly lifetime = new Lifetime();
  private readonly unlink: () => void;

  constructor(
    private readonly chatId: string,
    private readonly chatModel: ChatModel,
    holder?: WaCallingTipsApi,
    page?: Lifetime | null,
  ) {
    this.info = new GetWaCallingTipsInformation(holder, this.lifetime);
    this.lifetime.onEnd(() => this.stop());
    this.unlink = this.lifetime.follow(page);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  get dragging(): boolean {
    return this.drag !== null;
  }

  initState(): void {
    this.info.initState();
    this.subscription = this.info.tips.value$.subscribe((list) => {
      if (list !== null) this.receive(tipsOf(list));
    });
    this.startTimer();
    // A failed reply is shown as a toast by the holder; a channel failure only logged.
    this.info.getWaCallingTipsInformation(this.chatId, this.chatModel).catch((error: unknown) => {
      log.warn('WaCallingTips: the topics were not loaded: ', error);
    });
  }

  dispose(): void {
    this.unlink();
    this.lifetime.end();
    this.listeners.clear();
  }

  /** The end of its lifetime: no more moves, no more topics. */
  private stop(): void {
    this.stopTimer();
    this.stopAnimation();
    for (const reset of this.resets) clearTimeout(reset);
    this.resets.clear();
    this.subscription?.unsubscribe();
    this.info.dispose();
  }

  /** An automatic move: to the page after the current one. */
  tick(): void {
    if (this.drag !== null) return;
    this.moveTo(this.currentIndex + 1, TIPS_ANIMATION_MS);
  }

  dragStart(y: number, height: number): void {
    if (this.tips === null || this.tips.length === 0) return;
    this.stopTimer();
    this.stopAnimation();
    this.drag = { startY: y, startPosition: this.position, height: Math.max(1, height) };
  }

  dragMove(y: number): void {
    const drag = this.drag;
    if (drag === null) return;
    const pages = (drag.startY - y) / (drag.height * TIPS_PAGE_FRACTION);
    this.position = this.clamp(drag.startPosition + pages);
    this.rebuild();
  }

  dragEnd(): void {
    if (this.drag === null) return;
    this.drag = null;
    this.moveTo(Math.round(this.position), TIPS_SETTLE_MS, { endsScroll: true });
  }

  // ---- moving ---------------------------------------------------------------------------------

  private receive(tips: CallingTip[]): void {
    this.tips = tips;
    if (tips.length > 0) {
      const start = Math.min(TIPS_START_PAGE, tips.length - 1);
      this.position = start;
      this.reported = start;
      // Standing on the last page from the start counts as reaching it, or it would stay there.
      if (start === tips.length - 1) this.pageChanged(start);
    }
    this.rebuild();
  }

  private clamp(page: number): number {
    const last = (this.tips?.length ?? 1) - 1;
    return Math.min(Math.max(page, 0), Math.max(last, 0));
  }

  /**
   * Moves the view to `page` (kept within the list) over `ms`, then reports the page and ends
   * the movement. Standing there already: nothing moves and nothing ends, unless a drag was let
   * go there (`endsScroll`).
   */
  private moveTo(page: number, ms: number, { endsScroll = false } = {}): void {
    if (this.lifetime.ended || this.tips === null || this.tips.length === 0) return;
    const target = this.clamp(page);
    const from = this.position;
    this.stopAnimation();
    if (target === from) {
      if (endsScroll) this.settle(target);
      return;
    }
    const started = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / ms);
      this.position = from + (target - from) * ease(t);
      if (t >= 1) {
        this.frame = null;
        this.position = target;
        this.settle(target);
        return;
      }
      this.frame = setTimeout(step, FRAME_MS);
      this.rebuild();
    };
    this.frame = setTimeout(step, FRAME_MS);
  }

  /** The movement ended on `page`: report a new page, and start the automatic moves afresh. */
  private settle(page: number): void {
    if (page !== this.reported) {
      this.reported = page;
      this.pageChanged(page);
    }
    this.stopTimer();
    this.startTimer();
    this.rebuild();
  }

  private pageChanged(page: number): void {
    const last = (this.tips?.length ?? 0) - 1;
    if (page === last) {
      this.currentIndex = last;
      const reset = setTimeout(() => {
        this.resets.delete(reset);
        // The next move then goes to the first page.
        this.currentIndex = -1;
        this.rebuild();
      }, TIPS_LAST_PAGE_RESET_MS);
      this.resets.add(reset);
    } else {
      this.currentIndex = page;
    }
    this.rebuild();
  }

  private startTimer(): void {
    if (this.lifetime.ended) return;
    this.timer = setInterval(() => this.tick(), TIPS_TICK_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private stopAnimation(): void {
    if (this.frame !== null) clearTimeout(this.frame);
    this.frame = null;
  }

  private rebuild(): void {
    if (this.lifetime.ended) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
