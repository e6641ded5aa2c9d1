/*
 * Checks the address a web page is loaded or shared with, and the script that hands the page its
 * answers. The address cases compare whole strings, so the encoding and the order of the query
 * keys count too. The script is not compared as text alone: it runs in a fresh context that holds
 * a fake page function and `alert`, and the texts that arrive there must equal the ones put in.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { apiCallbackScript, jsStringLiteral } from './scriptLiteral';
import { shareArticleAddress, webPageAddress } from './webViewAddress';

describe('webPageAddress', () => {
  it.each([
    ['both values', 'https://m.example/a', '12', '3', 'https://m.example/a?id=12&in=3'],
    ['a blank id', 'https://m.example/a', '  ', '3', 'https://m.example/a?in=3'],
    ['no values', 'https://m.example/a', '', '', 'https://m.example/a'],
    [
      'a query of its own',
      'https://m.example/a?from=app',
      '12',
      '',
      'https://m.example/a?from=app&id=12',
    ],
    ['an id it already has', 'https://m.example/a?id=1', '12', '', 'https://m.example/a?id=12'],
    ['a fragment', 'https://m.example/a#top', '12', '', 'https://m.example/a?id=12#top'],
    [
      'values that would break the address',
      'https://m.example/a',
      '1&admin=1',
      'x y#z',
      'https://m.example/a?id=1%26admin%3D1&in=x+y%23z',
    ],
  ])('builds the address with %s', (_name, url, id, ind, address) => {
    expect(webPageAddress(url, id, ind)).toBe(address);
  });

  // The script and file addresses do parse, but `withQuery` turns them down by protocol; the
  // relative path makes `new URL` throw because no base is given. Both ways end in null.
  it.each([['javascript:alert(1)'], ['file:///data/documents/a.html'], ['/relative/page'], ['']])(
    'loads nothing for %j',
    (url) => {
      expect(webPageAddress(url, '1', '2')).toBeNull();
    },
  );

  it('shares the address with the id and without "in"', () => {
    expect(shareArticleAddress('https://m.example/a?from=app', '12')).toBe(
      'https://m.example/a?from=app&id=12',
    );
    expect(shareArticleAddress('https://m.example/a', ' ')).toBe('https://m.example/a');
  });
});

describe('the answer script', () => {
  it.each([
    ['plain', 'u1', '{"a":1}'],
    ['quotes and backslashes', "it's", '{"t":"say \\"hi\\" it\'s \\\\ done"}'],
    ['line breaks', 'u\r\n2', 'one\ntwo\r\nthree\u2028four\u2029five'],
    ['a try to end the call', 'x', "');alert(1);('"],
  ])('hands the page the texts unchanged: %s', (_name, uuid, reply) => {
    const script = apiCallbackScript(uuid, reply);
    // Both functions below push here, so a text that broke out of its literal would show as an
    // extra row or a changed argument.
    const received: string[][] = [];
    // The script must be one call of the page function, nothing else.
    runInNewContext(script, {
      FlutterApiCallback: (...args: string[]) => received.push(args),
      alert: () => received.push(['alert ran']),
    });
    expect(received).toEqual([[uuid, reply]]);
  });

  it('writes single-quoted literals with the escapes', () => {
    // The expected text is escaped once more by this source: the result holds a backslash before
    // the quote, two backslashes, and a backslash followed by the letter n.
    expect(jsStringLiteral("a'b\\c\nd")).toBe("'a\\'b\\\\c\\nd'");
    expect(apiCallbackScript('u', 'null')).toBe("FlutterApiCallback('u','null')");
  });
});
