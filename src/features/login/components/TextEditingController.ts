/**
 * The text of one input, shared by the page that made it and the field that shows it. Setting
 * a different text notifies every listener; `collapseToEnd` asks the field to put the cursor
 * after the last character.
 */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /** bumped by `collapseToEnd`; the field moves the cursor when it sees a new value */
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
    this.notify();
  }

  clear(): void {
    this.text = '';
  }

  /** Puts the cursor (a collapsed selection) at the end of the text. */
  collapseToEnd(): void {
    this.selectionRequest += 1;
    this.notify();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** No listener is told anything afterwards. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
