import type { ProviderListenable } from './provider';
import type { ProviderElement } from './provider_element';

/** A state or the failure of its build. */
export type Settled<V> = { ok: true; value: V } | { ok: false; error: unknown };

/** What an element notifies; one per listener or watch. */
export interface Subscriber {
  readonly element: ProviderElement;
  /** The element whose build made this watch; none for a listener. */
  readonly dependent: ProviderElement | undefined;
  /** Compares the element's state with the last one seen and reacts to a change. */
  check(): void;
  close(): void;
}

export class ElementSubscription<V> implements Subscriber {
  #last: Settled<V>;
  #closed = false;

  constructor(
    readonly element: ProviderElement,
    private readonly listenable: ProviderListenable<V>,
    private readonly onChange: (previous: Settled<V>, next: Settled<V>) => void,
    readonly dependent: ProviderElement | undefined,
  ) {
    this.#last = this.#pick();
  }

  /** The last state seen, without bringing the element up to date. */
  get last(): Settled<V> {
    return this.#last;
  }

  check(): void {
    if (this.#closed) return;
    const next = this.#pick();
    const previous = this.#last;
    if (sameSettled(previous, next)) return;
    this.#last = next;
    this.onChange(previous, next);
  }

  /** Brings the element up to date and returns the value, or rethrows the failure. */
  read(): V {
    if (this.#closed) throw new Error(`${this.element.label}: subscription read after close`);
    this.element.refresh();
    if (!this.#last.ok) throw this.#last.error;
    return this.#last.value;
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.element.unsubscribe(this);
  }

  #pick(): Settled<V> {
    const state = this.element.settled;
    if (!state.ok) return state;
    try {
      return { ok: true, value: this.listenable.pick(state.value) };
    } catch (error) {
      return { ok: false, error };
    }
  }
}

export function sameSettled(a: Settled<unknown> | undefined, b: Settled<unknown>): boolean {
  if (a === undefined) return false;
  return a.ok ? b.ok && Object.is(a.value, b.value) : !b.ok && Object.is(a.error, b.error);
}
