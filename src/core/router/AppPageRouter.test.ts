/*
 * Checks how a route string becomes a page: the router matches its path, loads the page's module
 * where it has one, pushes a route on the navigator and runs the handler when that route is built.
 * The navigator is used as plain state with no view, so a test has to build the top page itself
 * before a handler is called. Module loads are settled by hand, which makes the time between
 * asking for a page and opening it observable. The last group checks the order in which route
 * providers register.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/logger';
import { NavigatorState, PageRoute } from '../../platform/navigator';
import {
  AppPageRouter,
  lazyPage,
  PageHandler,
  PageLoadError,
  RouteHandler,
  RouteNotFoundError,
} from './AppPageRouter';
import {
  AppRoutes,
  BaseRoutes,
  CapsuleRoutes,
  FriendPagesProvider,
  FriendsRoutes,
  HomePagesProvider,
  LoginRoutes,
  MinePageRoutes,
  PageRoutes,
  WelcomeRoutes,
} from './PageRoutes';
import { RouterKeys, type RouteParams } from './routerKeys';
import { Routes, type IPageRouterProvider, type IRouterProvider } from './routes';

/** A router with one path whose handler records what it was given. */
function recordingRouter(path = '/page') {
  const seen: RouteParams[] = [];
  const handler = vi.fn((_context: unknown, params: RouteParams) => {
    seen.push(params);
    // The number in the page text tells which handler call made it, so a page reused from an
    // earlier call can be told from a new one.
    return `page ${seen.length}`;
  });
  const router = new AppPageRouter();
  router.define(path, new RouteHandler(handler));
  return { router, handler, seen };
}

/** Builds the page of the route on top, as the navigator's view would. */
function buildTop(nav: NavigatorState): unknown {
  // `builder` is what runs the handler; pushing a route alone does not.
  return nav.currentRoute?.builder();
}

describe('AppPageRouter', () => {
  it('hands the handler every value unchanged, a bare key as "" and a missing key as nothing', async () => {
    const { router, seen } = recordingRouter();
    const nav = new NavigatorState({ home: () => null });
    // Holds characters that mean something in a query, such as &, = and +, so it comes back whole
    // only if packing and parsing escape them alike.
    const title = 'a b&c=d?e+f 胶囊 😀';
    const route = RouterKeys.pack('/page', { title, friendId: null, ids: ['1', '2'] });
    void router.navigateTo(nav, route);
    buildTop(nav);
    expect(seen).toHaveLength(1);
    expect(seen[0].title).toEqual([title]);
    expect(seen[0].friendId).toEqual(['']);
    expect(seen[0].ids).toEqual(['1', '2']);
    expect(seen[0].avatar).toBeUndefined();
    // The route keeps the whole string as its name, query included, which is why private values
    // belong in the in-memory arguments.
    expect(nav.currentRoute?.name).toBe(route);
  });

  it('runs the handler once per opening, however often the page is built', () => {
    const { router, handler } = recordingRouter();
    const nav = new NavigatorState({ home: () => null });
    void router.navigateTo(nav, '/page?a=1');
    // Opening only pushes the route; the handler waits for the first build.
    expect(handler).not.toHaveBeenCalled();
    // The second build returns the page kept by the route's closure. A new opening of the same
    // path has a closure of its own and so gives 'page 2'.
    expect([buildTop(nav), buildTop(nav)]).toEqual(['page 1', 'page 1']);
    void router.navigateTo(nav, '/page?a=2');
    expect(buildTop(nav)).toBe('page 2');
    expect(handler).toHaveBeenCalledTimes(2);
  });

  // Each case starts from the stack '/', '/old'. `replace` swaps only '/old', while `clearStack`
  // removes both and is tested first, so giving the two together ends like `clearStack` alone.
  it.each([
    [{}, ['/', '/old', '/page'], 'slideFromBottom'],
    [{ replace: true }, ['/', '/page'], 'slideFromBottom'],
    [{ clearStack: true }, ['/page'], 'slideFromBottom'],
    [{ clearStack: true, replace: true }, ['/page'], 'slideFromBottom'],
    [{ transition: 'slideFromRight' as const }, ['/', '/old', '/page'], 'slideFromRight'],
  ])('opens with %j: stack %j, %s', (options, names, transition) => {
    const { router } = recordingRouter();
    const nav = new NavigatorState({ home: () => null });
    void nav.push(new PageRoute({ settings: { name: '/old' }, builder: () => null }));
    void router.navigateTo(nav, '/page', options);
    expect(nav.routes.map((r) => r.name)).toEqual(names);
    expect(nav.currentRoute?.transition).toBe(transition);
  });

  it('settles with the value the page is popped with', async () => {
    const { router } = recordingRouter();
    const nav = new NavigatorState({ home: () => null });
    const result = router.navigateTo(nav, '/page');
    // The handler needs no module, so the page was pushed synchronously and is already on top to
    // be popped.
    nav.pop('done');
    await expect(result).resolves.toBe('done');
  });

  it('opens nothing for an unregistered path and logs the path without its query', async () => {
    // Captures the log to prove that the phone number in the query stays out of it; the `finally`
    // ends the capture even when an expectation fails.
    const capture = captureLog();
    try {
      const { router } = recordingRouter();
      const nav = new NavigatorState({ home: () => null });
      const result = router.navigateTo(nav, '/nowhere?phoneNum=13800000000');
      await expect(result).rejects.toBeInstanceOf(RouteNotFoundError);
      expect(nav.routes.map((r) => r.name)).toEqual(['/']);
      const lines = capture.lines().join('\n');
      expect(lines).toContain('/nowhere');
      expect(lines).not.toContain('13800000000');
    } finally {
      capture.stop();
    }
  });

  it('builds routes pushed by name with the same handlers, sliding up from the bottom', async () => {
    const { router, seen } = recordingRouter();
    const nav = new NavigatorState({ home: () => null, onGenerateRoute: router.generator });
    // The value is the percent-encoded UTF-8 of one Chinese character, which the handler must
    // receive decoded.
    void nav.pushNamed('/page?x=%E8%83%B6');
    buildTop(nav);
    expect(seen[0].x).toEqual(['胶']);
    expect(nav.currentRoute?.transition).toBe('slideFromBottom');
    expect(nav.currentRoute?.transitionDuration).toBe(250);

    const capture = captureLog();
    try {
      // The generator gives null for an unknown path, and the navigator turns that into a
      // rejection. The stack keeps its 2 routes, home and the page pushed above.
      await expect(nav.pushNamed('/nowhere')).rejects.toThrow();
      expect(nav.routes).toHaveLength(2);
    } finally {
      capture.stop();
    }
  });
});

