/** Thrown by a position read or jump of a controller that is not on exactly one list. */
export class ScrollControllerError extends Error {
  constructor(count: number) {
    super(`ScrollController: attached to ${count} lists, not one`);
    this.name = 'ScrollControllerError';
  }
}

/** How close to the end, in pixels, counts as the end (the browser rounds scroll offsets). */
const END_TOLERANCE = 1;

/**
 * The scroll position of one scrolling element, read and moved by the page that owns it, and
 * its listeners, told of every scroll (the user's, and the controller's own jumps, after the
 * list has been laid out again). The list attaches its element; a controller on no list or on
 * two answers nothing and refuses to jump.
 */
export class ScrollController {
  private readonly elements = new Set<HTMLElement>();
  private readonly listeners = new Set<() => void>();
  private readonly pendingNotices = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  /** How many lists the controller is on. */
  get attachedCount(): number {
    return this.elements.size;
  }

  get hasClients(): boolean {
    return this.elements.size > 0;
  }

  private get element(): HTMLElement {
    if (this.elements.size !== 1) throw new ScrollControllerError(this.elements.size);
    return this.elements.values().next().value as HTMLElement;
  }

  /** The scroll offset, in pixels from the top. */
  get offset(): number {
    return this.element.scrollTop;
  }

  /** The largest offset the list can take (0 for a list that fits). */
  get maxScrollExtent(): number {
    const el = this.element;
    return Math.max(0, el.scrollHeight - el.clientHeight);
  }

  /**
   * True when the list is laid out and scrolled to its end (a list that fits is at its end). A
   * list that is not laid out (no height) is at no end.
   */
  get atEnd(): boolean {
    if (this.elements.size !== 1) return false;
    const el = this.element;
    if (el.clientHeight === 0) return false;
    return el.scrollTop >= this.maxScrollExtent - END_TOLERANCE;
  }

  /**
   * Moves the list to `offset` at once. Throws when the controller is not on exactly one list.
   * The listeners hear of it on the next turn, once the list shows what changed meanwhile.
   */
  jumpTo(offset: number): void {
    this.element.scrollTop = offset;
    const notice = setTimeout(() => {
      this.pendingNotices.delete(notice);
      this.notify();
    }, 0);
    this.pendingNotices.add(notice);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private detachRef: (() => void) | null = null;

  /**
   * A callback ref for the list's scrolling element (`RefreshList`'s `scrollRef`): the
   * controller goes on the element when it mounts and off it when it unmounts.
   */
  readonly ref = (element: HTMLElement | null): void => {
    this.detachRef?.();
    this.detachRef = element === null ? null : this.attach(element);
  };

  /** Puts the controller on `element`; gives the function that takes it off again. */
  attach(element: HTMLElement): () => void {
    if (this.disposed) return () => {};
    const onScroll = () => this.notify();
    this.elements.add(element);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      this.elements.delete(element);
    };
  }

  private notify(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  /** Forgets the listeners; the lists it is on keep scrolling, unheard. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    for (const notice of this.pendingNotices) clearTimeout(notice);
    this.pendingNotices.clear();
  }
}
