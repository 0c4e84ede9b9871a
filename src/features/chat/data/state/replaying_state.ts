import { Observable, Subject } from 'rxjs';

import type { Failure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';

/** A `ReplayingState` as its readers see it: the latest value and a stream, no way to set it. */
export type ReplayingView<T> = Pick<
  ReplayingState<T>,
  'hasValue' | 'isClosed' | 'listenerCount' | 'stream' | 'addError'
> & {
  readonly value: T | undefined;
};

/**
 * A value holder whose stream gives each new listener the latest value (or, before any value, the
 * last failure) and then every later one. A failure is delivered as a value (`Err`), so a listener
 * stays subscribed and receives what comes after it. Deliveries run after the current synchronous
 * work, in order; after `close` a set still stores the value.
 */
export class ReplayingState<T> {
  #value: T | undefined;
  /** Set once a value came; a field, as the parts that follow a change read it many times. */
  readonly hasValue: boolean = false;
  #failure: Err<T> | null = null;
  #closed = false;
  #listenerCount = 0;
  readonly #live = new Subject<Result<T>>();

  /** The latest value; undefined until one is set. */
  get value(): T | undefined {
    return this.#value;
  }

  set value(next: T) {
    this.#value = next;
    (this as { hasValue: boolean }).hasValue = true;
    this.#failure = null;
    // The delivery is made only for someone to take it.
    if (!this.#closed && this.#live.observed) this.#live.next(new Ok(next));
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  get listenerCount(): number {
    return this.#listenerCount;
  }

  /** Remembered for later listeners only while no value was ever set. */
  addError(failure: Failure): void {
    const delivery = new Err<T>(failure);
    if (!this.hasValue) this.#failure = delivery;
    if (!this.#closed) this.#live.next(delivery);
  }

  /** Stops deliveries; listeners' streams stay open and never complete. */
  close(): Promise<void> {
    this.#closed = true;
    this.#live.complete();
    return Promise.resolve();
  }

  /** A stream for one listener; it never errors and never completes. */
  stream(): Observable<Result<T>> {
    return new Observable<Result<T>>((subscriber) => {
      this.#listenerCount += 1;
      let active = true;
      const deliver = (delivery: Result<T>) =>
        queueMicrotask(() => {
          if (active) subscriber.next(delivery);
        });
      if (this.#failure !== null) deliver(this.#failure);
      else if (this.hasValue) deliver(new Ok(this.#value as T));
      // Completion of the channel is not passed on: the listener's stream stays open.
      const forwarding = this.#live.subscribe({ next: deliver });
      return () => {
        active = false;
        this.#listenerCount -= 1;
        forwarding.unsubscribe();
      };
    });
  }
}
