/*
 * Drives the welcome slides' page state directly, without rendering a carousel, against a fresh
 * simulated app for each test. Pages are created by hand, collected in a shared list and disposed
 * afterwards, so no timer or store listener reaches the next test. The tests play the carousel's
 * part themselves: they call carouselReady, attach a next callback and report index changes.
 * Redraws are observed through the page's version number, and navigation through the route names
 * on the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../../data/user';
import { deleteFile, writeText } from '../../../platform/files';
import { captureLog } from '../../../platform/logger';
import { apiCalls, welcomeTestApp, type WelcomeTestApp } from '../testSupport';
import { AUTOPLAY_DELAY } from './SwiperController';
import { WelcomeUtils } from './WelcomeUtils';
import { _WelcomeWidgetState, builtInWelcomePics, WELCOME_RECHECK_MS } from './WelcomeWidgetState';

let app: WelcomeTestApp;
let logs: ReturnType<typeof captureLog>;
const open: _WelcomeWidgetState[] = [];

beforeEach(async () => {
  logs = captureLog();
  app = await welcomeTestApp();
});

afterEach(() => {
  // Emptying the list while disposing keeps a page from being disposed again after a later test.
  for (const page of open.splice(0)) page.dispose();
  logs.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens a page the way the app does and returns once its pictures are chosen. The context must be
 * set because the login action navigates through it. The wait reads the picture list itself, since
 * the built-in pictures arrive without a redraw to wait for.
 */
async function openPage(): Promise<_WelcomeWidgetState> {
  const page = new _WelcomeWidgetState();
  open.push(page);
  page.context = app.nav;
  page.initState();
  await vi.waitFor(() => expect(page.picPaths.length).toBeGreaterThan(0));
  return page;
}

/**
 * Creates real files as well as the stored list, because the page falls back to the built-in
 * pictures when the first stored path has no file behind it.
 */
async function storedPictures(count: number): Promise<string[]> {
  const paths = Array.from(
    { length: count },
    (_, i) => `${app.sim.dirs.cache}/downloads/w${i}.svg`,
  );
  for (const path of paths) await writeText(path, '<svg/>');
  await WelcomeUtils.setWelcomePicPath(paths);
  return paths;
}

describe('choosing the pictures', () => {
  it('shows the three built-in pictures in order on a first start, found by the re-check', async () => {
    const page = await openPage();
    expect(page.picPaths).toEqual([
      'packages/mirelo/assets/images/welcome_pics/wel_pic_1.png',
      'packages/mirelo/assets/images/welcome_pics/wel_pic_2.png',
      'packages/mirelo/assets/images/welcome_pics/wel_pic_3.png',
    ]);
    expect(page.showsAssets).toBe(true);
    // They were put in place without a dispatch: the page's next look finds them.
    expect(page.getVersion()).toBe(0);
  });

  // Skipping initState leaves the picture list empty, so every look schedules another one. The
  // second call finds a re-check already pending and returns, which is why 200 ms brings one
  // redraw and not two. The last re-check is still pending at dispose and must not redraw a page
  // that is gone.
  it('keeps looking every 200 ms while no picture is known', async () => {
    vi.useFakeTimers();
    const page = new _WelcomeWidgetState();
    open.push(page);
    page.scheduleRecheck();
    page.scheduleRecheck();
    await vi.advanceTimersByTimeAsync(WELCOME_RECHECK_MS - 1);
    expect(page.getVersion()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.getVersion()).toBe(1);
    page.scheduleRecheck();
    page.dispose();
    await vi.advanceTimersByTimeAsync(WELCOME_RECHECK_MS);
    expect(page.getVersion()).toBe(1);
  });

  it('shows the downloaded set when its first file is there, else the built-in ones', async () => {
    const paths = await storedPictures(2);
    const page = await openPage();
    expect(page.picPaths).toEqual(paths);
    expect(page.showsAssets).toBe(false);
    expect(page.getVersion()).toBeGreaterThan(0);

    // Only the first file goes: the stored list still names two paths and the second file still
    // exists, yet the whole set is dropped because the first file alone decides.
    await deleteFile(paths[0]);
    expect((await openPage()).picPaths).toEqual(builtInWelcomePics());
  });

  it('asks for a splash advertisement for a later start', async () => {
    await openPage();
    // The page starts this request without awaiting it, so it may go out after the pictures are
    // already chosen.
    await vi.waitFor(() =>
      expect(apiCalls(app.sim, 'data.getConfig')).toContainEqual({ name: 'splash_adv' }),
    );
  });
});

