/*
 * These tests mount the guardian page over a simulated server and read the result from the screen
 * by test id. Most go through openGuardian, which edits the server's data first and mounts second,
 * so the page's first fetch already finds the values a test wants. Mounting does not wait for the
 * profile: a test calls settle before it reads fetched content, and again after a tap that sends
 * something. The app under test sits in the shared `t`, replaced by each fresh start and cleaned
 * up after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TEST_USER } from '../../../sim/testing';
import {
  apiCalls,
  cleanUpGuardian,
  freshGuardian,
  mountNavigator,
  settle,
  type GuardianTestApp,
} from '../testSupport';

let t: GuardianTestApp;

afterEach(() => cleanUpGuardian());

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A server date text `days` from now. */
function daysFromNow(days: number): string {
  // Adds whole 24-hour spans, then prints local date fields, with the clock fixed at 23:59:00.
  // From 10 May 10:00, 29 days gives "06-08 23:59:00" of that year.
  const d = new Date(Date.now() + days * 86_400_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 23:59:00`;
}

async function openGuardian({
  platform = 'android',
  steps,
  walking = 1,
  slowProfile = false,
}: {
  platform?: 'android' | 'ios';
  steps?: number;
  walking?: number;
  slowProfile?: boolean;
} = {}) {
  t = await freshGuardian({ platform });
  // The delay has to be in place before mounting, since the page asks for the profile as it opens.
  if (slowProfile) t.sim.server.force('privilege.profile', { delayMs: 20 });
  const p = t.sim.server.state.privileges[0];
  const d = new Date();
  // A start early today makes the guarded time 0 days. The end is 29 days and the rest of today
  // away, which the header test expects as "30Day".
  p.startTime = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 00:00:01`;
  p.endTime = daysFromNow(29);
  p.walkingEnable = walking;
  // Compared with undefined, not by truthiness, so that a count of 0 is still written; the first
  // iOS case depends on it.
  if (steps !== undefined) {
    t.sim.server.state.stepCounts[TEST_USER.id] = {
      steps,
      addTime: '',
      fromType: platform,
      at: 0,
    };
  }
  await mountNavigator('/waOwns?starId=s2001');
}

describe('the guardian page on screen', () => {
  it('shows the header and the six rows of the fetched profile', async () => {
    await openGuardian({ slowProfile: true });
    expect(screen.getByTestId('app_bar.title').textContent).toBe('');
    expect(screen.queryByTestId('guardian.body')).toBeNull();
    // Waits 30 ms, longer than the 20 ms reply delay, and inside act so that the redraw it causes
    // is applied.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    await settle();

    expect(screen.getByTestId('app_bar.title')).toHaveTextContent('林星语的守护');
    expect(screen.getByTestId('guardian.header.appellation')).toHaveTextContent('林星语的小太阳');
    expect(screen.getByTestId('guardian.header.tag')).toHaveAttribute('aria-label', '守护·0天');
    expect(screen.getByTestId('guardian.header.days_left')).toHaveTextContent('30Day');
    expect(screen.getByTestId('guardian.header.number')).toHaveTextContent('1024');
    expect(screen.getByTestId('guardian.appellation.content')).toHaveTextContent('林星语的小太阳');
    expect(screen.getByTestId('guardian.morning.time')).toHaveTextContent('07:30');
    expect(screen.getByTestId('guardian.morning.switch')).toBeChecked();
    expect(screen.getByTestId('guardian.night.switch')).not.toBeChecked();
    expect(screen.getByTestId('guardian.favors.content')).toHaveTextContent('儒雅温良');
    expect(screen.getByTestId('guardian.drink.content')).toHaveTextContent('中度补水');
    // Android: the step card has its title row and switch only
    expect(screen.getByTestId('guardian.steps.switch')).toBeChecked();
    expect(screen.queryByTestId('guardian.steps.bar')).toBeNull();
  });

  it('moves a switch only once the fetch after the change has come', async () => {
    await openGuardian();
    await settle();
    const night = screen.getByTestId('guardian.night.switch');
    fireEvent.click(night);
    // Checked before settling: the tap alone must leave the switch where it was.
    expect(night).not.toBeChecked();
    await settle();
    expect(t.toasts).toEqual(['修改成功']);
    expect(night).toBeChecked();
  });

  // Columns: steps, walking switch, bar fill, marks reached. At 0 steps the first mark already
  // counts as reached; with the switch off, 12000 steps still draw an empty bar and no marks.
  it.each([
    [0, 1, 0, [true, false, false, false]],
    [12000, 1, 1, [true, true, true, true]],
    [12000, 0, 0, [false, false, false, false]],
  ])('on iOS draws %i steps (switch %i) as %d of the bar', async (steps, walking, fill, dark) => {
    await openGuardian({ platform: 'ios', steps, walking });
    await settle();
    expect(screen.getByTestId('guardian.steps.bar')).toHaveAttribute('data-fill', String(fill));
    const marks = screen.getAllByTestId('guardian.steps.mark');
    expect(marks.map((m) => m.getAttribute('data-reached') === 'true')).toEqual(dark);
  });

  it('offers the drinking levels with their counts, the current one marked, and sends a pick', async () => {
    await openGuardian();
    await settle();
    fireEvent.click(screen.getByTestId('guardian.drink'));
    await settle();
    const sheet = screen.getByTestId('own_bottom_frame');
    const rows = within(sheet).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([
      '稍稍提醒1次/天',
      '适当提醒2次/天',
      '多多提醒3次/天',
      '不要提醒',
    ]);
    expect(rows.map((r) => r.getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);
    fireEvent.click(rows[3]);
    await settle();
    expect(t.nav().routes).toHaveLength(2);
    // The text sent differs from the row's label: "不要提醒" goes out as "取消提醒", which the page then
    // shows.
    expect(apiCalls(t.sim, 'privilege.modify')[0]).toMatchObject({ get_water: '取消提醒' });
    expect(t.toasts).toEqual(['修改成功！']);
    expect(screen.getByTestId('guardian.drink.content')).toHaveTextContent('取消提醒');
  });

  it('gives way to the first purchase for a star it does not guard', async () => {
    // openGuardian always mounts s2001, so this test starts the app itself.
    t = await freshGuardian();
    await mountNavigator('/waOwns?starId=s2002');
    await settle();
    // The guardian route is gone from the stack, so the pay page replaced it and going back leads
    // home.
    expect(t.names()).toEqual(['/', '/ownPayPage?starId=s2002&isRenew=0']);
    await act(async () => Promise.resolve());
    expect(screen.getByTestId('own_pay.pay')).toHaveTextContent('立即开通');
  });
});
