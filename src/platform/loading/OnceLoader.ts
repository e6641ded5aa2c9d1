/**
 * A load that runs once and is shared: while it is under way or once it has succeeded, every
 * call gives the same promise; a failed load is forgotten, so the next call loads again. The
 * app's chunks of their own (`import()`) load through one, so a fetch that failed once (a lost
 * connection) does not leave a page or a service broken for the rest of the run.
 */
export class OnceLoader<T> {
  private loading: Promise<T> | null = null;
  private result: { value: T } | null = null;

  constructor(private readonly start: () => Promise<T>) {}

  /** The load under way or done; starts it when there is none. */
  load(): Promise<T> {
    if (this.loading === null) {
      let started: Promise<T>;
      try {
        started = this.start();
      } catch (error) {
        started = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      const loading = started.then((value) => {
        this.result = { value };
        return value;
      });
      this.loading = loading;
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
    }
    return this.loading;
  }

  /** The load under way or done, else null (never asked for, or its last attempt failed). */
  get pending(): Promise<T> | null {
    return this.loading;
  }

  /** What the load gave, once it is in; else null. */
  get loaded(): T | null {
    return this.result === null ? null : this.result.value;
  }

  /** True once a load has succeeded. */
  get isLoaded(): boolean {
    return this.result !== null;
  }
}