describe('paging and the button', () => {
  it('pages by itself every 3000 ms until the last picture, then never again', async () => {
    const page = await openPage();
    vi.useFakeTimers();
    // Stands in for the carousel: a turn is reported back as an index change. With three pictures
    // the index goes 0, 1, 2 at 3000 and 6000 ms, and index 2 equals count - 1, which stops the
    // autoplay.
    const next = vi.fn(() => page.onIndexChanged(page.currentIndex + 1));
    page.controller.attach({ next });
    page.carouselReady();
    expect(page.pagination()).toEqual({ count: 3, current: 0, showLoginButton: false });

    await vi.advanceTimersByTimeAsync(AUTOPLAY_DELAY);
    expect(next).toHaveBeenCalledTimes(1);
    expect(page.pagination().showLoginButton).toBe(false);
    await vi.advanceTimersByTimeAsync(AUTOPLAY_DELAY);
    // This call matters beyond its check: pagination itself clears the hidden flag while the last
    // picture is current, and that is why the button stays after swiping back below.
    expect(page.pagination()).toEqual({ count: 3, current: 2, showLoginButton: true });
    expect(page.controller.autoplayStopped).toBe(true);

    // Swiping back keeps the button; swiping on from the last picture starts no autoplay.
    page.onIndexChanged(1);
    expect(page.pagination().showLoginButton).toBe(true);
    page.controller.resume();
    page.onIndexChanged(0);
    await vi.advanceTimersByTimeAsync(AUTOPLAY_DELAY * 3);
    expect(next).toHaveBeenCalledTimes(2);
    expect(page.pagination()).toEqual({ count: 3, current: 0, showLoginButton: true });
  });

  // With one picture, index 0 is already count - 1, so the first pagination call shows the button,
  // and carouselReady starts nothing because it needs more than one picture.
  it('shows the button on the first frame of a single picture, which does not page', async () => {
    await storedPictures(1);
    const page = await openPage();
    page.carouselReady();
    expect(page.controller.isAutoplaying).toBe(false);
    expect(page.pagination()).toEqual({ count: 1, current: 0, showLoginButton: true });
  });

  it('waits while a finger is on the carousel', async () => {
    const page = await openPage();
    vi.useFakeTimers();
    const next = vi.fn();
    page.controller.attach({ next });
    page.carouselReady();
    // The finger goes down 2000 ms into the 3000 ms delay. The next 6000 ms would hold two turns
    // if the pause did not hold them back.
    await vi.advanceTimersByTimeAsync(AUTOPLAY_DELAY - 1000);
    page.controller.pause();
    await vi.advanceTimersByTimeAsync(AUTOPLAY_DELAY * 2);
    expect(next).not.toHaveBeenCalled();
    page.controller.resume();
    await vi.advanceTimersByTimeAsync(AUTOPLAY_DELAY);
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('"开启我的AI"', () => {
  it('stores the welcome flag false, then opens the login page as the only page', async () => {
    const page = await openPage();
    app.nav.pushNamed('/webViewPage').catch(() => undefined);
    let release = () => {};
    // Bound before the spy replaces the method; calling it by name inside the mock would call the
    // mock again.
    const setNeedWelcome = UserInfo.setNeedWelcome.bind(UserInfo);
    vi.spyOn(UserInfo, 'setNeedWelcome').mockImplementation(async (value) => {
      // Holds the write open until the test releases it, so the order of storing and navigating
      // can be seen.
      await new Promise<void>((resolve) => (release = resolve));
      return setNeedWelcome(value);
    });
    const leaving = page._loginAction();
    // A second tap while the first is still storing returns at once, hence the single store call
    // at the end.
    void page._loginAction();
    // Gives a navigation that did not wait for the write time to show up before the stack is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(app.names().at(-1)).toBe('/webViewPage');

    release();
    await leaving;
    expect(await UserInfo.getNeedWelcome()).toBe(false);
    await vi.waitFor(() => expect(app.names()).toEqual(['/login?isFirstIn=true']));
    expect(UserInfo.setNeedWelcome).toHaveBeenCalledTimes(1);
  });

  // The rejection applies to one call only. The failed attempt must clear the leaving guard,
  // otherwise the second tap would return early and the login page would never open.
  it('stays on the slides when the flag cannot be stored', async () => {
    const page = await openPage();
    vi.spyOn(UserInfo, 'setNeedWelcome').mockRejectedValueOnce(new Error('disk full'));
    await page._loginAction();
    expect(app.names()).toEqual(['/']);
    expect(logs.lines()).toContainEqual(
      expect.stringContaining('the welcome flag could not be stored'),
    );
    await page._loginAction();
    await vi.waitFor(() => expect(app.names()).toEqual(['/login?isFirstIn=true']));
  });
});
