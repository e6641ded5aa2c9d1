/*
 * Drives the one shared AppLifecycle through its three sources: direct reports, page events and
 * host messages. An observer that collects states into an array shows what was heard and in which
 * order. The state and the observers live at module level, so they are reset after each test. Log
 * output is captured where a failure should be logged and not thrown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../logger';
import { createTestHost } from '../../sim/testing';
import { LIFECYCLE_CHANNEL } from '../channels/contracts';
import { resetHostTransport } from '../channels';
import { AppLifecycle, type AppLifecycleState } from '.';

function record(): AppLifecycleState[] {
  const heard: AppLifecycleState[] = [];
  AppLifecycle.addObserver({ didChangeAppLifecycleState: (s) => heard.push(s) });
  return heard;
}

function setVisibility(state: DocumentVisibilityState): void {
  // The property must be configurable, since it is defined anew on each call.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

function pageHide(persisted: boolean): Event {
  const event = new Event('pagehide');
  // A plain Event has no persisted field, and the page-hide listener reads it to tell a cached
  // page from an unloaded one.
  Object.defineProperty(event, 'persisted', { value: persisted });
  return event;
}

afterEach(() => {
  // Resetting comes first, so the visibility event sent next finds no observers left from the
  // test.
  AppLifecycle.resetForTests();
  setVisibility('visible');
});

describe('AppLifecycle', () => {
  it('turns page visibility into inactive, paused and resumed, and unloading into detached', () => {
    const stop = AppLifecycle.installPageVisibility();
    const heard = record();
    setVisibility('hidden');
    // The state is already paused, so the listener returns early. Without that check the repeat
    // would be heard as a second inactive and paused.
    setVisibility('hidden');
    setVisibility('visible');
    // A persisted page may come back, so this adds nothing to the list; the next event, not
    // persisted, gives the detached.
    window.dispatchEvent(pageHide(true));
    window.dispatchEvent(pageHide(false));
    expect(heard).toEqual(['inactive', 'paused', 'resumed', 'detached']);
    expect(AppLifecycle.state).toBe('detached');

    stop();
    // A direct report still works after stop, and resumed differs from detached, so it is heard.
    // The hidden event that follows is not, as the listeners are gone.
    AppLifecycle.report('resumed');
    setVisibility('hidden');
    expect(heard).toEqual(['inactive', 'paused', 'resumed', 'detached', 'resumed']);
  });

  it('tells the other observers when one fails, and forgets a removed one', () => {
    const capture = captureLog();
    try {
      const failing = {
        didChangeAppLifecycleState: () => {
          throw new Error('observer broke');
        },
      };
      // Added before the recording observer, so the recorder hears paused only if the error is
      // caught inside the loop.
      AppLifecycle.addObserver(failing);
      const heard = record();
      AppLifecycle.report('paused');
      AppLifecycle.removeObserver(failing);
      AppLifecycle.report('resumed');
      expect(heard).toEqual(['paused', 'resumed']);
      expect(capture.lines().filter((l) => l.includes('observer broke'))).toHaveLength(1);
      expect(capture.lines()[0]).toContain('AppLifecycle: an observer failed: ');
    } finally {
      capture.stop();
    }
  });

  it("hears the host's reports, and ignores one that names no state", async () => {
    const sim = createTestHost();
    const capture = captureLog();
    try {
      const stop = AppLifecycle.installHostReports();
      const heard = record();
      await sim.hostChannel.lifecycle('paused');
      // The message is an object holding a valid state name, not the name itself, so it is logged
      // and the state stays paused.
      await sim.host.sendRawToApp(LIFECYCLE_CHANNEL, { state: 'resumed' });
      await sim.hostChannel.lifecycle('resumed');
      stop();
      // With the handler removed this adds neither a state nor a log line, which the two exact
      // comparisons below confirm.
      await sim.hostChannel.lifecycle('paused');
      expect(heard).toEqual(['paused', 'resumed']);
      expect(capture.lines()).toEqual(['AppLifecycle: the host reported no lifecycle state']);
    } finally {
      capture.stop();
      resetHostTransport();
    }
  });
});
