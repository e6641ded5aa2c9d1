/*
 * Builds the web page from seven route values; url comes after the spread so that its '' default
 * replaces an undefined one.
 */
import type { RouteBuilder } from '../../../core/router';
import { WebViewPage } from '../../../frame/webView/WebViewPage';
import { read } from '../params';

export const route: RouteBuilder = (p) => {
  const values = read(
    p,
    'title',
    'url',
    'id',
    'ind',
    'shareTitle',
    'shareContent',
    'shareImageUrl',
  );
  return <WebViewPage {...values} url={values.url ?? ''} />;
};
