import type { ReactNode } from 'react';

type Listener = () => void;

let nextEntryId = 1;

/**
 * One layer of the overlay: a builder of what it shows. The layer itself lets touches through
 * to what lies below; whatever its content draws takes them, unless the content sets
 * `pointer-events: none` (a toast does, a loading cover does not).
 */
export class OverlayEntry {
  readonly id = nextEntryId++;
  readonly builder: () => ReactNode;
  /** @internal the overlay holding this entry */
  owner: OverlayState | null = null;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  constructor(options: { builder: () => ReactNode }) {
    this.builder = options.builder;
  }

  /** True while the entry is inserted in an overlay. */
  get mounted(): boolean {
    return this.owner !== null;
  }

  /** Takes the entry off its overlay; does nothing when it is not inserted. */
  remove(): void {
    this.owner?.removeEntry(this);
  }

  /** Builds the entry's content again (its builder reads state that changed). */
  markNeedsBuild(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;
}

/** The layers drawn above every page, bottom to top. */
export class OverlayState {
  private list: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<Listener>();

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /**
   * Inserts `entry` on top, or directly above / below an entry already inserted. An entry can be
   * in one overlay once.
   */
  insert(entry: OverlayEntry, position: { above?: OverlayEntry; below?: OverlayEntry } = {}): void {
    if (entry.owner !== null) throw new Error('OverlayEntry is already inserted in an overlay');
    const anchor = position.above ?? position.below;
    let index = this.list.length;
    if (anchor !== undefined) {
      const at = this.list.indexOf(anchor);
      if (at < 0) throw new Error('The anchor entry is not in this overlay');
      index = position.above !== undefined ? at + 1 : at;
    }
    entry.owner = this;
    this.list = [...this.list.slice(0, index), entry, ...this.list.slice(index)];
    this.changed();
  }

  /** @internal use `entry.remove()` */
  removeEntry(entry: OverlayEntry): void {
    if (entry.owner !== this) return;
    entry.owner = null;
    this.list = this.list.filter((e) => e !== entry);
    this.changed();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getEntries = (): readonly OverlayEntry[] => this.list;

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
