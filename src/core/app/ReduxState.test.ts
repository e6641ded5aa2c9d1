/*
 * Runs the page base class against a real app store with no React around it. `open` performs the
 * two start steps that `StatefulPage` would perform, and the tests call `dispose` themselves.
 * Pages append route notices to `heard`, so both the notices and their order can be compared as
 * one list. The app store belongs to `App` and outlives a test unless it is reset, so `afterEach`
 * clears it; the first suite depends on finding none.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/logger';
import { ModalBottomSheetRoute, NavigatorState, PageRoute } from '../../platform/navigator';
import { RouterKeys } from '../router/routerKeys';
import { Routes } from '../router/routes';
import { App, notInitialisedMessage } from './App';
import { AppActions, GlobalViewModel, SingleViewModelSet } from './AppViewModel';
import { ReduxState } from './ReduxState';

class ChatModel {
  constructor(public text = '') {}
}

/** A page state that records its route notices. */
class ChatPage extends ReduxState<ChatModel> {
  readonly heard: string[] = [];
  protected initViewModel(): ChatModel {
    return new ChatModel('first');
  }
  override didPush(): void {
    this.heard.push('push');
  }
  override didPushNext(): void {
    this.heard.push('covered');
  }
  override didPopNext(): void {
    this.heard.push('uncovered');
  }
  override didPop(): void {
    this.heard.push('pop');
  }
}

/** The main page's view model is a bare number. */
class TabPage extends ReduxState<number> {
  /**
   * Starting at 0 matters: the store's type check treats only null and undefined as "no first view
   * model", so 0 still fixes the kind as number.
   */
  protected initViewModel(): number {
    return 0;
  }
}

class EmptyGVM extends GlobalViewModel {
  readonly dataSet = new SingleViewModelSet();
}

class NoRoutes extends Routes {
  get pages() {
    return [];
  }
  get others() {
    return [];
  }
}

/**
 * A test that needs a route must set `page.context` before calling this, because
 * `didChangeDependencies` reads the route from it. With the default null route the page subscribes
 * to nothing.
 */
function open<P extends ChatPage | TabPage>(page: P): P {
  page.initState();
  page.didChangeDependencies();
  return page;
}

afterEach(() => {
  App.resetForTests();
});

describe('ReduxState without the app store', () => {
  it.each<[string, (page: ChatPage) => unknown]>([
    ['initState', (page) => page.initState()],
    ['state', (page) => page.state],
    ['globalProvider', (page) => page.globalProvider({ builder: () => null })],
  ])('%s throws the not-initialised error', (_label, use) => {
    expect(() => use(new ChatPage())).toThrow(notInitialisedMessage);
  });
});

describe('ReduxState', () => {
  beforeEach(async () => {
    await App.init(new EmptyGVM(), new NoRoutes(), new RouterKeys(), null, null);
  });

  it('keeps one view model per open page, and closing one removes only its own', () => {
    const a = open(new ChatPage());
    const b = open(new ChatPage());
    // This is the live map, not a snapshot, so the later size checks see what `dispose` removed.
    const views = App.store.state.pageViewModels;
    expect(views.size).toBe(2);
    expect(a.state).not.toBe(b.state);
    a.state!.text = 'changed in place';
    expect(b.state!.text).toBe('first');

    a.dispose();
    expect(views.size).toBe(1);
    expect(a.state).toBeUndefined();
    expect(b.state).toBe(views.get(b.pageKey));
    // A second `dispose` returns at its flag, so the entry of `b` stays and the size remains 1.
    a.dispose();
    expect(views.size).toBe(1);
  });

  it('gives its own store the first view model; a new one there leaves `state` as registered', () => {
    const page = open(new ChatPage());
    const first = page.state;
    expect(page.pageStore.state).toBe(first);
    const next = new ChatModel('second');
    // The page's reducer accepts `next` because it is a `ChatModel`, but nothing writes it to the
    // app store's map, which still holds `first`.
    page.pageStore.dispatch(next);
    expect(page.pageStore.state).toBe(next);
    expect(page.state).toBe(first);
    page.pageStore.dispatch(AppActions.setState);
    expect(page.pageStore.state).toBe(next);
  });

  // The plain object has the same field as `ChatModel` but fails the `instanceof` check, and '1'
  // is a string where the first view model was a number. The reducer's error passes straight out
  // of `dispatch`.
  it.each<[string, () => ChatPage | TabPage, unknown]>([
    ['an object of another class', () => new ChatPage(), { text: 'plain' }],
    ['a text for a class view model', () => new ChatPage(), 'text'],
    ['a text for a number view model', () => new TabPage(), '1'],
  ])('refuses %s on its page store', (_label, make, action) => {
    const page = open(make());
    expect(() => page.pageStore.dispatch(action)).toThrow(TypeError);
  });

  it('takes a number on the store of a page whose view model is a number', () => {
    const page = open(new TabPage());
    page.pageStore.dispatch(2);
    expect(page.pageStore.state).toBe(2);
    expect(page.state).toBe(0);
  });

  it('hears its page route being covered and uncovered, but not by a sheet, until disposed', () => {
    const nav = new NavigatorState({ home: () => null, observers: [App.routeObserver] });
    nav.attach();
    const route = new PageRoute({ settings: { name: '/chat' }, builder: () => null });
    void nav.push(route);
    // The route was pushed before this page existed, so the 'push' it hears comes from subscribing
    // in `open`, not from the push itself.
    const page = new ChatPage();
    page.context = { navigator: nav, route };
    open(page);
    expect(page.heard).toEqual(['push']);

    // Opening and closing the sheet adds nothing to `heard`; the page route pushed next accounts
    // for both 'covered' and 'uncovered'.
    void nav.push(new ModalBottomSheetRoute({ builder: () => null }));
    nav.pop();
    void nav.push(new PageRoute({ builder: () => null }));
    nav.pop();
    expect(page.heard).toEqual(['push', 'covered', 'uncovered']);

    page.dispose();
    void nav.push(new PageRoute({ builder: () => null }));
    expect(page.heard).toEqual(['push', 'covered', 'uncovered']);
  });

  it('stays deaf to route notices when drawn on a route that is not a page', () => {
    const capture = captureLog();
    try {
      const page = new ChatPage();
      // A sheet route fails the page-route check, so the page logs a warning with its class name
      // and returns before subscribing. That is why even 'push' is absent.
      page.context = { navigator: null, route: new ModalBottomSheetRoute({ builder: () => null }) };
      open(page);
      expect(page.heard).toEqual([]);
      expect(capture.lines().join('\n')).toContain('ChatPage');
    } finally {
      capture.stop();
    }
  });
});
