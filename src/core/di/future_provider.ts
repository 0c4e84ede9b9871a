import { AsyncValue } from './async_value';
import { Provider, type ProviderOptions } from './provider';
import type { Ref } from './ref';

/** Loading until the future settles; a rebuild keeps the previous value while loading. */
export function futureProvider<T>(
  build: (ref: Ref) => Promise<T>,
  options?: ProviderOptions,
): Provider<AsyncValue<T>> {
  return new Provider<AsyncValue<T>>(
    {
      create(ref) {
        const previous = ref.previousValue();
        let future: Promise<T>;
        try {
          future = build(ref);
        } catch (error) {
          return AsyncValue.error(error, previous);
        }
        // A build that was disposed meanwhile ignores its result (setSelf does nothing then).
        future.then(
          (value) => ref.setSelf(AsyncValue.data(value)),
          (error: unknown) => ref.setSelf(AsyncValue.error(error, previous)),
        );
        return AsyncValue.loading(previous);
      },
    },
    options,
    true,
  );
}
