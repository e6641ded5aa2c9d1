/*
 * Runs the bridge shim inside the test window and checks both directions: channel calls going out
 * as messages, and answer scripts coming back in as callback calls. The test window is its own
 * parent, so one window plays page and app. The shim is installed once and stays for the whole
 * run, while the page callback is set per test and removed afterwards.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { generateMedia } from '../generate';
import { BRIDGE_PAGE, BRIDGE_SHIM } from './bridgePage';

type Channel = { postMessage(text: unknown): void };
const page = window as unknown as Record<string, Channel> & {
  FlutterApiCallback?: (...args: string[]) => void;
};

/** Delivers a message to the page as its parent would. */
function fromParent(data: unknown) {
  // The shim drops events whose source is not window.parent, so the source has to be set here; in
  // this top-level window, parent is the window itself.
  window.dispatchEvent(new MessageEvent('message', { data, source: window }));
}

beforeAll(() => {
  // The shim runs in this window, which is its own parent, as the page's own script would.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const run = new Function(BRIDGE_SHIM) as () => void;
  run();
});

afterEach(() => {
  delete page.FlutterApiCallback;
});

describe('the test page script', () => {
  it('carries each channel call to the parent', async () => {
    const seen: unknown[] = [];
    const listener = (event: MessageEvent) => seen.push(event.data);
    window.addEventListener('message', listener);
    page.Api.postMessage('{"method":"data.getConfig"}');
    page.Toast.postMessage('你好');
    page.ShowInput.postMessage(42);
    // postMessage delivers in a later task, so the listener must stay attached for a moment before
    // the result is read.
    await new Promise((resolve) => setTimeout(resolve, 10));
    window.removeEventListener('message', listener);
    expect(seen).toEqual([
      { mireloWebChannel: 'Api', message: '{"method":"data.getConfig"}' },
      { mireloWebChannel: 'Toast', message: '你好' },
      { mireloWebChannel: 'ShowInput', message: '42' },
    ]);
  });

  it('runs the answer with the texts decoded', () => {
    const callback = vi.fn();
    page.FlutterApiCallback = callback;
    fromParent({
      mireloWebScript: "FlutterApiCallback('u\\'1','{\"a\":\"it\\'s\"}\\n\\\\\\u2028')",
    });
    expect(callback).toHaveBeenCalledWith("u'1", '{"a":"it\'s"}\n\\\u2028');
  });

  it.each([
    ['another function', "alert('x')"],
    ['a second statement', "FlutterApiCallback('a');alert('x')"],
    ['a bare expression', 'FlutterApiCallback(document.cookie)'],
    ['an unknown escape', "FlutterApiCallback('\\x41')"],
  ])('runs nothing for %s', (_name, script) => {
    const callback = vi.fn();
    // With a callback present, a silent result proves the parser refused the script, not that the
    // function was missing.
    page.FlutterApiCallback = callback;
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    fromParent({ mireloWebScript: script });
    expect(callback).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('is served as the web page "bridge.html"', () => {
    const file = generateMedia(`web/${BRIDGE_PAGE}`, new URLSearchParams('step=2'));
    const html = new TextDecoder().decode(file!.body);
    expect(file!.contentType).toBe('text/html; charset=utf-8');
    expect(html).toContain(BRIDGE_SHIM);
    expect(html).toContain('function FlutterApiCallback(uuid, reply)');
  });
});
