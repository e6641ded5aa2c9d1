import { BehaviorSubject, skip, Subject, type Observable, type Subscription } from 'rxjs';

/**
 * A holder's broadcast stream: absent until a page opens it, closed and cleared again by the page
 * mixin that owns it. Late listeners get nothing that was sent before they came.
 */
export type HolderStream<T> = Subject<T> | null;

/** The holder's stream, made when it is missing. */
export function openStream<T>(stream: HolderStream<T>): Subject<T> {
  return stream ?? new Subject<T>();
}

/** Ends a holder's stream (its listeners are told it is done). */
export function closeStream<T>(stream: HolderStream<T>): null {
  stream?.complete();
  return null;
}

/**
 * What one page has received on a holder's stream since it started listening: the newest value,
 * or null while nothing has arrived. A page starts listening in its `initState`, before it sends
 * its first request, so no reply can slip past it; it sees nothing a holder sent earlier.
 * `subscribe` and `getValue` suit React's `useSyncExternalStore`.
 */
export class PageStream<T> {
  /** the newest value received, null before the first */
  readonly value$ = new BehaviorSubject<T | null>(null);
  private subscription: Subscription | null = null;

  /** Follows `source` from now on, in place of whatever it followed before. */
  listen(source: Observable<T> | null): void {
    this.close();
    if (source === null) return;
    this.subscription = source.subscribe({ next: (value) => this.value$.next(value) });
  }

  /** Stops following; the last value stays readable. */
  close(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  get value(): T | null {
    return this.value$.value;
  }

  readonly getValue = (): T | null => this.value$.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    // the current value is not news: only later values call the listener
    const subscription = this.value$.pipe(skip(1)).subscribe(() => listener());
    return () => subscription.unsubscribe();
  };
}
