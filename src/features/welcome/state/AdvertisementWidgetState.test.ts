/*
 * Drives the advertisement's page state without drawing it, on a fake clock and a simulated app. A
 * helper opens the route, builds the state from the given data, hands it its context and starts
 * it, in that order. The tests then move the clock and call skip or tapThrough, and judge the
 * result by the pushed route names, the routes on the stack, the server calls and the log. They
 * cover the countdown, data that cannot be read, taps, the width rule, and a page that is no
 * longer on its stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app';
import { captureLog } from '../../../platform/logger';
import { PageRoute } from '../../../platform/navigator';
import { apiCalls, welcomeTestApp, type WelcomeTestApp } from '../testSupport';
import {
  _AdvertisementWidgetState,
  DEFAULT_ADVERTISEMENT_LOCATION,
  judgeIfFitWidth,
} from './AdvertisementWidgetState';

let app: WelcomeTestApp;
let logs: ReturnType<typeof captureLog>;
const screen = { width: 375, height: 812 };

beforeEach(async () => {
  logs = captureLog();
  app = await welcomeTestApp();
  // Comes after the app is built, so only the countdown and what follows it run on the fake clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  logs.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The page as the home page opens it: alone on the stack. */
async function openPage(data: unknown): Promise<_AdvertisementWidgetState> {
  // The push is not awaited, and a failure of it is swallowed so that it cannot fail the test as
  // an unhandled rejection. Moving the clock by 0 ms then lets the route settle.
  app.nav.pushNamed('/advertisementPage').catch(() => undefined);
  await vi.advanceTimersByTimeAsync(0);
  // Text and undefined go through unchanged, so a test can hand over broken JSON or nothing at
  // all; other values become JSON text.
  const text = typeof data === 'string' || data === undefined ? data : JSON.stringify(data);
  const page = new _AdvertisementWidgetState(text, screen);
  // The context has to be there before initState, which reads the advertisement and starts the
  // countdown.
  page.context = app.nav;
  page.initState();
  return page;
}

/** How many times "/" was opened. */
const homeOpenings = () => app.pushed.filter((name) => name === '/').length;

const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

describe('the countdown', () => {
  // The page leaves one second after the given time has run down: 5 leaves at 6 s, and 0 still
  // shows the page for 1 s.
  it.each([
    [5, 6],
    [0, 1],
    [2, 3],
  ])('"time" %i opens "/" after %i s, once', async (time, leaveAt) => {
    const page = await openPage({ time, localPath: '/cache/ad.png', location: '' });
    expect(page.counting).toBe(true);
    await seconds(leaveAt - 1);
    expect(homeOpenings()).toBe(0);
    await seconds(1);
    expect(homeOpenings()).toBe(1);
    expect(page.counting).toBe(false);
    // Ten more seconds show that the timer has stopped and does not open "/" again.
    await seconds(10);
    expect(homeOpenings()).toBe(1);
    expect(app.names()).toEqual(['/']);
  });

  it('"跳过" at 2 s opens "/" once, and no later tick opens it again', async () => {
    const page = await openPage({
      time: 5,
      localPath: '/cache/ad.png',
      location: 'https://ad.example',
    });
    await seconds(2);
    // Two calls in a row stand for a double tap; the second must do nothing.
    page.skip();
    page.skip();
    await seconds(10);
    expect(homeOpenings()).toBe(1);
    expect(app.names()).toEqual(['/']);
  });

  it('asks for the next advertisement once this one is read', async () => {
    await openPage({ time: 3, localPath: '/cache/ad.png', location: '' });
    await vi.advanceTimersByTimeAsync(0);
    // The whole list is compared, so a second request or another setting name would fail here.
    expect(apiCalls(app.sim, 'data.getConfig')).toEqual([{ name: 'splash_adv' }]);
  });
});

