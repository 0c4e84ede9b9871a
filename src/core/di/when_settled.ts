import type { AsyncValue } from './async_value';
import type { ProviderContainer } from './provider_container';
import type { Provider } from './provider';

/** Resolves once the asynchronous provider is no longer loading; its failure is not passed on. */
export function whenSettled(
  container: ProviderContainer,
  provider: Provider<AsyncValue<unknown>>,
): Promise<void> {
  return new Promise((resolve) => {
    const subscription = container.listen(
      provider,
      (_, state) => {
        if (state.kind === 'loading') return;
        queueMicrotask(() => subscription.close());
        resolve();
      },
      { fireImmediately: true },
    );
  });
}
