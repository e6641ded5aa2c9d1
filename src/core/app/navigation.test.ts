/*
 * Drives navigation through `App` on a bare `NavigatorState`, without rendering, and reads the
 * outcome from the names on its stack. Route actions are recorded in `actions`, so a test can
 * check both that they ran and in which order. Results, route actions and lazily loaded pages
 * finish asynchronously, so tests that check them call `flush` first, while the stack of plain
 * pages can be read at once. Every test starts with a new app, navigator and action list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/logger';
import { NavigatorState } from '../../platform/navigator';
import type { Store } from '../../platform/state';
import { lazyPage, RouteHandler, type AppPageRouter } from '../router/AppPageRouter';
import { Toast } from '../toast/Toast';
import { RouterKeys } from '../router/routerKeys';
import { Routes } from '../router/routes';
import { App, type RouteActionCreator } from './App';
import { GlobalViewModel, SingleViewModelSet, type AppViewModel } from './AppViewModel';

class EmptyGVM extends GlobalViewModel {
  readonly dataSet = new SingleViewModelSet();
}

/** Registers a few plain pages. */
class SmallTable extends Routes {
  get pages() {
    return [];
  }
  get others() {
    // The three plain paths need no loading, so they open at once; the loader of '/missing'
    // rejects, which stands for a page whose code cannot be fetched.
    return [
      {
        initRouter: (router: AppPageRouter) => {
          for (const path of ['/a', '/b', '/result']) {
            router.define(path, new RouteHandler(() => path));
          }
          router.define(
            '/missing',
            lazyPage(
              () => Promise.reject(new Error('chunk not found')),
              () => 'never',
            ),
          );
        },
      },
    ];
  }
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let nav: NavigatorState;
let actions: string[];

/** Route-action creators that record the route text each action was made for and run with. */
const recorder =
  (kind: string): RouteActionCreator =>
  (route) =>
  async (store: Store<AppViewModel>) => {
    // A mismatch throws before the line below it, so the entry would also be absent from `actions`
    // and the list comparisons would fail.
    expect(store).toBe(App.store);
    actions.push(`${kind} ${route}`);
  };

beforeEach(async () => {
  actions = [];
  await App.init(
    new EmptyGVM(),
    new SmallTable(),
    new RouterKeys(),
    recorder('back'),
    recorder('next'),
  );
  // The navigator can only be made after `init`, because its generator comes from `App.router`. No
  // `Navigator` component is mounted, so the key is pointed at it by hand; calls with a null
  // context act on this navigator.
  nav = new NavigatorState({ home: () => 'home', onGenerateRoute: App.router.generator });
  App.navKey.currentState = nav;
});

afterEach(() => {
  App.resetForTests();
  // A toast raised by a failed page load would otherwise remain into the next test.
  Toast.resetForTests();
});

/**
 * A function rather than a value, so that each call reads the stack as it is at that moment.
 */
const names = () => nav.routes.map((r) => r.name);

describe('App.goNextResult and App.goBack', () => {
  it('hands the value the page is left with to onResult, after both route actions', async () => {
    const onResult = vi.fn();
    App.goNextResult(null, '/result?x=1', onResult);
    expect(names()).toEqual(['/', '/result?x=1']);
    expect(nav.currentRoute?.transition).toBe('slideFromRight');

    // The value goes to the waiting `onResult` asynchronously, hence the flush before the check.
    // The back action is recorded with no route text, as 'back ' and nothing after it.
    App.goBack(null, { chosen: 7 });
    await flush();
    expect(onResult).toHaveBeenCalledExactlyOnceWith({ chosen: 7 });
    expect(names()).toEqual(['/']);
    expect(actions).toEqual(['next /result?x=1', 'back ']);
  });

  it('calls onResult with nothing when the page is left without a value', async () => {
    const onResult = vi.fn();
    App.goNextResult(null, '/result', onResult);
    App.goBack(null);
    await flush();
    // `onResult` is still called, with undefined, so a handler must be ready to receive no value.
    expect(onResult).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  // `clearStack` makes no difference to `goNextResult`: '/a' stays, as it does with no options.
  // `replace` does take '/a' off the stack.
  it.each([
    [{}, ['/', '/a', '/result']],
    [{ replace: true }, ['/', '/result']],
    [{ clearStack: true }, ['/', '/a', '/result']],
  ])('with %j leaves the stack %j', (options, expected) => {
    App.goNext(null, '/a');
    App.goNextResult(null, '/result', null, options);
    expect(names()).toEqual(expected);
  });

  it('writes a failed navigation and an error of onResult as debug lines', async () => {
    const capture = captureLog();
    try {
      const onResult = vi.fn();
      // No page is registered under this path, so the navigation fails: its handler is not called,
      // while its route action still runs.
      App.goNextResult(null, '/nowhere', onResult);
      App.goNextResult(null, '/result', () => {
        throw new Error('result handler broke');
      });
      // Leaving '/result' with 1 is what sets off the throwing handler; its message becomes the
      // second debug line instead of an unhandled rejection.
      App.goBack(null, 1);
      await flush();
      expect(onResult).not.toHaveBeenCalled();
      const debug = capture.records.filter((r) => r.level === 'debug').map((r) => r.text);
      expect(debug).toEqual([expect.stringContaining('/nowhere'), 'result handler broke']);
      expect(actions).toContain('next /nowhere');
    } finally {
      capture.stop();
    }
  });
});

// Unlike `goNextResult`, `clearStack` here removes everything below the new page, home included.
// Given together with `replace`, the result is the same as `clearStack` alone: ['/b'].
describe('App.goNext', () => {
  it.each([
    [{}, ['/', '/a', '/b']],
    [{ replace: true }, ['/', '/b']],
    [{ clearStack: true }, ['/b']],
    [{ clearStack: true, replace: true }, ['/b']],
  ])('with %j leaves the stack %j', async (options, expected) => {
    App.goNext(null, '/a');
    App.goNext(null, '/b', options);
    expect(names()).toEqual(expected);
    expect(nav.currentRoute?.transition).toBe('slideFromRight');
    await flush();
    expect(actions).toEqual(['next /a', 'next /b']);
  });

  it('opens nothing for an unregistered path and logs the path, after the route action', async () => {
    const capture = captureLog();
    try {
      App.goNext(null, '/missing?phoneNum=13800000000');
      await flush();
      expect(names()).toEqual(['/']);
      // The route action receives the full route text with its query, whereas the log line below
      // must hold the path without the query value.
      expect(actions).toEqual(['next /missing?phoneNum=13800000000']);
      const lines = capture.lines();
      expect(lines).toEqual([expect.stringContaining('/missing')]);
      expect(lines[0]).not.toContain('13800000000');
    } finally {
      capture.stop();
    }
  });

  it('acts on the navigator of the context it is given', () => {
    // `other` has no route generator of its own, and the pages open on it all the same. The first
    // argument may be a navigator or a build context that holds one.
    const other = new NavigatorState({ home: () => 'other' });
    App.goNext(other, '/a');
    App.goNext({ navigator: other, route: null }, '/b');
    expect(other.routes.map((r) => r.name)).toEqual(['/', '/a', '/b']);
    expect(names()).toEqual(['/']);
    // Takes only '/b' off `other`, which leaves '/a' on top.
    App.goBack(other);
    expect(other.routes.map((r) => r.name)).toEqual(['/', '/a']);
  });

  it('logs a failed route action instead of leaving it unhandled; the page still opens', async () => {
    // The app from `beforeEach` has recording creators, so it is reset and started again with
    // failing ones, and the navigator key is then set once more.
    App.resetForTests();
    const failing: RouteActionCreator = () => () => Promise.reject(new Error('analytics down'));
    await App.init(new EmptyGVM(), new SmallTable(), new RouterKeys(), failing, failing);
    App.navKey.currentState = nav;
    const capture = captureLog();
    try {
      App.goNext(null, '/a');
      App.goBack(null);
      await flush();
      // Two lines: one for the action of `goNext`, one for that of `goBack`.
      expect(capture.lines().filter((l) => l.includes('analytics down'))).toHaveLength(2);
      expect(names()).toEqual(['/']);
    } finally {
      capture.stop();
    }
  });
});

describe('a page whose chunk does not arrive', () => {
  it('shows the toast and leaves the stack as it was', async () => {
    const capture = captureLog();
    try {
      App.goNext(null, '/a');
      App.goNext(null, '/missing');
      await flush();
      expect(names()).toEqual(['/', '/a']);
      // The single overlay entry is the toast; the stack itself gained nothing from the failed
      // load.
      expect(nav.overlay.entries).toHaveLength(1);
      expect(capture.lines().join('\n')).toContain(
        'AppPageRouter: the page of /missing could not be loaded',
      );
    } finally {
      capture.stop();
    }
  });
});

describe('route arguments', () => {
  it('reach the handler in memory, never the route name; a route opened by string gets none', async () => {
    const seen: unknown[] = [];
    // The handler records what it is given only when a route's builder runs, not when the route is
    // pushed. Parameter values come as lists, so the first `k` of '?k=1' is '1'.
    App.router.define(
      '/args',
      new RouteHandler((_context, params, routeArguments) => {
        seen.push([params.k?.[0], routeArguments]);
        return null;
      }),
    );
    const secret = { phoneNum: '13700137000' };
    App.goNext(null, '/args?k=1', { arguments: secret });
    App.goNextResult(null, '/args?k=2', null, { arguments: 'second' });
    // Goes through the navigator's own generator instead of `App.goNext`, with no arguments
    // passed, so the handler sees undefined.
    void nav.pushNamed('/args?k=3');
    await flush();
    // Nothing is rendered here, so the builders are called by hand; `slice(1)` leaves out the home
    // route.
    for (const route of nav.routes.slice(1)) void route.builder();
    expect(seen).toEqual([
      ['1', secret],
      ['2', 'second'],
      ['3', undefined],
    ]);
    expect(names().join(' ')).not.toContain('13700137000');
    // The route holds the same object that was passed in, not a copy, so a later change to it
    // would show in both places.
    expect(nav.routes[1].settings.arguments).toBe(secret);
  });
});
