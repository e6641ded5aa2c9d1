/*
 * Runs the real routes against the simulated server to check that starting a recording switches
 * the recorder to the new capsule. One capsule is recorded first, so its id is still in the shared
 * Legacy model when the second one starts. The checks then cover the stored id, the progress
 * shown, the requests sent and the route stack.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshRoutedApp } from '../../../app/testSupport';
import { App } from '../../../core/app';
import { navKeys } from '../../../core/router';
import { Legacy } from '../../../core/viewModels';
import type { JsonMap } from '../../../platform/channels';
import { captureLog } from '../../../platform/logger';
import { Navigator, type NavigatorState } from '../../../platform/navigator';
import { DEBUG_CAPSULE_ID } from '../../../sim/server/seed';
import type { SimHandle } from '../../../sim/testing';

/** The capsule just paid for: the seeded capsule's questions, none answered yet. */
const NEW_CAPSULE_ID = 'cap-paid-new';

let sim: SimHandle;
let logs: ReturnType<typeof captureLog>;
let nav: NavigatorState;

/**
 * The async form lets promises settle between timers, and act applies the React updates they cause
 * before the next check.
 */
const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));
const routeNames = () => nav.routes.map((r) => r.name ?? '');
const legacy = () => App.store.state.get(Legacy);
/** The capsule ids the recorder asked its questions for, in order. */
const recordDataIds = () =>
  sim.host
    .callsOf('lumeron_engine', 'api')
    .map((c) => c.args as { method: string; args: string })
    .filter((c) => c.method === 'capsule.getRecordData')
    .map((c) => (JSON.parse(c.args) as JsonMap).id);

beforeEach(async () => {
  // Only these are faked; microtasks stay real, so awaited replies can still resolve.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  logs = captureLog();
  sim = await freshRoutedApp();
  const seeded = sim.server.state.capsules.find((c) => c.id === DEBUG_CAPSULE_ID)!;
  // Added before rendering, so the server already knows it. The questions are copied one by one,
  // which leaves the seeded capsule's own answers untouched.
  sim.server.state.capsules.push({
    ...seeded,
    id: NEW_CAPSULE_ID,
    name: '小棉袄',
    rate: 0,
    questions: seeded.questions.map((q) => ({ ...q, status: null, record: '', transfer: '' })),
  });
  render(
    <StrictMode>
      <Navigator
        navKey={App.navKey}
        home={() => <div data-testid="test.home" />}
        onGenerateRoute={App.router.generator}
      />
    </StrictMode>,
  );
  // Filled in by the mounted Navigator, so it can be read only after render.
  nav = App.navKey.currentState!;
});

afterEach(() => {
  // Unmounts while the fake timers are still installed, so timers cleared on unmount are the ones
  // the test created.
  cleanup();
  logs.stop();
  sim.media.reset();
  vi.useRealTimers();
});

async function open(route: string): Promise<void> {
  await act(async () => {
    App.goNext(null, route);
    await vi.advanceTimersByTimeAsync(600);
  });
  await advance(1500);
}

/** The recorder's back button and "确定" in its dialog. */
async function leaveRecorder(): Promise<void> {
  fireEvent.click(screen.getByTestId('recorder.back'));
  // The dialog needs this time to open before its button can be found.
  await advance(500);
  fireEvent.click(screen.getByTestId('bottom_popup.next'));
  await advance(1000);
}

describe('the before-recording page', () => {
  it('opens the recorder on the new capsule at 0 after another capsule was recorded from its detail page', async () => {
    // another capsule, recorded from its detail page at its 50 %
    const params = JSON.stringify({
      avatar: '',
      capsuleId: DEBUG_CAPSULE_ID,
      capsuleName: '爸爸',
      relationship: ['女儿', '爸爸'],
      shareNumber: '0',
      rememberNum: '0',
      tags: [],
      progress: '50',
    });
    await open(navKeys().capsuleDetail({ params }));
    fireEvent.click(screen.getByTestId('capsule_detail.continue'));
    await advance(2000);
    expect(screen.getByTestId('recorder.progress_text')).toHaveTextContent('已完成50%');
    await leaveRecorder();
    expect(routeNames()).toEqual(['/', expect.stringMatching(/^\/capsuleDetail\?/)]);
    // The id outlives the closed recorder, which is the leftover the next start has to overwrite.
    expect(legacy().onEditingCapsuleId).toBe(DEBUG_CAPSULE_ID);

    // the new capsule's page, over the detail page as the payment would leave it over its own
    await open(navKeys().beforeEditCapsule({ capsuleId: NEW_CAPSULE_ID }));
    fireEvent.click(screen.getByTestId('before_edit.start'));
    await advance(2000);
    // Three entries, not four: the recorder has replaced the before-recording page.
    expect(routeNames()).toEqual([
      '/',
      expect.stringMatching(/^\/capsuleDetail\?/),
      '/capsuleEditor',
    ]);
    expect(legacy().onEditingCapsuleId).toBe(NEW_CAPSULE_ID);
    expect(screen.getByTestId('recorder.progress_text')).toHaveTextContent('已完成0%');
    // One request per opening, in order, even though StrictMode runs effects twice.
    expect(recordDataIds()).toEqual([DEBUG_CAPSULE_ID, NEW_CAPSULE_ID]);

    // leaving the recorder returns to the page below, not to the before-recording page
    await leaveRecorder();
    expect(routeNames()).toEqual(['/', expect.stringMatching(/^\/capsuleDetail\?/)]);
  });
});
