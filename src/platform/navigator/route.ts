import type { ReactNode } from 'react';
import { Lifetime } from '../lifetime';
import type { NavigatorState } from './NavigatorState';

/** What a route is called and what it was opened with. */
export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

/**
 * How a route comes on screen and leaves it:
 * - `slideFromRight`: the page slides in from the right; an edge swipe takes it back;
 * - `slideFromBottom`: the page slides up from the bottom;
 * - `fade`: fades in and out (dialogs);
 * - `none`: appears and goes at once.
 */
export type RouteTransition = 'slideFromRight' | 'slideFromBottom' | 'fade' | 'none';

/** Default durations in milliseconds. */
export const transitionDurations: Readonly<Record<RouteTransition, number>> = {
  slideFromRight: 300,
  slideFromBottom: 250,
  fade: 150,
  none: 0,
};

/** Decides whether a back action may close the route: true lets it go. */
export type PopGuard = () => boolean | Promise<boolean>;

export type RouteKind = 'page' | 'sheet' | 'dialog';

export interface RouteOptions {
  builder: () => ReactNode;
  settings?: RouteSettings;
  transition?: RouteTransition;
  /** Overrides the transition's default duration, in milliseconds. */
  transitionDuration?: number;
}

let nextRouteId = 1;

/**
 * One entry of the navigator's stack. A route is pushed once; `popped` settles when it leaves
 * the stack: with the value it was popped with, or undefined when it was removed or popped
 * without one.
 */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly builder: () => ReactNode;
  readonly transition: RouteTransition;
  readonly transitionDuration: number;
  abstract readonly kind: RouteKind;
  /** An opaque route hides the routes below it once it is fully on screen. */
  abstract readonly opaque: boolean;
  /** Colour of the layer between this route and the ones below, or null for none. */
  readonly barrierColor: string | null = null;
  /** Whether a tap on that layer closes the route. */
  readonly barrierDismissible: boolean = false;
  /** Whether the back key, the browser's back button and the back gesture may close it. */
  readonly backDismissible: boolean = true;
  readonly popped: Promise<T | undefined>;
  /**
   * The page's time on the stack: ends when the route leaves it (popped, replaced or removed).
   * What the page starts for itself goes through it, and the navigator refuses to navigate
   * on behalf of a route whose lifetime has ended.
   */
  readonly lifetime = new Lifetime();

  /** @internal the navigator holding the route while it is on the stack */
  navigator: NavigatorState | null = null;
  private settle!: (result: unknown) => void;
  private settled = false;
  private readonly guards = new Set<PopGuard>();

  protected constructor(options: RouteOptions, defaultTransition: RouteTransition) {
    this.settings = options.settings ?? {};
    this.builder = options.builder;
    this.transition = options.transition ?? defaultTransition;
    this.transitionDuration = options.transitionDuration ?? transitionDurations[this.transition];
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = (result) => resolve(result as T | undefined);
    });
  }

  get name(): string | null {
    return this.settings.name ?? null;
  }

  /** True when the route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    return this.navigator?.currentRoute === this;
  }

  /** True when the route is the bottom of its navigator's stack. */
  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  /** True while the route is on a navigator's stack (not popped or removed). */
  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  /** True once the route has left a stack (its `popped` has settled). */
  get isSettled(): boolean {
    return this.settled;
  }

  /** True while a page of the route has asked to decide about back actions itself. */
  get hasPopGuards(): boolean {
    return this.guards.size > 0;
  }

  /**
   * Lets the page veto back actions (`maybePop`): when a guard gives false the route stays.
   * The back swipe is off while any guard is set. Returns the function that removes the guard.
   */
  addPopGuard(guard: PopGuard): () => void {
    this.guards.add(guard);
    this.navigator?.routeChanged();
    return () => {
      if (this.guards.delete(guard)) this.navigator?.routeChanged();
    };
  }

  /** @internal asks every guard; true when all of them let the route go. */
  async consultGuards(): Promise<boolean> {
    for (const guard of [...this.guards]) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** @internal settles `popped`; later calls do nothing. */
  complete(result: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(result);
    this.lifetime.end();
  }
}

export interface PageRouteOptions extends RouteOptions {
  /** False makes the page's background transparent and leaves the routes below visible. */
  opaque?: boolean;
}

/** A full-screen page; slides in from the right unless told otherwise. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page';
  readonly opaque: boolean;

  constructor(options: PageRouteOptions) {
    super(options, 'slideFromRight');
    this.opaque = options.opaque ?? true;
  }
}

export interface ModalRouteOptions extends Omit<RouteOptions, 'transition'> {
  /** Defaults to a 54 % black. */
  barrierColor?: string | null;
  /** Whether a tap outside the content closes it; true by default. */
  barrierDismissible?: boolean;
  /** Whether back closes it; true by default. */
  backDismissible?: boolean;
}

const defaultBarrier = 'rgba(0, 0, 0, 0.54)';

export interface BottomSheetRouteOptions extends ModalRouteOptions {
  /**
   * False caps the sheet at 9/16 of the screen height; true lets its content decide its height
   * up to the whole screen.
   */
  isScrollControlled?: boolean;
  /**
   * Whether the sheet can be dragged down to close it (past a third of its height, or with a
   * fling; a shorter drag springs back); true by default.
   */
  enableDrag?: boolean;
  /**
   * True (the default) keeps the content inside the sheet, scrolling when it is taller; false
   * lets it draw outside the sheet, above its top edge (it then does not scroll).
   */
  clipContent?: boolean;
}

/** A route drawn over a dimmed barrier above the routes below it: a sheet or a dialog. */
abstract class ModalRoute<T> extends Route<T> {
  readonly opaque = false;
  override readonly barrierColor: string | null;
  override readonly barrierDismissible: boolean;
  override readonly backDismissible: boolean;

  protected constructor(options: ModalRouteOptions, transition: RouteTransition) {
    super({ ...options, transition }, transition);
    this.barrierColor = options.barrierColor === undefined ? defaultBarrier : options.barrierColor;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.backDismissible = options.backDismissible ?? true;
  }
}

/** A modal sheet that rises from the bottom over a dimmed barrier (250 ms). */
export class ModalBottomSheetRoute<T = unknown> extends ModalRoute<T> {
  readonly kind = 'sheet';
  readonly isScrollControlled: boolean;
  readonly enableDrag: boolean;
  readonly clipContent: boolean;

  constructor(options: BottomSheetRouteOptions) {
    super(options, 'slideFromBottom');
    this.isScrollControlled = options.isScrollControlled ?? false;
    this.enableDrag = options.enableDrag ?? true;
    this.clipContent = options.clipContent ?? true;
  }
}

/** A dialog centred over a dimmed barrier; fades in and out. */
export class DialogRoute<T = unknown> extends ModalRoute<T> {
  readonly kind = 'dialog';

  constructor(options: ModalRouteOptions) {
    super(options, 'fade');
  }
}

export function isPageRoute(route: Route): route is PageRoute {
  return route instanceof PageRoute;
}

/** A predicate for `popUntil` / `pushAndRemoveUntil`: the route with this name. */
export function withName(name: string): (route: Route) => boolean {
  return (route) => route.name === name;
}
