import { Api } from '../../bridge/api';
import { LumeronEngine } from '../../bridge/engine';
import type { NavigationContext } from '../../core/app';
import { Toast } from '../../core/toast';
import { isJsonMap, jsonText, textForm, type JsonMap } from '../../platform/channels';
import { log } from '../../platform/logger';
import { ShareBottomWindow, ShareModel, ShareType } from '../../widgets/share';
import { TextEditingController } from '../../widgets/text';
import type { WebChannelName } from './bridgeProtocol';
import { apiCallbackScript } from './scriptLiteral';
import { isPermittedApiMethod } from './WebBridgeSettings';
import type { WebViewController } from './WebViewController';
import { shareArticleAddress, webPageAddress } from './webViewAddress';

/** The values of the "/webViewPage" route; missing ones are empty texts. */
export interface WebViewPageProps {
  url: string;
  title?: string | null;
  id?: string | null;
  ind?: string | null;
  shareTitle?: string | null;
  shareContent?: string | null;
  shareImageUrl?: string | null;
}

/** The comment field's text, shared by every web page for the whole run. */
export const contectController = new TextEditingController();

/** Shown when a comment was accepted. */
export const commentPublishedMessage = '评论成功，请等待审核通过';

/** What the page state asks of the screen that draws it. */
export interface WebViewScreen {
  /** where sheets open */
  context(): NavigationContext;
  /** give the comment field the focus (the keyboard opens) */
  focusField(): void;
  /** take the focus from the comment field (the keyboard closes) */
  blurField(): void;
}

function parseJsonMap(text: string): JsonMap | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The logic of the in-app web page: the four script channels, the answers to the page, the
 * comment bar and the system back. The screen (`WebViewPage`) draws it and redraws on each
 * change.
 */
export class WebViewPageState {
  readonly url: string;
  readonly title: string;
  readonly id: string;
  readonly ind: string;
  readonly shareTitle: string;
  readonly shareContent: string;
  readonly shareImageUrl: string;

  /** set once the web view exists */
  controller: WebViewController | null = null;
  readonly controllerReady: Promise<WebViewController>;
  /** the comment bar is shown */
  showInput = false;
  /** the article whose comment bar is open, and the page's id for the answer */
  circleId = '';
  uuid = '';
  /** the origin of the page that opened the comment bar: its answer goes there only */
  private uuidOrigin: string | null = null;
  /** a comment is on its way; the bar takes no second one meanwhile */
  sending = false;