/** A module load the test settles by hand, counting how often it was asked for. */
function manualLoad() {
  const asked: { resolve: (m: { Page: string }) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ Page: string }>((resolve, reject) => {
        asked.push({ resolve, reject });
      }),
  );
  const settle = async (outcome: { Page: string } | Error) => {
    // Settles the newest load, so an opening must have asked for one before this is called.
    const last = asked.at(-1)!;
    if (outcome instanceof Error) last.reject(outcome);
    else last.resolve(outcome);
    // A zero timeout runs after the promise callbacks already queued, so the router's steps behind
    // the load, such as the push, are done when this returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { load, settle };
}

describe('pages in chunks of their own', () => {
  it('pushes the page only once its module is in, and loads it once for every opening', async () => {
    const { load, settle } = manualLoad();
    const router = new AppPageRouter();
    router.define(
      '/lazy',
      lazyPage(load, (m, p) => `${m.Page} ${p.id?.[0]}`),
    );
    const nav = new NavigatorState({ home: () => null });

    const opened = router.navigateTo(nav, '/lazy?id=1', { transition: 'slideFromRight' });
    // The module is still pending, so the stack must not have changed yet.
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    await settle({ Page: 'loaded' });
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/lazy?id=1']);
    expect(nav.currentRoute?.transition).toBe('slideFromRight');
    expect(buildTop(nav)).toBe('loaded 1');

    // Once in, the page opens at once, like a page of the main chunk.
    void router.navigateTo(nav, '/lazy?id=2');
    expect(buildTop(nav)).toBe('loaded 2');
    expect(load).toHaveBeenCalledOnce();
    // Takes down the second opening with a value; the next pop takes down the first with none,
    // which is why `opened` resolves to undefined.
    nav.pop('done');
    nav.pop();
    await expect(opened).resolves.toBeUndefined();
  });

  it('opens nothing when the module does not arrive, tells the app, and tries again next time', async () => {
    const capture = captureLog();
    try {
      const { load, settle } = manualLoad();
      const router = new AppPageRouter();
      const failed: string[] = [];
      // Replaces the app's hook with a recorder. The hook gets the bare path, without the query.
      router.onPageLoadFailed = (path) => failed.push(path);
      router.define(
        '/lazy',
        lazyPage(load, (m) => m.Page),
      );
      const nav = new NavigatorState({ home: () => null, onGenerateRoute: router.generator });

      // Both ways of opening, by the router and by name through the generator, must fail alike.
      for (const open of [
        () => router.navigateTo(nav, '/lazy?phoneNum=13800000000'),
        () => nav.pushNamed('/lazy?phoneNum=13800000000'),
      ]) {
        const opened = open();
        // The expectation is attached before the load fails, so the rejection has a handler by the
        // time it happens.
        const outcome = expect(opened).rejects.toBeInstanceOf(PageLoadError);
        await settle(new Error('Failed to fetch dynamically imported module'));
        await outcome;
        expect(nav.routes.map((r) => r.name)).toEqual(['/']);
      }
      expect(failed).toEqual(['/lazy', '/lazy']);
      const lines = capture.lines().join('\n');
      expect(lines).toContain('AppPageRouter: the page of /lazy could not be loaded');
      expect(lines).not.toContain('13800000000');

      // A failed load is not kept, so this opening asks for the module anew: two failures and this
      // success make the 3 loads counted below.
      const opened = nav.pushNamed('/lazy');
      await settle({ Page: 'second try' });
      expect(buildTop(nav)).toBe('second try');
      expect(nav.currentRoute?.transition).toBe('slideFromBottom');
      expect(load).toHaveBeenCalledTimes(3);
      nav.pop(4);
      await expect(opened).resolves.toBe(4);
    } finally {
      capture.stop();
    }
  });

  it('makes a handler of the kind it is called on; prepare loads without opening', async () => {
    const router = new AppPageRouter();
    // `lazy` constructs whatever class it is called on, so the result is a `PageHandler` and not
    // just a `RouteHandler`.
    const handler = PageHandler.lazy(
      async () => ({ Page: 'room' }),
      (m) => m.Page,
    );
    expect(handler).toBeInstanceOf(PageHandler);
    router.define('/room', handler);
    expect(handler.isLoaded).toBe(false);
    await router.prepare('/room?friendId=3');
    // An unknown path resolves without loading, unlike `navigateTo`, which rejects.
    await router.prepare('/nowhere');
    expect(handler.isLoaded).toBe(true);
    // A handler made without a loader has nothing to wait for and counts as loaded from the start.
    expect(new RouteHandler(() => null).isLoaded).toBe(true);
  });
});

