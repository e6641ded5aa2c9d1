import type { TextFieldController } from '../../../widgets/text';

type Listener = () => void;

/**
 * The text of one field with a way to put the cursor at its end: `moveCursorToEnd` raises
 * `selectionRequest`, which the field reads when it hears the change.
 */
export class CursorTextController implements TextFieldController {
  private value = '';
  private request = 0;
  private readonly listeners = new Set<Listener>();

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notify();
  }

  get selectionRequest(): number {
    return this.request;
  }

  moveCursorToEnd(): void {
    this.request += 1;
    this.notify();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
