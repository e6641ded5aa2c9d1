/*
 * Drives the web page screen from outside, the way a framed page would: it mounts the page in a
 * navigator over a simulated host, dispatches window messages that look as if the frame had sent
 * them, and reads what comes back. Results are seen in four places: the calls the host recorded,
 * the scripts posted to the frame, the toast spy and the DOM. The server client, the comment text
 * and the app's own state live in modules, so they outlast a test and are reset around each one.
 * Checks that something happened use `waitFor`; checks that nothing happened first let a short
 * real delay pass where work could still be under way.
 */
import { runInNewContext } from 'node:vm';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Api } from '../../bridge/api';
import { App } from '../../core/app';
import { ProgressIndicatorController } from '../../core/progress';
import { Toast } from '../../core/toast';
import { captureLog } from '../../platform/logger';
import { Navigator } from '../../platform/navigator';
import { resetHostWebOrigins, trustHostWebOrigin } from '../../platform/web';
import { createTestHost, type SimHandle } from '../../sim/testing';
import { WebViewPage } from './WebViewPage';
import { commentPublishedMessage, contectController } from './WebViewPageState';

/**
 * Serves as the default sender of messages and as the target expected on answers, so it has to be
 * an origin the bridge accepts.
 */
const ORIGIN = 'https://www.mirelo.example';
/**
 * `id` and `ind` end up in the loaded address, while the three share values are used by the share
 * sheet alone.
 */
const ARTICLE = {
  url: `${ORIGIN}/article`,
  title: '文章',
  id: '7',
  ind: '2',
  shareTitle: '好文分享',
  shareContent: '快来看看',
  shareImageUrl: `${ORIGIN}/cover.png`,
};

let sim: SimHandle;
let toast: MockInstance<typeof Toast.show>;

beforeEach(() => {
  sim = createTestHost();
  Api.resetForTests();
  // Each call goes to the server: a retried comment must not get the first reply again.
  Api.maxCacheTime = 0;
  // The stub draws nothing, so tests check toasts through the spy's calls and not through the DOM.
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The comment text belongs to the module, not to a mounted page; text left by one test would
  // fill the next test's field.
  contectController.clear();
  ProgressIndicatorController.resetForTests();
  Api.resetForTests();
  App.resetForTests();
});

/** The page function calls in the scripts the app posted to the frame, with their targets. */
function pageCalls(posted: MockInstance<Window['postMessage']>) {
  // Each script is really run, in a context that has only `FlutterApiCallback`. The arguments are
  // therefore what a page would receive after the literals are unescaped, and a script that is
  // badly quoted or calls anything else throws here.
  return posted.mock.calls.map(([data, target]) => {
    const script = (data as { mireloWebScript: string }).mireloWebScript;
    const args: string[] = [];
    runInNewContext(script, { FlutterApiCallback: (...a: string[]) => args.push(...a) });
    return { args, target };
  });
}

function mount(props = ARTICLE) {
  // The app renders in strict mode, which mounts each page twice in development.
  render(
    <StrictMode>
      <Navigator navKey={App.navKey} home={() => <WebViewPage {...props} />} />
    </StrictMode>,
  );
  const frame = screen.getByTestId<HTMLIFrameElement>('web_view.frame');
  const page = frame.contentWindow!;
  // Replaced after the render and before the first message is sent, so every answer is recorded
  // and none is delivered to the frame.
  const posted = vi.spyOn(page, 'postMessage').mockImplementation(() => undefined);
  const send = (
    channel: string,
    message: unknown,
    { origin = ORIGIN, source = page }: { origin?: string; source?: Window } = {},
  ) =>
    act(() => {
      // Texts go out as they are, which lets a test send a toast or broken JSON; anything else is
      // turned into the JSON text the channels expect.
      const text = typeof message === 'string' ? message : JSON.stringify(message);
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { mireloWebChannel: channel, message: text },
          origin,
          source,
        }),
      );
    });
  return { frame, posted, send };
}

