/**
 * The system clipboard. The app writes texts only (a transcript, an id to share); a browser can
 * refuse a write (no permission, no secure page, no focus), so every write is a promise that
 * rejects when the text did not reach the clipboard. Tests install a port of their own.
 */
export interface ClipboardPort {
  setText(text: string): Promise<void>;
}

/** The browser's clipboard; rejects where there is none. */
const browserClipboard: ClipboardPort = {
  setText(text: string): Promise<void> {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (clipboard === undefined || typeof clipboard.writeText !== 'function') {
      return Promise.reject(new Error('Clipboard: this page has no clipboard'));
    }
    return clipboard.writeText(text);
  },
};

let installed: ClipboardPort = browserClipboard;

export const Clipboard: { setText(text: string): Promise<void> } = {
  /** Puts `text` on the clipboard; resolves once it is there. */
  setText(text: string): Promise<void> {
    try {
      return installed.setText(text);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  },
};

/** Replaces the clipboard (tests, a native shell); null restores the browser's. */
export function installClipboard(port: ClipboardPort | null): void {
  installed = port ?? browserClipboard;
}

/** A clipboard for tests: keeps every text written, or refuses while `refuse` is set. */
export interface RecordingClipboard {
  readonly port: ClipboardPort;
  /** the texts written, oldest first */
  readonly texts: string[];
  /** while true every write rejects and nothing is kept */
  refuse: boolean;
}

export function recordingClipboard(options: { refuse?: boolean } = {}): RecordingClipboard {
  const texts: string[] = [];
  const recording: RecordingClipboard = {
    texts,
    refuse: options.refuse ?? false,
    port: {
      async setText(text: string): Promise<void> {
        if (recording.refuse) throw new Error('Clipboard: the write was refused');
        texts.push(text);
      },
    },
  };
  return recording;
}
