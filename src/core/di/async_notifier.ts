import { AsyncValue } from './async_value';
import { attach, NotifierBase } from './notifier_base';
import { NotifierProvider } from './notifier_provider';
import type { ProviderOptions } from './provider';
import type { Ref } from './ref';

/**
 * A controller whose state is an `AsyncValue`: loading (keeping the replaced controller's value)
 * until `build()` settles. Its operations may set `state` at any time.
 */
export abstract class AsyncNotifier<S> extends NotifierBase<AsyncValue<S>> {
  abstract build(): Promise<S>;

  protected override firstState(previous: AsyncValue<S> | undefined): AsyncValue<S> {
    return AsyncValue.loading(previous);
  }

  override [attach](ref: Ref<AsyncValue<S>>, previous: AsyncValue<S> | undefined): void {
    super[attach](ref, previous);
    let result: Promise<S>;
    try {
      result = this.build();
    } catch (error) {
      this.state = AsyncValue.error(error, this.state);
      return;
    }
    const settle = (next: AsyncValue<S>): void => {
      if (ref.mounted) this.state = next;
    };
    result.then(
      (value) => settle(AsyncValue.data(value)),
      (error: unknown) => settle(AsyncValue.error(error, this.state)),
    );
  }
}

export function asyncNotifierProvider<N extends AsyncNotifier<S>, S>(
  create: () => N & AsyncNotifier<S>,
  options?: ProviderOptions,
): NotifierProvider<N, AsyncValue<S>> {
  return new NotifierProvider<N, AsyncValue<S>>(create, options, true);
}
