/*
 * Dispatches the go-next and go-back route actions straight on the app store, over a simulated
 * host, and reads back what reached the analytics and engine channels. Each test gets a fresh
 * host, store and view models, so no upload window carries over from the test before. The clock is
 * fake and moves only when a test advances it, which makes the 120-second upload limit exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app';
import { PageKeys } from '../../core/router';
import { Routes } from '../../core/router/routes';
import { GVM, Legacy } from '../../core/viewModels';
import { PlatformException, type JsonValue } from '../../platform/channels';
import {
  ANALYTICS_CHANNEL,
  ENGINE_CHANNEL,
  HEALTH_CHANNEL,
} from '../../platform/channels/contracts';
import { overrideDevice, resetDevice } from '../../platform/device';
import { captureLog } from '../../platform/logger';
import type { SimHandle } from '../../sim/testing';
import { createTestHost } from '../../sim/testing';
import { Api } from '../api';
import { routesGoBackAction, routesGoNextAction } from './index';

class NoRoutes extends Routes {
  get pages() {
    return [];
  }
  get others() {
    return [];
  }
}

let sim: SimHandle;
let log: ReturnType<typeof captureLog>;
let steps: number;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 1, 8, 3, 9, 120));
  sim = createTestHost();
  Api.resetForTests();
  App.resetForTests();
  // The go-back creator comes before the go-next one in this call. Both have the same type, so a
  // swap would compile.
  await App.init(new GVM(), new NoRoutes(), new PageKeys(), routesGoBackAction, routesGoNextAction);
  steps = 4321;
  // The closure reads `steps` at each call, so a test can change the count between two page
  // changes.
  sim.host.override(HEALTH_CHANNEL, 'justGetStep', () => steps);
  log = captureLog();
});

afterEach(() => {
  log.stop();
  resetDevice();
  App.resetForTests();
  vi.useRealTimers();
});

const events = () => sim.host.callsOf(ANALYTICS_CHANNEL, 'event').map((c) => c.args);
/**
 * The engine's `api` method carries the call name beside its arguments as JSON text, so the calls
 * are filtered by name and then parsed.
 */
const uploads = () =>
  sim.host
    .callsOf(ENGINE_CHANNEL, 'api')
    .map((c) => c.args as { method: string; args: string })
    .filter((a) => a.method === 'data.up')
    .map((a) => JSON.parse(a.args) as JsonValue);

/**
 * Dispatch gives back the action's own promise, so awaiting it covers the upload and a failure
 * rejects here, whereas `App.goNext` would only log it.
 */
const goNext = (route: string | null) => App.store.dispatch(routesGoNextAction(route));
const goBack = () => App.store.dispatch(routesGoBackAction(''));

describe('page events', () => {
  // Only null and exactly "/" are skipped: "/?a=1" differs from "/", so it sends its path "/". The
  // upload happens in every row.
  it.each<[string | null, string | null]>([
    ['/webViewPage?url=https%3A%2F%2Fa.b&title=x', '/webViewPage'],
    ['/login/completeUserInfo', '/login/completeUserInfo'],
    ['/?a=1', '/'],
    ['/', null],
    [null, null],
  ])('going to %s sends the event %s', async (route, name) => {
    await goNext(route);
    expect(events()).toEqual(name === null ? [] : [{ name, label: null }]);
    expect(log.lines().filter((l) => l.startsWith('routesGoNextAction'))).toEqual(
      name === null ? [] : [`routesGoNextAction ${name}`],
    );
    expect(uploads()).toHaveLength(1);
  });

  it('going back sends an event with the empty name and uploads nothing', async () => {
    await goBack();
    expect(events()).toEqual([{ name: '', label: null }]);
    expect(log.lines()).toContain('routesGoBackAction ');
    expect(uploads()).toEqual([]);
    expect(App.store.state.get(Legacy).lastUpDateTime).toBeNull();
  });

  it('an analytics failure ends the action before the upload', async () => {
    sim.host.override(ANALYTICS_CHANNEL, 'event', () => {
      throw new PlatformException('analytics', 'down');
    });
    await expect(goNext('/a')).rejects.toThrow('down');
    expect(uploads()).toEqual([]);
  });
});

describe('step upload', () => {
  it('sends the step record with the local time of the upload', async () => {
    overrideDevice({ platform: 'ios' });
    await goNext('/a');
    expect(uploads()).toEqual([
      {
        data_type: 'step',
        data_body: [{ step_number: 4321, addtime: '2024-05-01 08:03:09.120' }],
        from_type: 'ios',
      },
    ]);
  });

  // Elapsed time is cut to whole seconds: 119,999 ms gives 119, still under 120, while 120,000 ms
  // gives 120 and uploads.
  it.each([
    [119_999, 1],
    [120_000, 2],
  ])('two page changes %i ms apart upload %i time(s)', async (gap, count) => {
    await goNext('/a');
    vi.advanceTimersByTime(gap);
    await goNext('/b');
    expect(uploads()).toHaveLength(count);
  });

  // The window's start is set before the step count is awaited, so the second action already finds
  // it, 0 seconds old.
  it('two page changes at once upload once', async () => {
    await Promise.all([goNext('/a'), goNext('/b')]);
    expect(uploads()).toHaveLength(1);
  });

  it('a count of 0 sends nothing but still starts the window', async () => {
    steps = 0;
    await goNext('/a');
    expect(uploads()).toEqual([]);
    steps = 10;
    vi.advanceTimersByTime(60_000);
    await goNext('/b');
    expect(uploads()).toEqual([]);
    // The refused attempt at 60 s did not move the window's start, so 120 s have passed since the
    // first page change.
    vi.advanceTimersByTime(60_000);
    await goNext('/c');
    expect(uploads()).toHaveLength(1);
  });

  it('a failing step counter ends the upload; the window has started', async () => {
    sim.host.override(HEALTH_CHANNEL, 'justGetStep', () => {
      throw new PlatformException('sensor', 'no sensor');
    });
    await expect(goNext('/a')).rejects.toThrow('no sensor');
    expect(App.store.state.get(Legacy).lastUpDateTime).toEqual(new Date(2024, 4, 1, 8, 3, 9, 120));
  });
});
