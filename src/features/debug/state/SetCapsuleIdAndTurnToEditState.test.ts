/*
 * Drives the debug shortcut through the real `App` navigation with fake timers: each test starts
 * with the shortcut's route on top of home, creates the state by hand and reads the route names
 * from the navigator. The state writes the capsule id and progress into the `Legacy` store at
 * once, but navigates only when its timer fires, so the tests check the store first and then step
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../../platform/navigator';
import { App } from '../../../core/app';
import { RouteHandler, type AppPageRouter } from '../../../core/router/AppPageRouter';
import { PageKeys } from '../../../core/router/PageKeys';
import { Routes } from '../../../core/router/routes';
import { GVM, Legacy } from '../../../core/viewModels';
import { SetCapsuleIdAndTurnToEditState } from './SetCapsuleIdAndTurnToEditState';

class Pages extends Routes {
  get pages() {
    return [];
  }
  get others() {
    return [
      {
        // The builders return the path itself, since the tests look only at route names.
        initRouter: (router: AppPageRouter) => {
          for (const path of ['/', '/setCapsuleIdAndTurnToEdit', '/capsuleEditor']) {
            router.define(path, new RouteHandler(() => path));
          }
        },
      },
    ];
  }
}

let nav: NavigatorState;
const names = () => nav.routes.map((r) => r.name);

beforeEach(async () => {
  // The fake clock must be in place before `initState` calls `setTimeout`, or advancing it would
  // not fire that timer.
  vi.useFakeTimers();
  await App.init(new GVM(), new Pages(), new PageKeys(), null, null);
  nav = new NavigatorState({ home: () => 'home' });
  App.navKey.currentState = nav;
  App.goNext(null, '/setCapsuleIdAndTurnToEdit');
});

afterEach(() => {
  vi.useRealTimers();
  App.resetForTests();
});

describe('SetCapsuleIdAndTurnToEditState', () => {
  it('hands the recorder the fixed capsule, replaces itself by it, and goes home after it', async () => {
    const state = new SetCapsuleIdAndTurnToEditState(nav);
    state.initState();
    const legacy = App.store.state.get(Legacy);
    expect([legacy.onEditingCapsuleId, legacy.onEditingCapsuleProgress]).toEqual([
      '5c92bd0ecc000307',
      50,
    ]);

    // The delay is 200 ms: at 199 the old route still stands, and one more millisecond replaces
    // it.
    await vi.advanceTimersByTimeAsync(199);
    expect(names()).toEqual(['/', '/setCapsuleIdAndTurnToEdit']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['/', '/capsuleEditor']);

    App.goBack(null);
    // Advancing by zero lets pending promise callbacks run, so the step after the pop is done
    // before the names are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['/', '/']);
  });

  it('opens nothing when it is left before the delay', async () => {
    const state = new SetCapsuleIdAndTurnToEditState(nav);
    state.initState();
    state.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(names()).toEqual(['/', '/setCapsuleIdAndTurnToEdit']);
  });
});
