/*
 * Renders the guidance wrapper in a Navigator over an app whose server is simulated, with a plain
 * button as the main page. Before each test the signed-in user's star follows are taken away, so
 * the count starts at 0. The tests go from the first refused tap to the open main page, then cover
 * a flag that is off and a star list that fails. A click that starts a server call is followed by
 * a short wait before the screen is read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app';
import { kLightTheme } from '../../../core/constants';
import { captureLog } from '../../../platform/logger';
import { Navigator } from '../../../platform/navigator';
import { TEST_USER } from '../../../sim/testing';
import { AT_LEAST_ONE_STAR } from '../state/GuidanceWrapperState';
import { apiCalls, welcomeTestApp, type WelcomeTestApp } from '../testSupport';
import { GuidanceWrapper } from './GuidanceWrapper';
import { passDoubleTapWindow } from '../../../widgets/press/testSupport';

let app: WelcomeTestApp;
let logs: ReturnType<typeof captureLog>;
/**
 * Counts the clicks that reach the main page's button; it is set back to 0 before each test, as
 * the tests share this variable.
 */
let mainTaps: number;

beforeEach(async () => {
  logs = captureLog();
  app = await welcomeTestApp({ signedIn: true });
  // A new user: no star followed yet.
  const { state } = app.sim.server;
  // Only this user's follows of type "star" go. Follows of other users and of other types stay on
  // the simulated server.
  state.follows = state.follows.filter((f) => !(f.userId === TEST_USER.id && f.type === 'star'));
  mainTaps = 0;
});

afterEach(() => {
  logs.stop();
  vi.restoreAllMocks();
});

/**
 * Waits 30 ms of real time inside act, so that the simulated server's answers arrive and React has
 * applied the updates they cause before the next expectation.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

async function showMainPage(): Promise<void> {
  render(
    <Navigator
      navKey={App.navKey}
      home={() => (
        <GuidanceWrapper
          child={
            <button type="button" onClick={() => (mainTaps += 1)} data-testid="main">
              main
            </button>
          }
        />
      )}
    />,
  );
  await settle();
}

const counter = () => screen.getByTestId('guidance.count');
/**
 * Finds a row by the star id in its data-star attribute, not by position. The row is looked up
 * afresh on each call, so it can be read again after a follow has redrawn it.
 */
const row = (starId: string) =>
  screen.getAllByTestId('guidance.row').find((r) => r.dataset.star === starId)!;

describe('GuidanceWrapper', () => {
  it('asks to follow a star, counts the follow, then lets the main page take taps', async () => {
    app.legacy.ifShowGuidance = true;
    await showMainPage();
    expect(screen.getByTestId('guidance.card')).toHaveTextContent('关注我, 即刻与我聊天');
    expect(screen.getAllByTestId('guidance.row')).toHaveLength(10);
    expect(counter()).toHaveTextContent('0');
    expect(counter()).toHaveStyle({ color: kLightTheme.hintColor });
    expect(screen.getByTestId('guidance.card')).toHaveTextContent('已关注 0 个爱豆');

    // The page below takes no tap while the mask is up.
    fireEvent.click(screen.getByTestId('guidance.mask'));
    // In a browser it is the inert ancestor that keeps a tap from the button, so the test looks
    // for that attribute instead of counting clicks.
    expect(screen.getByTestId('main').closest('[inert]')).not.toBeNull();

    fireEvent.click(screen.getByTestId('guidance.start'));
    expect(app.toast).toHaveBeenCalledWith(AT_LEAST_ONE_STAR);

    fireEvent.click(within(row('s2003')).getByTestId('list_row.follow'));
    await settle();
    expect(counter()).toHaveTextContent('1');
    expect(counter()).toHaveStyle({ color: kLightTheme.primaryColor });
    expect(within(row('s2003')).getByTestId('list_row.unfollow')).toBeInTheDocument();
    expect(within(row('s2003')).getByTestId('list_row.desc')).toHaveTextContent('粉丝数：7421');

    // The same button was tapped a moment ago. The double-tap window has to pass first, so that
    // this tap counts as a new one.
    await passDoubleTapWindow();
    fireEvent.click(screen.getByTestId('guidance.start'));
    await settle();
    expect(screen.queryByTestId('guidance.mask')).toBeNull();
    expect(app.legacy.ifShowGuidance).toBe(false);
    expect(screen.getByTestId('main').closest('[inert]')).toBeNull();
    fireEvent.click(screen.getByTestId('main'));
    expect(mainTaps).toBe(1);
  });

  it('shows no overlay while the flag is off, and still asks for the stars once', async () => {
    await showMainPage();
    expect(screen.queryByTestId('guidance.mask')).toBeNull();
    // The wrapper asks for the stars even with nothing to show, and exactly once.
    expect(apiCalls(app.sim, 'star.list')).toHaveLength(1);
  });

  it('goes at once when the star list fails', async () => {
    app.legacy.ifShowGuidance = true;
    app.sim.server.force('star.list', { status: 500, msg: '忙' });
    await showMainPage();
    expect(screen.queryByTestId('guidance.mask')).toBeNull();
  });
});
