import type { Observable } from 'rxjs';

import { AsyncValue } from './async_value';
import { Provider, type ProviderOptions } from './provider';
import type { Ref } from './ref';

/** Subscribes while its state lives; each item becomes data, a stream error keeps the last value. */
export function streamProvider<T>(
  build: (ref: Ref) => Observable<T>,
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
        let stream: Observable<T>;
        try {
          stream = build(ref);
        } catch (error) {
          return AsyncValue.error(error, current);
        }
        const subscription = stream.subscribe({
          next: (value) => emit(AsyncValue.data(value)),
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