describe('Routes._configureRoutes', () => {
  it('registers its own providers, then the pages in order, then the others in order', () => {
    const order: string[] = [];
    const provider = (name: string): IRouterProvider & IPageRouterProvider => ({
      initRouter: () => order.push(`router ${name}`),
      initPage: () => order.push(`page ${name}`),
    });
    class Table extends Routes {
      /**
       * The app's own table leaves `providers` empty, so this subclass fills it to show that such
       * providers register ahead of the pages.
       */
      override readonly providers = [provider('own')];
      get pages() {
        return [provider('p1'), provider('p2')];
      }
      get others() {
        return [provider('o1'), provider('o2')];
      }
    }
    new Table()._configureRoutes(new AppPageRouter());
    expect(order).toEqual(['router own', 'page p1', 'page p2', 'router o1', 'router o2']);
  });

  it('gives the app table its providers in the fixed order, new ones on every read', () => {
    const table = new PageRoutes();
    expect(table.providers).toEqual([]);
    // Compares constructors, because the getters make new provider objects on each read.
    expect(table.pages.map((p) => p.constructor)).toEqual([HomePagesProvider, FriendPagesProvider]);
    expect(table.others.map((p) => p.constructor)).toEqual([
      BaseRoutes,
      WelcomeRoutes,
      LoginRoutes,
      AppRoutes,
      FriendsRoutes,
      CapsuleRoutes,
      MinePageRoutes,
    ]);
    expect(table.pages[1]).not.toBe(table.pages[1]);
    // Each group carries its own keys, so it registers the texts the builders write.
    expect(new FriendsRoutes().starHomePage({ starId: '1' })).toBe('/starHomePage?starId=1');
    expect(new FriendPagesProvider().bubbleChatRoomPath).toBe('/bubbleChatRoom');
  });
});
