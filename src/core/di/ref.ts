import type { Provider, ProviderListenable } from './provider';

export interface ListenOptions {
  /** Call the listener at once with `(undefined, current value)`. */
  readonly fireImmediately?: boolean;
  /** Called instead of the listener when the listened value becomes a failure. */
  readonly onError?: (error: unknown) => void;
}

export interface ProviderSubscription<V> {
  /** The current value; rethrows when the provider holds a failure. */
  read(): V;
  close(): void;
}

export type Listener<V> = (previous: V | undefined, next: V) => void;

/** What reads providers: a container, or a provider's ref. */
export interface ProviderReader {
  read<V>(p: ProviderListenable<V>): V;
}

/**
 * What a provider's build (and a controller) uses to reach the container. The type parameter only
 * labels what the ref builds: builds take a plain `Ref` so that their value type is inferred.
 */
export interface Ref<_Value = unknown> extends ProviderReader {
  /** Reads `p` and depends on it: a change disposes and rebuilds this provider. */
  watch<V>(p: ProviderListenable<V>): V;
  /** Closed when this provider is disposed or rebuilt. */
  listen<V>(
    p: ProviderListenable<V>,
    listener: Listener<V>,
    options?: ListenOptions,
  ): ProviderSubscription<V>;
  onDispose(callback: () => void): void;
  /** Prevents auto-dispose until closed. */
  keepAlive(): { close(): void };
  invalidate(p: Provider<unknown>): void;
  invalidateSelf(): void;
  /** False once the state this build made was disposed. */
  readonly mounted: boolean;
}

/** The ref a provider kind's own recipe gets: it may replace the state after the build. */
export interface ProviderRef<T> extends Ref<T> {
  /** Replaces this provider's state (ignored once unmounted). */
  setSelf(value: T): void;
  /** During the build: the value of the build this one replaces, if that build succeeded. */
  previousValue(): T | undefined;
}
