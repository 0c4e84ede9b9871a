import type { ProviderRef, Ref } from './ref';

export interface ProviderOptions {
  /** Shown in errors and to observers. */
  readonly name?: string;
  /** Dispose the state on the next event-loop turn after the last listener leaves. */
  readonly autoDispose?: boolean;
}

/**
 * How a provider makes its value. Declared as a method, not a function property, so that
 * `Provider<number>` is still a `Provider<unknown>`.
 */
export interface Recipe<T> {
  create(ref: ProviderRef<T>): T;
}

/** A provider or a selection of one: what `read`, `watch` and `listen` accept. */
export type ProviderListenable<T> = Provider<T> | Selected<T>;

/** Declared once at module level; its state lives in a `ProviderContainer`, created on first read. */
export class Provider<T> {
  readonly name: string | undefined;
  readonly autoDispose: boolean;
  /** Told when the first container takes hold of this provider, and when the last one lets go. */
  holdersChanged: ((held: boolean) => void) | null = null;
  #holders = 0;

  constructor(
    readonly recipe: Recipe<T>,
    options: ProviderOptions = {},
    /** Its state is an `AsyncValue` whose failures are reported to observers. */
    readonly holdsAsyncValue = false,
  ) {
    this.name = options.name;
    this.autoDispose = options.autoDispose ?? false;
  }

  get source(): Provider<T> {
    return this;
  }

  /** The container keeps states untyped; the state of an element is always its own provider's. */
  pick(state: unknown): T {
    return state as T;
  }

  /** Listeners and watchers of the selection are told only when the selected value changes. */
  select<S>(selector: (value: T) => S): Selected<S> {
    return new Selected(this, (state) => selector(this.pick(state)));
  }

  overrideWithValue(value: T): Override {
    return new Override(this, { create: () => value });
  }

  overrideWith(build: (ref: Ref<T>) => T): Override {
    return new Override(this, { create: build });
  }

  /** The provider whose state `invalidate` rebuilds. */
  get invalidationTarget(): Provider<unknown> {
    return this;
  }

  /** A container holds this provider's state or an override of it; paired with `release`. */
  retain(): void {
    this.#holders += 1;
    if (this.#holders === 1) this.holdersChanged?.(true);
  }

  release(): void {
    this.#holders -= 1;
    if (this.#holders === 0) this.holdersChanged?.(false);
  }
}

export class Selected<S> {
  constructor(
    readonly source: Provider<unknown>,
    readonly pick: (state: unknown) => S,
  ) {}
}

export class Override {
  constructor(
    readonly provider: Provider<unknown>,
    readonly recipe: Recipe<unknown>,
  ) {}
}

export function provider<T>(build: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return new Provider({ create: build }, options);
}