describe('reading the advertisement', () => {
  // The keys are read in the order time, localPath, location, and reading stops at the first bad
  // one. What was read before it stays: with a localPath of 7 the time is already 3 while the path
  // is still empty. Keys not reached keep their start values, 5 for the time and the default
  // address for the location.
  it.each([
    ['text that is not JSON', '{time: 3', 5, '', DEFAULT_ADVERTISEMENT_LOCATION, 'advertiseData'],
    ['no text at all', undefined, 5, '', DEFAULT_ADVERTISEMENT_LOCATION, 'advertiseData'],
    [
      'a "time" that is no integer',
      { time: '3', localPath: '/a.png' },
      5,
      '',
      DEFAULT_ADVERTISEMENT_LOCATION,
      'time',
    ],
    [
      'a "localPath" that is no text',
      { time: 3, localPath: 7 },
      3,
      '',
      DEFAULT_ADVERTISEMENT_LOCATION,
      'localPath',
    ],
    [
      'a "location" that is no text',
      { time: 3, localPath: '/a.png', location: {} },
      3,
      '/a.png',
      DEFAULT_ADVERTISEMENT_LOCATION,
      'location',
    ],
  ])(
    'stops at %s: no countdown, no new advertisement',
    async (_case, data, time, path, location, key) => {
      const page = await openPage(data);
      expect([page.remaining, page.picturePath, page.location]).toEqual([time, path, location]);
      expect(page.counting).toBe(false);
      expect(logs.lines()).toContain(
        `AdvertisementWidget: the advertisement cannot be read at ${key}`,
      );
      // Far longer than the longest of these times, so a running countdown would have opened "/"
      // by now.
      await seconds(30);
      expect(homeOpenings()).toBe(0);
      expect(apiCalls(app.sim, 'data.getConfig')).toEqual([]);
      // With no countdown the skip button is the way out, so it has to work after a failed read
      // too.
      page.skip();
      await vi.advanceTimersByTimeAsync(0);
      expect(homeOpenings()).toBe(1);
    },
  );

  it('keeps the start values for keys the advertisement leaves out', async () => {
    const page = await openPage({ src: 'http://ad.example/1.png' });
    // A location that is left out reads as null, not as the default address, which remains only
    // when reading stops before that key. The countdown runs from its start value of 5.
    expect([page.remaining, page.picturePath, page.location]).toEqual([5, '', null]);
    expect(page.counting).toBe(true);
  });
});

describe('a tap on the advertisement', () => {
  it('with no address stops the countdown; the page waits for "跳过"', async () => {
    const page = await openPage({ time: 1, localPath: '/cache/ad.png', location: '' });
    page.tapThrough();
    page.tapThrough();
    // With a time of 1 the countdown would have ended after 2 s; 30 s without an opening show that
    // the tap has stopped it.
    await seconds(30);
    expect(homeOpenings()).toBe(0);
    expect(app.names()).toEqual(['/', '/advertisementPage']);
    page.skip();
    await vi.advanceTimersByTimeAsync(0);
    expect(homeOpenings()).toBe(1);
  });

  it('with an address opens the web page, and "/" alone once it is closed', async () => {
    const page = await openPage({
      time: 1,
      localPath: '/cache/ad.png',
      location: 'https://ad.example/p?a=1',
    });
    page.tapThrough();
    // The second tap must not open a second web page, which the stack length of 3 below confirms.
    page.tapThrough();
    await vi.advanceTimersByTimeAsync(0);
    const names = app.names();
    expect(names.slice(0, 2)).toEqual(['/', '/advertisementPage']);
    expect(names).toHaveLength(3);
    // The route is parsed back, which shows that the address keeps its own query "?a=1" through
    // the encoding. Each parameter comes as a list.
    expect(App.router.match(names[2])?.params).toMatchObject({
      title: [''],
      url: ['https://ad.example/p?a=1'],
    });
    // The countdown must not open "/" over the web page while the user reads it.
    await seconds(30);
    expect(homeOpenings()).toBe(0);

    // Closing the web page is what sends the user on; the advertisement does not come back into
    // view.
    app.nav.pop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(homeOpenings()).toBe(1);
    expect(app.names()).toEqual(['/']);
  });
});

describe('judgeIfFitWidth', () => {
  // The ratio here is about 0.55. 300 by 682 gives 0.44 and fits the width, 400 by 682 gives 0.59
  // and does not, and 750 by 1364 is the same shape, which counts as not narrower. Without a
  // height the ratio is Infinity or NaN, and the answer is false, as it is for no picture.
  const area = { width: 375, height: 682 };
  it.each([
    ['narrower than the area', { width: 300, height: 682 }, true],
    ['exactly as wide as the area', { width: 750, height: 1364 }, false],
    ['wider than the area', { width: 400, height: 682 }, false],
    ['of no height', { width: 400, height: 0 }, false],
    ['of no size', { width: 0, height: 0 }, false],
    ['unknown', null, false],
  ])('a picture %s fits the width: %s', (_case, picture, fitsWidth) => {
    expect(judgeIfFitWidth(picture, area)).toBe(fitsWidth);
  });
});

describe('a page that has left its stack', () => {
  it('counts no more and opens nothing', async () => {
    const page = await openPage({ time: 3, localPath: '/cache/ad.png', location: '' });
    // Replaces the bare navigator with a context that also names the page's own route, so the
    // state can tell when that route is gone.
    page.context = { navigator: app.nav, route: app.nav.currentRoute };
    await seconds(1);
    // another page takes its place before the countdown ends
    void app.nav.pushReplacement(new PageRoute({ builder: () => null, settings: { name: '/x' } }));
    // Taken after the replacement, so only openings from here on would change the number.
    const opened = homeOpenings();
    // Already false before the clock moves again: it goes by the route having left, not by the
    // next tick.
    expect(page.counting).toBe(false);
    await seconds(10);
    expect(homeOpenings()).toBe(opened);
  });
});
