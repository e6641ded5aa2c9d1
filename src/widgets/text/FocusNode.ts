type Listener = () => void;

/**
 * Whether one input field has the keyboard focus, for the field's owner: the field attaches its
 * element, reports focus and blur, and the owner asks for the focus or gives it up. Listeners
 * hear every change of `hasFocus`.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private focused = false;
  private disposed = false;
  /** a request made before the field attached its element, applied when it does */
  private wanted = false;
  private readonly listeners = new Set<Listener>();
  private version = 0;

  get hasFocus(): boolean {
    return this.focused;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The field's element, or null when it goes; the field calls it. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element === null) {
      this.setFocused(false);
      return;
    }
    if (this.wanted) {
      this.wanted = false;
      element.focus();
    }
    this.setFocused(element.ownerDocument.activeElement === element);
  }

  /** The field got or lost the focus; the field calls it. */
  setFocused(focused: boolean): void {
    if (this.disposed || focused === this.focused) return;
    this.focused = focused;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Puts the focus into the field (the keyboard opens); before the field is there, when it comes. */
  requestFocus(): void {
    if (this.disposed) return;
    if (this.element === null) {
      this.wanted = true;
      return;
    }
    this.element.focus();
    this.setFocused(this.element.ownerDocument.activeElement === this.element);
  }

  /** Takes the focus from the field (the keyboard closes). */
  unfocus(): void {
    this.wanted = false;
    if (this.element !== null && this.element.ownerDocument.activeElement === this.element) {
      this.element.blur();
    }
    this.setFocused(false);
  }

  /** Hears every change of `hasFocus`; gives the call that stops it. */
  addListener(listener: Listener): () => void {
    if (!this.disposed) this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Stops every listener and lets the element go. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.element = null;
  }

  readonly subscribe = (listener: Listener): (() => void) => this.addListener(listener);

  readonly getVersion = (): number => this.version;
}
