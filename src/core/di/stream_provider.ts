import type { Observable } from 'rxjs';

import type { Result } from '@core/error/result';

import { AsyncValue } from './async_value';
import { Provider, type ProviderOptions } from './provider';
import type { Ref } from './ref';

/** What one item of a stream makes of the state, given the state before it. */
type ItemState<I, T> = (item: I, current: AsyncValue<T>) => AsyncValue<T>;

function observableProvider<I, T>(
  build: (ref: Ref) => Observable<I>,
  stateOf: ItemState<I, T>,
  options?: ProviderOptions,
): Provider<AsyncValue<T>> {
  return new Provider<AsyncValue<T>>(
    {
      create(ref) {
        let current = AsyncValue.loading(ref.previousValue());
        let building = true;
        const emit = (next: AsyncValue<T>): void => {
          current = next;
          // Items emitted during subscribe (a BehaviorSubject's) become the first state.
          if (!building) ref.setSelf(next);
        };
        let stream: Observable<I>;
        try {
          stream = build(ref);
        } catch (error) {
          return AsyncValue.error(error, current);
        }
        const subscription = stream.subscribe({
          next: (item) => emit(stateOf(item, current)),
          error: (error: unknown) => emit(AsyncValue.error(error, current)),
        });
        ref.onDispose(() => subscription.unsubscribe());
        building = false;
        return current;
      },
    },
    options,
    true,
  );
}

/** Subscribes while its state lives; each item becomes data, a stream error keeps the last value. */
export function streamProvider<T>(
  build: (ref: Ref) => Observable<T>,
  options?: ProviderOptions,
): Provider<AsyncValue<T>> {
  return observableProvider<T, T>(build, (item) => AsyncValue.data(item), options);
}

/**
 * Like `streamProvider` over a stream of results that goes on after a failure: an `Err` item becomes an
 * error state keeping the last value, and a later `Ok` item data again.
 */
export function resultStreamProvider<T>(
  build: (ref: Ref) => Observable<Result<T>>,
  options?: ProviderOptions,
): Provider<AsyncValue<T>> {
  return observableProvider<Result<T>, T>(
    build,
    (item, current) => (item.ok ? AsyncValue.data(item.value) : AsyncValue.error(item.failure, current)),
    options,
  );
}
