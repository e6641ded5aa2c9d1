import { ease } from '../tabs';

/** What the controller knows of the wheel it is attached to. */
export interface WheelClient {
  /** how many entries the wheel has now */
  itemCount(): number;
  looping(): boolean;
  /** the centred entry changed to `index` (by a drag or by the owner's move) */
  onSelectedItemChanged(index: number): void;
}

/** Frame time of the controller's own animations. */
const FRAME_MS = 16;

/**
 * The position of a wheel of equally tall entries, in entries (0 is the first entry centred):
 * the owner's starting entry, its jumps and animations, and the entry under the band. Moves
 * report a new centred entry to the wheel, whoever made them. Unattached, moves are ignored.
 */
export class FixedExtentScrollController {
  readonly initialItem: number;
  private client: WheelClient | null = null;
  private position: number;
  private lastReported: number;
  private animation: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor({ initialItem = 0 }: { initialItem?: number } = {}) {
    this.initialItem = initialItem;
    this.position = initialItem;
    this.lastReported = initialItem;
  }

  get hasClients(): boolean {
    return this.client !== null;
  }

  /** The position in entries (fractional while moving; unbounded on a looping wheel). */
  get offset(): number {
    return this.position;
  }

  /** The index of the entry under the band. */
  get selectedItem(): number {
    return this.indexAt(this.position);
  }

  /** A wheel takes the controller: it starts at the initial entry. */
  attach(client: WheelClient): void {
    this.stop();
    this.client = client;
    this.position = this.initialItem;
    this.clamp();
    this.lastReported = this.selectedItem;
    this.notify();
  }

  detach(client: WheelClient): void {
    if (this.client !== client) return;
    this.stop();
    this.client = null;
  }

  /** The entries changed: the position stays within them, without a report. */
  contentChanged(): void {
    if (this.clamp()) this.notify();
  }

  jumpToItem(item: number): void {
    if (this.client === null) return;
    this.stop();
    this.moveTo(item);
  }

  /** Moves to `item` over `durationMs` (a move shorter than one frame is a jump). */
  animateToItem(item: number, durationMs: number, curve: (t: number) => number = ease): void {
    this.animateTo(item, durationMs, curve);
  }

  /** A drag moved the wheel by `items` entries (up is positive). */
  dragBy(items: number): void {
    if (this.client === null) return;
    this.stop();
    this.moveTo(this.position + items);
  }

  /**
   * The finger left the wheel at `velocity` entries per millisecond: the wheel runs on and snaps
   * to a whole entry.
   */
  settle(velocity: number): void {
    if (this.client === null) return;
    const projected = this.position + velocity * 150;
    const target = this.bounded(Math.round(projected));
    const distance = Math.abs(target - this.position);
    this.animateTo(target, Math.min(400, 120 + distance * 60), decelerate);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.client = null;
    this.listeners.clear();
  }

  private animateTo(target: number, durationMs: number, curve: (t: number) => number): void {
    if (this.client === null) return;
    this.stop();
    if (durationMs < FRAME_MS) {
      this.moveTo(target);
      return;
    }
    const from = this.position;
    const started = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / durationMs);
      this.moveTo(from + (target - from) * curve(t));
      this.animation = t < 1 && this.client !== null ? setTimeout(step, FRAME_MS) : null;
    };
    this.animation = setTimeout(step, FRAME_MS);
  }

  private stop(): void {
    if (this.animation !== null) clearTimeout(this.animation);
    this.animation = null;
  }

  private moveTo(position: number): void {
    this.position = this.bounded(position);
    this.notify();
    const index = this.selectedItem;
    if (index !== this.lastReported) {
      this.lastReported = index;
      this.client?.onSelectedItemChanged(index);
    }
  }

  private count(): number {
    return Math.max(0, this.client?.itemCount() ?? 0);
  }

  private bounded(position: number): number {
    const count = this.count();
    if (this.client === null || this.client.looping() || count === 0) return position;
    return Math.min(Math.max(position, 0), count - 1);
  }

  /** Keeps the position within the entries; true when it moved. */
  private clamp(): boolean {
    const next = this.bounded(this.position);
    const moved = next !== this.position;
    this.position = next;
    return moved;
  }

  private indexAt(position: number): number {
    const count = this.count();
    const index = Math.round(position);
    if (count === 0) return Math.max(0, index);
    if (this.client?.looping() === true) return ((index % count) + count) % count;
    return Math.min(Math.max(index, 0), count - 1);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A fling's run-out: fast at first, slowing to a stop. */
function decelerate(t: number): number {
  return 1 - (1 - t) * (1 - t);
}
