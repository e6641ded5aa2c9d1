/*
 * Drives a real navigator without rendering anything and checks what each way of opening or
 * leaving a route does to the stack, to the promise the route settles, to the observers and to the
 * entries still drawn. Small helpers build routes with empty builders and an already attached
 * navigator, so a test starts with "/" on the stack. Most checks read the stack straight after a
 * call, because the stack changes synchronously; back actions are awaited, since guards may answer
 * later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../logger';
import {
  DialogRoute,
  isPageRoute,
  ModalBottomSheetRoute,
  NavigatorState,
  PageRoute,
  RouteObserver,
  withName,
  type NavigatorObserver,
  type Route,
  type RouteSettings,
} from '.';

const page = (name: string, transition: 'slideFromRight' | 'none' = 'slideFromRight') =>
  new PageRoute<string>({ builder: () => null, settings: { name }, transition });

const sheet = (
  name: string,
  options: { barrierDismissible?: boolean; backDismissible?: boolean } = {},
) => new ModalBottomSheetRoute<string>({ builder: () => null, settings: { name }, ...options });

/** Records every observer notice as text, e.g. "push b over a". */
function recorder(): { log: string[]; observer: NavigatorObserver } {
  const log: string[] = [];
  // A route without a name and a missing route both read "null" in the log, so tests that use the
  // recorder should name their routes.
  const n = (r: Route | null) => r?.name ?? 'null';
  return {
    log,
    observer: {
      didPush: (r, p) => log.push(`push ${n(r)} over ${n(p)}`),
      didPop: (r, p) => log.push(`pop ${n(r)} to ${n(p)}`),
      didRemove: (r, p) => log.push(`remove ${n(r)} above ${n(p)}`),
      // The observer gets the new route first and the old one second; the text turns them round.
      didReplace: (r, o) => log.push(`replace ${n(o)} by ${n(r)}`),
    },
  };
}

function navigator(
  observers: NavigatorObserver[] = [],
  onGenerateRoute?: (s: RouteSettings) => Route | null,
) {
  const nav = new NavigatorState({ home: () => null, observers, onGenerateRoute });
  // Attaching is what tells observers about the first route, so recorded logs begin with "push /
  // over null".
  nav.attach();
  return nav;
}

