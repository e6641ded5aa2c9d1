/** A class whose objects a view model lookup asks for (abstract classes too). */
export type ViewModelType<T> = abstract new (...args: never[]) => T;

/** The store's re-emit action: the state stays the same object and every listener rebuilds. */
export enum AppActions {
  setState = 'AppActions.setState',
}

export function isAppAction(action: unknown): action is AppActions {
  return action === AppActions.setState;
}

/** What a store was handed, for its error text: the class name, "null" or the value's type. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'object') return value.constructor?.name ?? 'object';
  return typeof value;
}

/**
 * Base of every app-wide view model. Two of them are equal when they are of the same class, so
 * a `SingleViewModelSet` holds at most one object of each class.
 */
export abstract class SingleViewModel {
  equals(other: unknown): boolean {
    return (
      other !== null &&
      other !== undefined &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this)
    );
  }
}

/**
 * An insertion-ordered set of app-wide view models with at most one object per class: adding
 * a second object of a class already present leaves the first in place.
 */
export class SingleViewModelSet implements Iterable<SingleViewModel> {
  private readonly byClass = new Map<object, SingleViewModel>();

  constructor(items: Iterable<SingleViewModel> = []) {
    for (const item of items) this.add(item);
  }

  /** Adds `item` unless one of its class is present; true when it was added. */
  add(item: SingleViewModel): boolean {
    const type = Object.getPrototypeOf(item) as object;
    if (this.byClass.has(type)) return false;
    this.byClass.set(type, item);
    return true;
  }

  /** True when an object of `item`'s class is present. */
  has(item: SingleViewModel): boolean {
    return this.byClass.has(Object.getPrototypeOf(item) as object);
  }

  get size(): number {
    return this.byClass.size;
  }

  [Symbol.iterator](): Iterator<SingleViewModel> {
    return this.byClass.values();
  }
}

/** Thrown when no app-wide view model of the asked class is present. */
export class ViewModelNotFoundError extends Error {
  constructor(typeName: string) {
    super(`GlobalViewModel.dataSet中找不到 ${typeName} 实例对象`);
    this.name = 'ViewModelNotFoundError';
  }
}

/** Holder of the app-wide view models. */
export abstract class GlobalViewModel {
  abstract readonly dataSet: SingleViewModelSet;

  /** The first view model (in insertion order) that is a `type`, subclasses included. */
  get<T>(type: ViewModelType<T>): T {
    for (const item of this.dataSet) {
      if (item instanceof type) return item;
    }
    throw new ViewModelNotFoundError(type.name);
  }

  /**
   * For the first view model that is a `type`: awaits `run` with it (when given) and gives true.
   * Gives false, calling nothing, when there is none. An error of `run` rejects.
   */
  async find<T>(
    type: ViewModelType<T>,
    options: { run?: (vm: T) => unknown } = {},
  ): Promise<boolean> {
    for (const item of this.dataSet) {
      if (item instanceof type) {
        if (options.run !== undefined) await options.run(item);
        return true;
      }
    }
    return false;
  }
}

/** The unique key of one open `ReduxState` page in `AppViewModel.pageViewModels`. */
export class PageKey {
  private static next = 1;
  readonly id = PageKey.next++;

  toString(): string {
    return `PageKey#${this.id}`;
  }
}

/**
 * The app store's state: the app-wide view models and the view models of the open
 * `ReduxState` pages. One serves the whole run; code changes the view models in it in place
 * and dispatches it (or `AppActions.setState`) again.
 */
export class AppViewModel {
  /** Each open page's view model under its page key; only `ReduxState` adds and removes. */
  readonly pageViewModels = new Map<PageKey, unknown>();

  constructor(readonly globalViewModel: GlobalViewModel) {}

  /** The app-wide view model of `type`; throws when there is none. */
  get<T>(type: ViewModelType<T>): T {
    return this.globalViewModel.get(type);
  }

  /** Runs `then` with the app-wide view model of `type` when there is one; gives whether there was. */
  has<T>(type: ViewModelType<T>, options: { then?: (vm: T) => unknown } = {}): Promise<boolean> {
    return this.globalViewModel.find(type, { run: options.then });
  }

  toString(): string {
    return `AppViewModel(${this.pageViewModels.size} pages)`;
  }
}
