/**
 * STAND-INS, to be replaced by the shared `FocusNode`, `TextEditingController` and
 * `SearchBarController` once they are in `src/widgets`: only what the edit layer uses of them.
 */
type Listener = () => void;

export class FocusNode {
  private focused = false;
  private readonly listeners = new Set<Listener>();

  get hasFocus(): boolean {
    return this.focused;
  }

  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    for (const listener of [...this.listeners]) listener();
  }

  requestFocus(): void {
    this.setFocused(true);
  }

  unfocus(): void {
    this.setFocused(false);
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export class TextEditingController {
  text = '';

  clear(): void {
    this.text = '';
  }
}

export class SearchBarController {}
