/**
 * The system clipboard. The app writes through `Clipboard`, which hands the text to the
 * installed port: the browser's clipboard by default, a stand-in that tests install.
 */
export interface ClipboardPort {
  setText(text: string): Promise<void>;
}

/** The browser's clipboard; rejects where the page may not write to it. */
const browserClipboard: ClipboardPort = {
  async setText(text: string): Promise<void> {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (clipboard === undefined || typeof clipboard.writeText !== 'function') {
      throw new Error('the clipboard is not available');
    }
    await clipboard.writeText(text);
  },
};

let port: ClipboardPort = browserClipboard;

export const Clipboard: { setText(text: string): Promise<void> } = {
  setText: (text: string) => port.setText(text),
};

/** Installs the clipboard the app writes to; null restores the browser's. */
export function installClipboard(next: ClipboardPort | null): void {
  port = next ?? browserClipboard;
}

/** A clipboard for tests: it keeps every text written, and rejects while `refuse` is set. */
export interface RecordingClipboard {
  readonly port: ClipboardPort;
  readonly texts: string[];
  refuse: boolean;
}

export function recordingClipboard(): RecordingClipboard {
  const fake: RecordingClipboard = {
    texts: [],
    refuse: false,
    port: {
      async setText(text: string): Promise<void> {
        if (fake.refuse) throw new Error('the clipboard refused the text');
        fake.texts.push(text);
      },
    },
  };
  return fake;
}