/**
 * For checks that nothing happens there is no event to wait for, so 30 ms of real time gives a
 * wrong answer or call the chance to show up.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
const apiCalls = () => sim.host.callsOf('lumeron_engine', 'api');

describe('WebViewPage', () => {
  it('loads the article address with its id and "in"', () => {
    const { frame } = mount();
    // The `ind` prop becomes the query key `in`: id '7' and ind '2' give `?id=7&in=2`.
    expect(frame.getAttribute('src')).toBe(`${ORIGIN}/article?id=7&in=2`);
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it.each([
    ['another origin', ARTICLE.url, true],
    ["the app's own origin", `${location.origin}/sim-media/web/bridge.html`, false],
    ['an address that is not http', 'javascript:alert(1)', false],
  ])(
    'frames the first page of %s with its own origin only when it is not the app; none after it',
    (_what, url, own) => {
      const { frame } = mount({ ...ARTICLE, url });
      // Read from the data attribute because the layout effect has already overwritten `sandbox`
      // by the time `mount` returns.
      const first = frame.getAttribute('data-first-sandbox')!.split(' ');
      expect(first).toContain('allow-scripts');
      expect(first.includes('allow-same-origin')).toBe(own);
      expect(first.includes('allow-popups-to-escape-sandbox')).toBe(own);
      // Once the first navigation is under way, whatever the page navigates to runs without an
      // origin of its own.
      const later = frame.getAttribute('sandbox')!.split(' ');
      expect(later).toContain('allow-scripts');
      expect(later.includes('allow-same-origin')).toBe(false);
      for (const flags of [first, later]) {
        // The prefix match also covers the longer variants of the flag, such as
        // `allow-top-navigation-by-user-activation`.
        expect(flags.some((f) => f.startsWith('allow-top-navigation'))).toBe(false);
      }
    },
  );

  it('answers a page of an origin the host vouches for', async () => {
    // This adds to state that outlives the test, and `afterEach` does not undo it, hence the
    // `finally`.
    trustHostWebOrigin('http://localhost:4322');
    try {
      const { posted, send } = mount({ ...ARTICLE, url: 'http://localhost:4322/page.html' });
      send(
        'Api',
        { method: 'data.getConfig', args: { name: 'x' }, uuid: 'h-1' },
        {
          origin: 'http://localhost:4322',
        },
      );
      await waitFor(() => expect(posted).toHaveBeenCalledTimes(1));
      expect(pageCalls(posted)[0].target).toBe('http://localhost:4322');
    } finally {
      resetHostWebOrigins();
    }
  });

  it("answers an allowed page's Api call through FlutterApiCallback, text intact", async () => {
    // These characters are hard to carry inside a single-quoted script literal. JSON text leaves
    // the apostrophe and U+2028 raw, and the backslashes it adds itself must survive a second
    // round of unescaping.
    const data = { val: 'it\'s "quoted" \\ back\nslash\r\nnext\u2028line' };
    sim.server.force('data.getConfig', { status: 200, data });
    const { posted, send } = mount();
    send('Api', { method: 'data.getConfig', args: { name: 'share_infor' }, uuid: 'u-1' });

    await waitFor(() => expect(posted).toHaveBeenCalledTimes(1));
    const [answer] = pageCalls(posted);
    expect(answer.target).toBe(ORIGIN);
    expect(answer.args[0]).toBe('u-1');
    expect(JSON.parse(answer.args[1])).toEqual(data);
    expect(apiCalls()[0].args).toEqual({
      method: 'data.getConfig',
      args: '{"name":"share_infor"}',
    });
  });

  it('answers a failed call with null', async () => {
    sim.server.force('data.getConfig', { status: 500, msg: '服务器错误' });
    const { posted, send } = mount();
    send('Api', { method: 'data.getConfig', args: { name: 'x' }, uuid: 'u-2' });
    await waitFor(() => expect(posted).toHaveBeenCalledTimes(1));
    // The page gets the four-letter text `null` as its second argument, so its callback for `u-2`
    // still runs and can be parsed as JSON.
    expect(pageCalls(posted)[0].args).toEqual(['u-2', 'null']);
  });

  const refused = (origin: string) =>
    `WebViewPage: a page of ${origin} is not given the script bridge`;
  // The last column lists the exact warnings. A message from another window is dropped before its
  // origin is looked at, and text that is not JSON is dropped by the channel itself, so both leave
  // the log empty; a refused origin or method is logged.
  it.each<[string, string, unknown, { origin?: string; source?: 'self' }, string[]]>([
    [
      'a page of another origin',
      'Api',
      { method: 'data.getConfig', uuid: 'a' },
      { origin: 'https://evil.example' },
      [refused('https://evil.example')],
    ],
    [
      "a page of the app's own origin",
      'Api',
      { method: 'data.getConfig', uuid: 'a' },
      { origin: location.origin },
      [refused(location.origin)],
    ],
    [
      'a look-alike host',
      'Api',
      { method: 'data.getConfig', uuid: 'a' },
      { origin: 'https://www.mirelo.example.evil.example' },
      [refused('https://www.mirelo.example.evil.example')],
    ],
    [
      'another window of the right origin',
      'Api',
      { method: 'data.getConfig', uuid: 'a' },
      { source: 'self' },
      [],
    ],
    [
      'a method the bridge does not make',
      'Api',
      { method: 'user.profile', uuid: 'a' },
      {},
      ['WebViewPage: a page asked for a server method it may not call: "user.profile"'],
    ],
    ['a message that is not JSON', 'Api', 'method=data.getConfig', {}, []],
    [
      'a toast from another origin',
      'Toast',
      '中奖了',
      { origin: 'https://evil.example' },
      [refused('https://evil.example')],
    ],
    [
      'a comment bar for another origin',
      'ShowInput',
      { circleId: 'c', uuid: 'a' },
      { origin: 'https://evil.example' },
      [refused('https://evil.example')],
    ],
  ])('gives no answer to %s', async (_name, channel, message, options, warnings) => {
    const { posted, send } = mount();
    // Started after the mount, so warnings from rendering cannot mix with those of the message.
    const logs = captureLog();
    // An undefined value selects the default in `send`, so a row that names neither option comes
    // from the frame itself with the allowed origin.
    send(channel, message, {
      origin: options.origin,
      source: options.source === 'self' ? window : undefined,
    });
    await settle();
    logs.stop();
    expect(apiCalls()).toEqual([]);
    expect(posted).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByTestId('web_view.comment_bar')).toBeNull();
    expect(logs.records.filter((r) => r.level === 'warn').map((r) => r.text)).toEqual(warnings);
  });

  it('shows the text of "Toast"', () => {
    const { send } = mount();
    send('Toast', '来自网页的消息');
    expect(toast).toHaveBeenCalledWith('来自网页的消息');
  });

  it('opens the comment bar only for an article, and keeps the text of a failed comment', async () => {
    const user = userEvent.setup();
    const { posted, send } = mount();
    // An empty and an absent `circleId` are both ignored. The handler runs synchronously inside
    // `act`, so the bar's absence can be checked at once.
    send('ShowInput', { circleId: '', uuid: 'c-0' });
    send('ShowInput', { uuid: 'c-0' });
    expect(screen.queryByTestId('web_view.comment_bar')).toBeNull();

    send('ShowInput', { circleId: 'circle-9', uuid: 'c-1' });
    const field = await screen.findByTestId<HTMLInputElement>('web_view.comment_field');
    // On first opening, the focus is asked for before the field exists; the screen remembers the
    // wish and fulfils it after the render.
    expect(field).toHaveFocus();
    await user.type(field, '写得真好');

    // The simulated server has no comments: the call fails.
    await user.click(screen.getByTestId('web_view.comment_send'));
    // A toast with the server's text shows that the call resolved with an unsuccessful response; a
    // rejected call would show a toast without arguments.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('未知的接口: comment.publish'));
    expect(screen.getByTestId('web_view.comment_field')).toHaveValue('写得真好');
    expect(pageCalls(posted).map((c) => c.args)).toEqual([['c-1', 'null']]);

    sim.server.force('comment.publish', { status: 200, data: { id: 'comment-1' } });
    // The field still holds the text, so Enter alone sends it again, under the same `c-1`.
    await user.type(screen.getByTestId('web_view.comment_field'), '{Enter}');
    // The toast comes after the text is cleared and the bar switched off, so waiting for it covers
    // the checks below.
    await waitFor(() => expect(toast).toHaveBeenCalledWith(commentPublishedMessage));
    expect(screen.queryByTestId('web_view.comment_bar')).toBeNull();
    expect(contectController.text).toBe('');
    expect(pageCalls(posted)[1]).toEqual({ args: ['c-1', '{"id":"comment-1"}'], target: ORIGIN });
    expect(apiCalls().map((c) => c.args)).toEqual([
      { method: 'comment.publish', args: '{"circle_id":"circle-9","context":"写得真好"}' },
      { method: 'comment.publish', args: '{"circle_id":"circle-9","context":"写得真好"}' },
    ]);
  });

  it('sends an empty comment too, and hides the bar when the field loses the focus', async () => {
    const user = userEvent.setup();
    sim.server.force('comment.publish', { status: 200, data: null });
    const { send } = mount();
    send('ShowInput', { circleId: 'circle-9', uuid: 'c-1' });
    // Pressing the button must not blur the field, or the bar would be gone before the click
    // arrives.
    await user.click(await screen.findByTestId('web_view.comment_send'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(commentPublishedMessage));
    expect(apiCalls()[0].args).toEqual({
      method: 'comment.publish',
      args: '{"circle_id":"circle-9","context":""}',
    });

    send('ShowInput', { circleId: 'circle-9', uuid: 'c-2' });
    await screen.findByTestId('web_view.comment_field');
    // The click takes the focus from the field. The bar closes because no comment is being sent at
    // that moment; during a send it would stay.
    await user.click(screen.getByTestId('web_view.frame'));
    expect(screen.queryByTestId('web_view.comment_bar')).toBeNull();
  });

  it('shares the article with its id and without "in", after stopping the audio', async () => {
    const user = userEvent.setup();
    const { send } = mount();
    send('ShareArticle', { circleId: '' });
    // The sheet opens only after the engine has been asked to stop the audio, so an immediate
    // check would pass even if the empty id were accepted.
    await settle();
    expect(screen.queryByTestId('share_window')).toBeNull();

    send('ShareArticle', { circleId: 'circle-9' });
    await user.click(await screen.findByTestId('share_window.target.qq'));
    await waitFor(() =>
      expect(sim.host.callsOf('lumeron_plugin_qq_sdk', 'shareToQQ')).toHaveLength(1),
    );
    // Exactly one stop also shows that the ignored message with the empty id did not touch the
    // audio.
    expect(sim.host.callsOf('lumeron_engine', 'stopPlay')).toHaveLength(1);
    // `circle-9` appears nowhere here: the id in the message only permits the sheet, and the
    // shared address is built from the page's own url and id, giving `?id=7`.
    expect(sim.host.callsOf('lumeron_plugin_qq_sdk', 'shareToQQ')[0].args).toEqual({
      shareTittle: '好文分享',
      shareContent: '快来看看',
      shareDialogImg: `${ORIGIN}/cover.png`,
      shareImg: '',
      shareWeb: `${ORIGIN}/article?id=7`,
      shareType: 'web',
    });
  });
});
