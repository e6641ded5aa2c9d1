export {
  readChannelMessage,
  WEB_CHANNELS,
  type WebChannelMessage,
  type WebChannelName,
} from './bridgeProtocol';
export { apiCallbackScript, jsStringLiteral, PAGE_CALLBACK } from './scriptLiteral';
export {
  frameSandboxFor,
  isBridgeOrigin,
  isPermittedApiMethod,
  WebBridgeSettings,
} from './WebBridgeSettings';
export { FrameHistory, WebViewController, type ChannelHandler } from './WebViewController';
export { WebViewPage } from './WebViewPage';
export {
  commentPublishedMessage,
  contectController,
  WebViewPageState,
  type WebViewPageProps,
  type WebViewScreen,
} from './WebViewPageState';
export { shareArticleAddress, webPageAddress, withQuery } from './webViewAddress';
