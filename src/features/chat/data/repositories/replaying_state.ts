import { Observable, Subject } from 'rxjs';

type Delivery<T> = { readonly value: T } | { readonly error: unknown };

/**
 * A value holder whose stream gives each new listener the latest value (or, before any value, the
 * last error) and then every later one. Deliveries run after the current synchronous work, in order;
 * `onChange` runs at once on every set, also after `close`.
 */
export class ReplayingState<T> {
  #value: T | undefined;
  #hasValue = false;
  #error: { readonly error: unknown } | null = null;
  #closed = false;
  #listenerCount = 0;
  readonly #live = new Subject<Delivery<T>>();

  constructor(private readonly onChange?: (value: T) => void) {}

  get hasValue(): boolean {
    return this.#hasValue;
  }

  /** The latest value; undefined until one is set. */
  get value(): T | undefined {
    return this.#value;
  }

  set value(next: T) {
    this.#value = next;
    this.#hasValue = true;
    this.#error = null;
    if (!this.#closed) this.#live.next({ value: next });
    this.onChange?.(next);
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  get listenerCount(): number {
    return this.#listenerCount;
  }

  /** Remembered for later listeners only while no value was ever set. */
  addError(error: unknown): void {
    if (!this.#hasValue) this.#error = { error };
    if (!this.#closed) this.#live.next({ error });
  }

  /** Stops deliveries; listeners' streams stay open and never complete. */
  close(): Promise<void> {
    this.#closed = true;
    this.#live.complete();
    return Promise.resolve();
  }

  /**
   * A stream for one listener. An error ends that listener's subscription (an observable cannot go
   * on after one); the state itself goes on.
   */
  stream(): Observable<T> {
    return new Observable<T>((subscriber) => {
      this.#listenerCount += 1;
      let active = true;
      const deliver = (delivery: Delivery<T>) =>
        queueMicrotask(() => {
          if (!active) return;
          if ('error' in delivery) subscriber.error(delivery.error);
          else subscriber.next(delivery.value);
        });
      if (this.#error !== null) deliver(this.#error);
      else if (this.#hasValue) deliver({ value: this.#value as T });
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
