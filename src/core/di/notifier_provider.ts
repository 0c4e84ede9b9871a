import { skip } from 'rxjs';

import { attach, changes, NotifierBase } from './notifier_base';
import { Override, Provider, type ProviderOptions } from './provider';
import type { ProviderRef, Ref } from './ref';

/**
 * Reading it gives the controller's state; `notifier` gives the controller. The controller lives
 * in that provider of its own: when a value its build watches changes, a new controller is built.
 * This provider follows the state of the current controller.
 */
export class NotifierProvider<N extends NotifierBase<S>, S> extends Provider<S> {
  readonly notifier: Provider<N>;

  /** `create` may read what the controller is to be given; a watch there builds a new controller. */
  constructor(create: (ref: Ref<N>) => N, options: ProviderOptions = {}, holdsAsyncValue = false) {
    const notifier = new Provider<N>(
      { create: (ref) => started(create(ref), ref) },
      { ...options, name: options.name === undefined ? undefined : `${options.name}.notifier` },
    );
    super({ create: (ref) => followState(ref.watch(notifier), ref) }, options, holdsAsyncValue);
    this.notifier = notifier;
  }

  /** Replaces the controller; given a state instead, the controller has no operations. */
  override overrideWith(create: (ref: Ref<N>) => N): Override;
  override overrideWith(build: (ref: Ref<S>) => S): Override;
  override overrideWith(make: (ref: Ref<N> & Ref<S>) => N | S): Override {
    return new Override(this.notifier, {
      create: (ref: ProviderRef<NotifierBase<S>>) => {
        const made = make(ref as Ref<N> & Ref<S>);
        return started(made instanceof NotifierBase ? made : new FixedState(made), ref);
      },
    });
  }

  override get invalidationTarget(): Provider<unknown> {
    return this.notifier;
  }
}

function started<C extends NotifierBase<S>, S>(controller: C, ref: ProviderRef<NotifierBase<S>>): C {
  controller[attach](ref, ref.previousValue()?.state);
  return controller;
}

function followState<S>(controller: NotifierBase<S>, ref: ProviderRef<S>): S {
  const subscription = controller[changes]()
    .pipe(skip(1))
    .subscribe((state) => ref.setSelf(state));
  ref.onDispose(() => subscription.unsubscribe());
  return controller.state;
}

class FixedState<S> extends NotifierBase<S> {
  constructor(private readonly fixed: S) {
    super();
  }

  protected override firstState(): S {
    return this.fixed;
  }
}
