/** The function the web page defines to receive the answers of its "Api" calls. */
export const PAGE_CALLBACK = 'FlutterApiCallback';

const ESCAPES: Readonly<Record<string, string>> = {
  '\\': '\\\\',
  "'": "\\'",
  '\r': '\\r',
  '\n': '\\n',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/**
 * `text` as a single-quoted script string literal: backslash, single quote, carriage return,
 * line feed and the line and paragraph separators are escaped, so no text can end the literal
 * or the statement early.
 */
export function jsStringLiteral(text: string): string {
  return `'${text.replace(/[\\'\r\n\u2028\u2029]/g, (c) => ESCAPES[c])}'`;
}

/** The script that hands the page the answer to its call `uuid`. */
export function apiCallbackScript(uuid: string, reply: string): string {
  return `${PAGE_CALLBACK}(${jsStringLiteral(uuid)},${jsStringLiteral(reply)})`;
}