  private resolveController!: (controller: WebViewController) => void;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    props: WebViewPageProps,
    private readonly screen: WebViewScreen,
  ) {
    this.url = props.url;
    this.title = jsonText(props.title);
    this.id = jsonText(props.id);
    this.ind = jsonText(props.ind);
    this.shareTitle = jsonText(props.shareTitle);
    this.shareContent = jsonText(props.shareContent);
    this.shareImageUrl = jsonText(props.shareImageUrl);
    this.controllerReady = new Promise((resolve) => (this.resolveController = resolve));
  }

  /** The address the web view loads, or null when `url` is not a web address. */
  get address(): string | null {
    return webPageAddress(this.url, this.id, this.ind);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  private redraw(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** The platform view exists: keep its controller. */
  onWebViewCreated(controller: WebViewController): void {
    this.disposed = false;
    this.controller = controller;
    this.resolveController(controller);
    this.redraw();
  }

  /** The web view is gone: answers are dropped from now on (a new web view takes them up). */
  dispose(): void {
    this.disposed = true;
    this.controller = null;
  }

  /** Every checked message of the page arrives here. */
  readonly onChannelMessage = (channel: WebChannelName, message: string, origin: string): void => {
    switch (channel) {
      case 'Api':
        this.engineApiJavascriptChannel(message, origin);
        break;
      case 'Toast':
        this.toasterJavascriptChannel(message);
        break;
      case 'ShowInput':
        this.showInputJavascriptChannel(message, origin);
        break;
      case 'ShareArticle':
        this.shareArticleJavascriptChannel(message);
        break;
    }
  };

  /** "Api": {"method", "args", "uuid"}: a server call of a permitted method for the page. */
  engineApiJavascriptChannel(message: string, origin: string): void {
    const map = parseJsonMap(message);
    if (map === null) return;
    const method = map.method;
    if (typeof method !== 'string' || !isPermittedApiMethod(method)) {
      log.warn(
        'WebViewPage: a page asked for a server method it may not call: ',
        JSON.stringify(method ?? null),
      );
      return;
    }
    const uuid = textForm(map.uuid);
    const args = map.args === undefined ? '' : map.args;
    Api.call(method, args).then(
      (response) => {
        this.runApiCallback(uuid, JSON.stringify(response.data), origin);
        this.redraw();
      },
      (error: unknown) => {
        log.warn('WebViewPage: the call ', method, ' failed: ', error);
        this.runApiCallback(uuid, 'null', origin);
      },
    );
  }

  /** "Toast": the text itself. */
  toasterJavascriptChannel(message: string): void {
    Toast.show(message);
    this.redraw();
  }

  /** "ShowInput": {"circleId", "uuid"}: opens the comment bar for that article. */
  showInputJavascriptChannel(message: string, origin: string): void {
    const map = parseJsonMap(message);
    const circleId = map?.circleId;
    if (map === null || typeof circleId !== 'string' || circleId === '') return;
    this.circleId = circleId;
    this.uuid = textForm(map.uuid);
    this.uuidOrigin = origin;
    this.showInput = true;
    this.redraw();
    this.screen.focusField();
  }

  /** "ShareArticle": {"circleId"}: opens the share sheet for this page. */
  shareArticleJavascriptChannel(message: string): void {
    const map = parseJsonMap(message);
    const circleId = map?.circleId;
    if (typeof circleId !== 'string' || circleId === '') return;
    const address = shareArticleAddress(this.url, this.id);
    if (address === null) return;
    void this.showShareBottomView(
      this.screen.context(),
      address,
      this.shareTitle,
      this.shareContent,
      this.shareImageUrl,
    );
  }

  /** Stops the audio the engine plays, then opens the share sheet for a web address. */
  async showShareBottomView(
    context: NavigationContext,
    url: string,
    title: string,
    content: string,
    imageUrl: string,
  ): Promise<void> {
    try {
      await LumeronEngine.stopPlay();
    } catch (error) {
      log.warn('WebViewPage: the audio could not be stopped: ', error);
    }
    if (this.disposed) return;
    ShareBottomWindow.show(
      context,
      new ShareModel(title, content, imageUrl, imageUrl, url, ShareType.webUrl, title),
    );
  }

  /** Hands `text` to the page's `FlutterApiCallback` for the call `uuid`. */
  runApiCallback(uuid: string, text: string, origin: string | null): void {
    log.debug('JsChannel._runApiCallback ', String(text.length), ' characters');
    const controller = this.controller;
    if (controller === null || origin === null) return;
    controller.runJavaScript(apiCallbackScript(uuid, text), origin);
  }

  /** The comment field lost the focus: the bar goes, unless a comment is on its way. */
  onFieldBlur(): void {
    if (this.sending || !this.showInput) return;
    this.showInput = false;
    this.redraw();
  }

  /**
   * Sends the comment. The bar and its text stay until the server has accepted it, so a failed
   * comment can be sent again; the page gets the reply's data either way.
   */
  async inputSubmit(text: string): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.redraw();
    const uuid = this.uuid;
    const origin = this.uuidOrigin;
    try {
      const response = await Api.call('comment.publish', {
        circle_id: this.circleId,
        context: text,
      });
      this.runApiCallback(uuid, JSON.stringify(response.data), origin);
      if (response.success) {
        contectController.clear();
        this.sending = false;
        this.showInput = false;
        this.screen.blurField();
        Toast.show(commentPublishedMessage);
      } else {
        Toast.show(response.error);
      }
    } catch (error) {
      log.warn('WebViewPage: the comment could not be sent: ', error);
      this.runApiCallback(uuid, 'null', origin);
      Toast.show();
    } finally {
      this.sending = false;
      this.redraw();
    }
  }

  /**
   * The system back (key or gesture): one step back in the web page's history while it has
   * one; gives true when the page may be left.
   */
  onSystemBack(): boolean {
    const controller = this.controller;
    if (controller !== null && controller.canGoBack) {
      controller.goBack();
      return false;
    }
    return true;
  }
}
