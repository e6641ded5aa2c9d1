import { Lifetime } from '../../platform/lifetime';
import { App, type NavigationContext } from './App';

/**
 * The base of everything that runs a page's logic: where it is drawn (`context`) and how long
 * it lives (`lifetime`, which ends with the route of that context, when the page leaves its
 * stack, or at `endLife`, the page's dispose, whichever comes first). A new context follows the
 * new route instead.
 */
export class PageLife<C extends NavigationContext> {
  /** The page's life: see the class. */
  readonly lifetime = new Lifetime();
  private current: C;
  private unlink: () => void = () => {};

  constructor(context: C) {
    this.current = context;
    this.context = context;
  }

  /** Where the page is drawn: where it navigates and opens its sheets. */
  get context(): C {
    return this.current;
  }

  set context(context: C) {
    this.current = context;
    this.unlink();
    this.unlink = this.lifetime.follow(App.askingRoute(context)?.lifetime);
  }

  /** The page's end (its dispose). */
  protected endLife(): void {
    this.lifetime.end();
    this.unlink();
  }
}
