import { BehaviorSubject, type Observable } from 'rxjs';

import type { Ref } from './ref';

/** Starts a controller inside its provider's build. Not exported from the module. */
export const attach = Symbol('attach');
/** The controller's states, current one first. Not exported from the module. */
export const changes = Symbol('changes');

/** A controller holding a state; setting `state` to a non-identical value notifies listeners. */
export abstract class NotifierBase<S> {
  #ref: Ref<S> | undefined;
  #states: BehaviorSubject<S> | undefined;

  protected get ref(): Ref<S> {
    if (this.#ref === undefined) {
      throw new Error(`${this.constructor.name}: ref used before its provider built it`);
    }
    return this.#ref;
  }

  get state(): S {
    return this.#subject().value;
  }

  /** Listeners are told only of a value that is not identical to the current one. */
  set state(value: S) {
    this.#subject().next(value);
  }

  /** The first state, computed while the provider builds; `previous` is the replaced controller's. */
  protected abstract firstState(previous: S | undefined): S;

  [attach](ref: Ref<S>, previous: S | undefined): void {
    this.#ref = ref;
    const states = new BehaviorSubject(this.firstState(previous));
    this.#states = states;
    // Once disposed the controller keeps its last state and ignores new ones.
    ref.onDispose(() => states.complete());
  }

  [changes](): Observable<S> {
    return this.#subject();
  }

  #subject(): BehaviorSubject<S> {
    if (this.#states === undefined) {
      throw new Error(`${this.constructor.name}: state used before build() returned`);
    }
    return this.#states;
  }
}
