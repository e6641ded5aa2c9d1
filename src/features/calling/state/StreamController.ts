import { Subject, type Observable, type Subscription } from 'rxjs';

/**
 * A broadcast stream of the call: it keeps no current value, so a listener that comes late
 * hears only what is sent after it came (views start from the controller's matching field).
 * Once closed it sends nothing more and tells its listeners it is done.
 */
export class StreamController<T> {
  private readonly subject = new Subject<T>();
  /** one observable for every listener, so a view that asks again gets the same one */
  private readonly observable: Observable<T> = this.subject.asObservable();
  private isClosed = false;

  /** true once `close` has run */
  get closed(): boolean {
    return this.isClosed;
  }

  get stream(): Observable<T> {
    return this.observable;
  }

  /** Sends `value` to every listener; nothing once closed. */
  next(value: T): void {
    if (!this.isClosed) this.subject.next(value);
  }

  listen(listener: (value: T) => void): Subscription {
    return this.subject.subscribe({ next: listener });
  }

  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.subject.complete();
  }
}
