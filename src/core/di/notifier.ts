import { NotifierBase } from './notifier_base';
import { NotifierProvider } from './notifier_provider';
import type { ProviderOptions } from './provider';
import type { Ref } from './ref';

/**
 * A controller with a synchronous state. `build()` gives the first state and may use `ref`
 * (a `ref.watch` makes the provider build a new controller when the watched value changes).
 */
export abstract class Notifier<S> extends NotifierBase<S> {
  abstract build(): S;

  protected override firstState(): S {
    return this.build();
  }
}

export function notifierProvider<N extends Notifier<S>, S>(
  create: (ref: Ref<N>) => N & Notifier<S>,
  options?: ProviderOptions,
): NotifierProvider<N, S> {
  return new NotifierProvider<N, S>(create, options);
}
