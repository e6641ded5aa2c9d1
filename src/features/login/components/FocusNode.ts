/**
 * The keyboard focus of one input, held by the page that made it: the page asks for the focus
 * or gives it up, and learns when it changes. The field that shows the input attaches its
 * element; before that (or without a document) a request is kept and applied on attach.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private focused = false;
  private wanted = false;
  private readonly listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    if (this.element === null) {
      this.wanted = true;
      return;
    }
    this.element.focus();
  }

  unfocus(): void {
    this.wanted = false;
    this.element?.blur();
  }

  /** Called by the field with its input element (null when the field goes). */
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
  }

  /** Called by the field from its input's focus and blur events. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.element = null;
  }
}
