import { log } from '../../platform/logger';
import { readChannelMessage, scriptMessage, type WebChannelName } from './bridgeProtocol';
import { isBridgeOrigin } from './WebBridgeSettings';

/** A channel message that passed the checks, with the origin of the page that sent it. */
export type ChannelHandler = (channel: WebChannelName, message: string, origin: string) => void;

/**
 * How deep the framed page has gone into its own history. A page of another origin cannot be
 * read, so the depth is told from the frame's loads and the length of the session history,
 * which holds the frame's entries. A new page makes the history one longer, less the entries
 * ahead of it that it drops (after a step back); a step back (ours, or the browser's back
 * button) or a reload leaves the length as it is. When the two cannot be told apart, the load
 * counts as a new page; a wrong guess only makes the system back leave the page a step early.
 */
export class FrameHistory {
  private depth = 0;
  /** entries ahead of the frame's current one (after steps back) */
  private forward = 0;
  private loads = 0;
  private lastLength = 0;
  private backPending = false;

  /** Called on every load of the frame, with the session history's length at that moment. */
  loaded(historyLength: number): void {
    this.loads += 1;
    const delta = historyLength - this.lastLength;
    this.lastLength = historyLength;
    if (this.loads === 1) return;
    if (this.backPending) {
      this.backPending = false;
      this.stepBack();
    } else if (delta === 1 - this.forward) {
      this.depth += 1;
      this.forward = 0;
    } else if (delta === 0) {
      this.stepBack();
    }
  }

  private stepBack(): void {
    if (this.depth === 0) return;
    this.depth -= 1;
    this.forward += 1;
  }

  /** True when the frame has a page of its own to go back to, and no step back is under way. */
  get canGoBack(): boolean {
    return this.depth > 0 && !this.backPending;
  }

  /** Notes a step back asked for; the next load completes it. */
  wentBack(): void {
    this.backPending = true;
  }
}

export interface WebViewControllerOptions {
  /** the page's window, where frame messages arrive */
  window?: Window;
  /** one step back in the session history (which the frame's own entries are part of) */
  historyBack?: () => void;
  historyLength?: () => number;
}

/**
 * The web view over an `<iframe>`: it delivers the channel messages of an allowed page and
 * posts answers back to it. Every message is checked: it must come from this frame's window
 * and from an origin on the bridge's allow-list, and answers are posted to the origin that
 * asked, so a page that has meanwhile navigated elsewhere receives nothing.
 */
export class WebViewController {
  readonly history = new FrameHistory();
  private readonly win: Window;
  private readonly historyBack: () => void;
  private readonly historyLength: () => number;
  private readonly listener = (event: MessageEvent) => this.receive(event);

  constructor(
    readonly frame: HTMLIFrameElement,
    private readonly onChannel: ChannelHandler,
    options: WebViewControllerOptions = {},
  ) {
    this.win = options.window ?? window;
    this.historyBack = options.historyBack ?? (() => this.win.history.back());
    this.historyLength = options.historyLength ?? (() => this.win.history.length);
  }

  /** Starts listening; gives the function that stops. */
  start(): () => void {
    this.win.addEventListener('message', this.listener);
    return () => this.win.removeEventListener('message', this.listener);
  }

  private receive(event: MessageEvent): void {
    const source = this.frame.contentWindow;
    if (source === null || event.source !== source) return;
    const message = readChannelMessage(event.data);
    if (message === null) return;
    if (!isBridgeOrigin(event.origin)) {
      log.warn('WebViewPage: a page of ', event.origin, ' is not given the script bridge');
      return;
    }
    this.onChannel(message.channel, message.message, event.origin);
  }

  /**
   * Asks the page at `origin` to run `script` (a call of one of its functions). Gives false
   * when there is no page to send it to.
   */
  runJavaScript(script: string, origin: string): boolean {
    const target = this.frame.contentWindow;
    if (target === null || !this.frame.isConnected) return false;
    target.postMessage(scriptMessage(script), origin);
    return true;
  }

  /** Called on every load of the frame. */
  frameLoaded(): void {
    this.history.loaded(this.historyLength());
  }

  get canGoBack(): boolean {
    return this.history.canGoBack;
  }

  /** One step back in the framed page's history. */
  goBack(): void {
    if (!this.history.canGoBack) return;
    this.history.wentBack();
    this.historyBack();
  }
}
