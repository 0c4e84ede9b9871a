import { Observable, Subject } from 'rxjs';

/** A value with a broadcast change stream that keeps no history. */
export class LiveValue<T> {
  #value: T;
  readonly #changes = new Subject<T>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  /** Every set is delivered, also one equal to the previous value. */
  set value(next: T) {
    this.#value = next;
    this.#changes.next(next);
  }

  /** The current value first, then every later set, until `close`. */
  stream(): Observable<T> {
    return new Observable<T>((subscriber) => {
      subscriber.next(this.#value);
      return this.#changes.subscribe(subscriber);
    });
  }

  close(): void {
    this.#changes.complete();
  }
}
