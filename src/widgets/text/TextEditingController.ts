type Listener = () => void;

/**
 * The text of one input field, shared by the field and whoever owns it: setting `text` tells
 * every listener (a field drawn with `useSyncExternalStore(subscribe, getText)` redraws).
 * Disposing it drops the listeners; a disposed controller still holds its last text.
 */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<Listener>();
  private disposed = false;
  /** bumped by `collapseToEnd`; a field that shows the text moves its cursor when it sees a new value */
  selectionRequest = 0;

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  /** Puts the cursor (a collapsed selection) at the end of the text. */
  collapseToEnd(): void {
    this.selectionRequest += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Stops every listener; later subscriptions hear nothing. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    if (!this.disposed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getText = (): string => this.value;

  /** Hears every change of the text; gives the call that stops it. */
  addListener(listener: Listener): () => void {
    return this.subscribe(listener);
  }
}