/**
 * Routes that are exiting or retiring are already left out here, even while they are still drawn,
 * so no test has to wait for a transition before reading the names.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
// Runs after a failed test too, so fake timers and the log capture cannot leak into the next one.
afterEach(() => {
  logs.stop();
  vi.useRealTimers();
});

describe('NavigatorState results', () => {
  // Each row takes "b" off the stack in its own way. The value handed to a replacement settles the
  // old route "b", not the new route "c".
  it.each([
    ['pop with a value', (nav: NavigatorState) => nav.pop('chosen'), 'chosen'],
    ['pop without one', (nav: NavigatorState) => nav.pop(), undefined],
    ['a back action', (nav: NavigatorState) => void nav.maybePop('back'), 'back'],
    [
      'replacement',
      (nav: NavigatorState) => void nav.pushReplacement(page('c'), 'handed'),
      'handed',
    ],
    [
      'removal under a cleared stack',
      (nav: NavigatorState) => void nav.pushAndRemoveUntil(page('c'), () => false),
      undefined,
    ],
    ['popUntil', (nav: NavigatorState) => nav.popUntil(withName('/')), undefined],
  ])('settles the pushed route on %s', async (_label, leave, expected) => {
    const nav = navigator();
    const result = nav.push(page('b'));
    leave(nav);
    await expect(result).resolves.toBe(expected);
  });

  it('keeps the first route: pop there does nothing and back reports nothing to pop', async () => {
    const nav = navigator();
    expect(nav.canPop()).toBe(false);
    nav.pop('x');
    expect(names(nav)).toEqual(['/']);
    await expect(nav.maybePop()).resolves.toBe(false);
    void nav.push(page('b'));
    // The predicate accepts nothing, so only the rule that the last route stays ends the loop.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
  });

  it('refuses to push a route twice', () => {
    const nav = navigator();
    const b = page('b');
    void nav.push(b);
    // Refused here because the route still belongs to a navigator. After the pop below that link
    // is cleared, and the route is refused because its promise has settled.
    expect(() => nav.push(b)).toThrow('only once');
    nav.pop();
    expect(() => nav.push(b)).toThrow('only once');
  });
});

describe('NavigatorState stack changes', () => {
  it('clears the stack with a predicate that accepts nothing, or stops at the named route', () => {
    const nav = navigator();
    void nav.push(page('b'));
    void nav.push(page('c'));
    // The walk goes down from the old top: "c" is refused and removed, "b" is accepted and stops
    // it. With a predicate that accepts nothing, even the first route goes.
    void nav.pushAndRemoveUntil(page('d'), withName('b'));
    expect(names(nav)).toEqual(['/', 'b', 'd']);
    void nav.pushAndRemoveUntil(page('login'), () => false);
    expect(names(nav)).toEqual(['login']);
    expect(nav.canPop()).toBe(false);
  });

  it('tells observers of every change, in order', () => {
    const { log, observer } = recorder();
    const nav = navigator([observer]);
    void nav.push(page('b'));
    void nav.push(sheet('s'));
    nav.pop();
    void nav.pushReplacement(page('c'));
    void nav.push(page('d'));
    nav.popUntil(withName('/'));
    void nav.push(page('e'));
    void nav.pushAndRemoveUntil(page('login'), () => false);
    // popUntil reports each route as a pop, while pushAndRemoveUntil reports the push first and
    // then the removals, top down. All removed routes are retired before any notice goes out, so
    // "e" is already above null although "/" is reported after it.
    expect(log).toEqual([
      'push / over null',
      'push b over /',
      'push s over b',
      'pop s to b',
      'replace b by c',
      'push d over c',
      'pop d to c',
      'pop c to /',
      'push e over /',
      'push login over e',
      'remove e above null',
      'remove / above null',
    ]);
  });

  it('opens a named route through the generator with its arguments, and nothing for an unknown name', async () => {
    const seen: RouteSettings[] = [];
    const nav = navigator([], (settings) => {
      seen.push(settings);
      return settings.name === '/known' ? page('/known') : null;
    });
    const known = nav.pushNamed<string>('/known', { id: 7 });
    // The generator returned a route and not a promise, so the push is done before pushNamed
    // returns.
    expect(names(nav)).toEqual(['/', '/known']);
    expect(seen[0]).toEqual({ name: '/known', arguments: { id: 7 } });
    nav.pop('done');
    await expect(known).resolves.toBe('done');

    await expect(nav.pushNamed('/nowhere')).rejects.toThrow('no route for "/nowhere"');
    // The generator fails before anything is pushed, so no route is removed either.
    await expect(nav.pushNamedAndRemoveUntil('/nowhere', () => false)).rejects.toThrow();
    expect(names(nav)).toEqual(['/']);
    expect(logs.lines().join('\n')).toContain('/nowhere');
  });
});

describe('NavigatorState back actions', () => {
  it.each([
    ['a guard that says no', page('b'), (r: Route) => r.addPopGuard(() => false), ['/', 'b']],
    [
      'an asynchronous guard that says no',
      page('b'),
      (r: Route) => r.addPopGuard(async () => false),
      ['/', 'b'],
    ],
    ['a guard that lets it go', page('b'), (r: Route) => r.addPopGuard(() => true), ['/']],
    [
      'a sheet that refuses back',
      sheet('s', { backDismissible: false }),
      () => undefined,
      ['/', 's'],
    ],
    ['a sheet that allows back', sheet('s'), () => undefined, ['/']],
  ])('back on %s', async (_label, route, prepare, expected) => {
    const nav = navigator();
    void nav.push(route);
    prepare(route);
    // True means the request was handled, not that a route was popped: the refusing rows give true
    // as well.
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(expected);
  });

  it('still pops directly a route that refuses back (its own buttons close it)', async () => {
    const nav = navigator();
    const s = sheet('s', { backDismissible: false, barrierDismissible: false });
    const result = nav.push(s);
    await nav.maybePop();
    await nav.dismiss(s);
    expect(names(nav)).toEqual(['/', 's']);
    // A direct pop looks at neither the dismissible flags nor the guards.
    nav.pop('确认');
    await expect(result).resolves.toBe('确认');
  });

  it('closes a sheet on a barrier tap only when its barrier is dismissible', async () => {
    const nav = navigator();
    const closed = sheet('closed');
    const kept = sheet('kept', { barrierDismissible: false });
    const result = nav.push(closed);
    await nav.dismiss(closed);
    await expect(result).resolves.toBeUndefined();
    void nav.push(kept);
    await nav.dismiss(kept);
    expect(names(nav)).toEqual(['/', 'kept']);
  });

  it('gives sheets and dialogs the same modal defaults, each with its own transition', () => {
    const routes = [sheet('s'), new DialogRoute({ builder: () => null })];
    expect(routes.map((r) => [r.kind, r.transition, r.transitionDuration])).toEqual([
      ['sheet', 'slideFromBottom', 250],
      ['dialog', 'fade', 150],
    ]);
    for (const r of routes) {
      expect(r).toMatchObject({
        opaque: false,
        barrierColor: 'rgba(0, 0, 0, 0.54)',
        barrierDismissible: true,
        backDismissible: true,
      });
    }
    // An explicit null must stay null and not fall back to the default colour.
    expect(new DialogRoute({ builder: () => null, barrierColor: null }).barrierColor).toBeNull();
  });

  it('drops a back request when the stack changed while a guard was deciding', async () => {
    const nav = navigator();
    const b = page('b');
    void nav.push(b);
    let answer!: (allow: boolean) => void;
    // The resolver is assigned when the guard runs, which has to happen before maybePop returns
    // its promise, or the answer below would have nothing to call.
    b.addPopGuard(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const back = nav.maybePop();
    void nav.push(page('c'));
    answer(true);
    // The guard allowed the pop, but "c" is now on top instead of "b", so the request is spent and
    // neither route is popped.
    await expect(back).resolves.toBe(true);
    expect(names(nav)).toEqual(['/', 'b', 'c']);
  });
});

describe('NavigatorState transitions', () => {
  it('keeps a popped route drawn for its exit, and replaced routes until the new one is in', () => {
    // Must come before the first push, which already schedules a transition timer.
    vi.useFakeTimers();
    const nav = navigator();
    const drawn = () => nav.getEntries().map((e) => `${e.route.name}:${e.phase}`);
    void nav.push(page('b'));
    expect(drawn()).toEqual(['/:idle', 'b:entering']);
    vi.advanceTimersByTime(300);
    void nav.push(sheet('s'));
    vi.advanceTimersByTime(250);
    nav.pop();
    expect(drawn()).toEqual(['/:idle', 'b:idle', 's:exiting']);
    vi.advanceTimersByTime(250);
    expect(drawn()).toEqual(['/:idle', 'b:idle']);

    void nav.pushAndRemoveUntil(page('login'), () => false);
    // Both old routes stay drawn under "login" for its 300 ms and are dropped together.
    expect(drawn()).toEqual(['/:retiring', 'b:retiring', 'login:entering']);
    vi.advanceTimersByTime(300);
    expect(drawn()).toEqual(['login:idle']);

    void nav.push(page('e'));
    void nav.pushAndRemoveUntil(page('f'), withName('login'));
    // "e" was kept under "f" while that entered. Popping "f" drops "e" at once, or it would show
    // through during the exit.
    nav.pop();
    expect(drawn()).toEqual(['login:idle', 'f:exiting']);
  });
});

describe('RouteObserver', () => {
  it('tells pages they are covered and shown again, counting page routes only', () => {
    const observer = new RouteObserver(isPageRoute);
    const nav = navigator([observer]);
    const home = nav.currentRoute as PageRoute;
    const heard: string[] = [];
    const aware = (name: string) => ({
      didPush: () => heard.push(`${name} shown`),
      didPushNext: () => heard.push(`${name} covered`),
      didPopNext: () => heard.push(`${name} uncovered`),
      didPop: () => heard.push(`${name} popped`),
    });
    observer.subscribe(aware('home'), home);
    const b = page('b');
    void nav.push(b);
    observer.subscribe(aware('b'), b);
    void nav.push(sheet('s'));
    nav.pop();
    // The first pop closes the sheet, which the page filter ignores; this one pops "b" and
    // uncovers home.
    nav.pop();
    const homeAware = aware('again');
    observer.subscribe(homeAware, home);
    observer.unsubscribe(homeAware);
    void nav.push(page('c'));

    // "home shown" comes from subscribing, as the navigator was attached earlier. The last push is
    // heard once, by the first home listener, because the second had unsubscribed.
    expect(heard).toEqual([
      'home shown',
      'home covered',
      'b shown',
      'home uncovered',
      'b popped',
      'again shown',
      'home covered',
    ]);
  });
});
