/*
 * Plays the welcome slides through on a fake clock, from the blank first page to the login page,
 * and then checks the case of one downloaded picture. The clock moves only through the wait
 * helper, which also lets React apply what the timers changed. The small helpers read the route
 * names, the picture on show and the current dot from the outside, so the tests do not touch the
 * page state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app';
import { UserInfo } from '../../../data/user';
import { writeText } from '../../../platform/files';
import { captureLog } from '../../../platform/logger';
import { Navigator } from '../../../platform/navigator';
import { welcomeTestApp, type WelcomeTestApp } from '../testSupport';
import { WelcomeUtils } from '../state/WelcomeUtils';
import { WelcomeWidget } from './WelcomeWidget';

let app: WelcomeTestApp;
let logs: ReturnType<typeof captureLog>;

beforeEach(async () => {
  logs = captureLog();
  app = await welcomeTestApp();
  // Faked only after the app is built, so its setup runs on real timers. Just these four functions
  // are replaced; promises and the date go on as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  logs.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function wait(ms: number): Promise<void> {
  // The async form lets promises settle between timers, and act applies the state changes before
  // the test goes on.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const names = () => App.navKey.currentState!.routes.map((r) => r.name);
/**
 * getByTestId fails if it finds more than one slide, so this works only while the current picture
 * is drawn alone.
 */
const shownPicture = () => screen.getByTestId('welcome.slide').querySelector('img');
/**
 * Gives the zero-based place of the marked dot, or -1 if none is marked.
 */
const currentDot = () =>
  screen.getAllByTestId('welcome.dot').findIndex((d) => d.dataset.current === 'true');

describe('WelcomeWidget', () => {
  it('shows the built-in pictures 1, 2, 3, then "开启我的AI", which opens the login page alone', async () => {
    render(<Navigator navKey={App.navKey} home={() => <WelcomeWidget />} />);
    await wait(0);
    // No picture known at first: a white page that looks again 200 ms later.
    expect(screen.getByTestId('welcome.blank')).toBeInTheDocument();
    await wait(200);
    expect(shownPicture()?.dataset.asset).toMatch(/wel_pic_1\.png$/);
    expect(screen.getAllByTestId('welcome.dot')).toHaveLength(3);
    expect(screen.queryByTestId('welcome.start')).toBeNull();

    // Each picture stays for 3000 ms, so one such wait is one page change.
    await wait(3000);
    expect(shownPicture()?.dataset.asset).toMatch(/wel_pic_2\.png$/);
    expect(currentDot()).toBe(1);
    await wait(3000);
    expect(shownPicture()?.dataset.asset).toMatch(/wel_pic_3\.png$/);
    expect(screen.getByTestId('welcome.start')).toHaveTextContent('开启我的AI');
    // The last picture ends the autoplay.
    await wait(9000);
    expect(currentDot()).toBe(2);

    fireEvent.click(screen.getByTestId('welcome.start'));
    await wait(1000);
    expect(await UserInfo.getNeedWelcome()).toBe(false);
    // The list has a single entry: the login page has replaced the welcome page, with nothing left
    // below it.
    expect(names()).toEqual(['/login?isFirstIn=true']);
  });

  it('shows a single downloaded picture with the button on the first frame', async () => {
    const path = `${app.sim.dirs.cache}/downloads/only.svg`;
    await writeText(path, '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // Stored before the page is drawn, so that the page finds this path and has no need of the
    // built-in pictures.
    await WelcomeUtils.setWelcomePicPath([path]);
    render(<Navigator navKey={App.navKey} home={() => <WelcomeWidget />} />);
    await wait(0);
    // Both waits move the clock by 0 ms, so the recheck after 200 ms cannot be what brought the
    // picture up.
    await wait(0);
    expect(screen.getByTestId('welcome.start')).toBeInTheDocument();
    expect(screen.getAllByTestId('welcome.dot')).toHaveLength(1);
    // Only a picture drawn from a file carries data-file; a built-in one carries data-asset.
    expect(shownPicture()?.dataset.file).toBe(path);
  });
});
