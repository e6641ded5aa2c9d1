import { Lifetime } from '../../platform/lifetime';
import { App, type NavigationContext } from './App';

/**
 * Where a page's logic is drawn and how long it lives: its `context`, and a `lifetime` that
 * ends with the route of that context (when the page leaves its stack) or at `end`, whichever
 * comes first. A new context follows the new route instead.
 */
export class PageLife<C extends NavigationContext> {
  readonly lifetime = new Lifetime();
  private current: C;
  private unlink: () => void = () => {};

  constructor(context: C) {
    this.current = context;
    this.context = context;
  }

  get context(): C {
    return this.current;
  }

  set context(context: C) {
    this.current = context;
    this.unlink();
    this.unlink = this.lifetime.follow(App.askingRoute(context)?.lifetime);
  }

  /** The page's end (its dispose). */
  end(): void {
    this.lifetime.end();
    this.unlink();
  }
}
