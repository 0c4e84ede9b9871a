import type { Observable } from 'rxjs';

import type { Result } from '@core/error/result';

import type { AsyncValue } from './async_value';
import { futureProvider } from './future_provider';
import { provider, Provider, type ProviderListenable, type ProviderOptions } from './provider';
import type { Ref } from './ref';
import { resultStreamProvider, streamProvider } from './stream_provider';
import { valueKey } from './value_key';

export interface FamilyOptions<A> extends ProviderOptions {
  /** What identifies an argument; compared by value like the argument itself. */
  readonly key?: (arg: A) => unknown;
}

/**
 * One provider per argument, made by `make`. Equal arguments (by value, see `valueKey`) give the same
 * provider, so its state is shared and a component watching `family(arg)` keeps its subscription. An
 * auto-dispose member leaves the family once no container holds it any more (its state disposed,
 * no override of it), so a family keyed by ids does not grow without bound; the next call for its
 * argument gives a new member.
 */
function familyOf<T, A>(
  make: (arg: A, options: ProviderOptions) => Provider<T>,
  options: FamilyOptions<A>,
): (arg: A) => Provider<T> {
  const { key = (arg: A): unknown => arg, ...providerOptions } = options;
  const members = new Map<string, Provider<T>>();
  return (arg) => {
    const id = valueKey(key(arg));
    let member = members.get(id);
    if (member === undefined) {
      const created = make(arg, providerOptions);
      if (created.autoDispose) {
        created.holdersChanged = (held) => {
          // A released member held again (through a reference kept meanwhile) takes its place back.
          if (held && !members.has(id)) members.set(id, created);
          else if (!held && members.get(id) === created) members.delete(id);
        };
      }
      members.set(id, created);
      member = created;
    }
    return member;
  };
}

/** One plain provider per argument. */
export function family<T, A>(
  build: (ref: Ref, arg: A) => T,
  options: FamilyOptions<A> = {},
): (arg: A) => Provider<T> {
  return familyOf((arg, memberOptions) => provider((ref) => build(ref, arg), memberOptions), options);
}

/** One `streamProvider` per argument. */
export function streamFamily<T, A>(
  build: (ref: Ref, arg: A) => Observable<T>,
  options: FamilyOptions<A> = {},
): (arg: A) => Provider<AsyncValue<T>> {
  return familyOf((arg, memberOptions) => streamProvider((ref) => build(ref, arg), memberOptions), options);
}

/** One `futureProvider` per argument. */
export function futureFamily<T, A>(
  build: (ref: Ref, arg: A) => Promise<T>,
  options: FamilyOptions<A> = {},
): (arg: A) => Provider<AsyncValue<T>> {
  return familyOf((arg, memberOptions) => futureProvider((ref) => build(ref, arg), memberOptions), options);
}

/** One `resultStreamProvider` per argument. */
export function resultStreamFamily<T, A>(
  build: (ref: Ref, arg: A) => Observable<Result<T>>,
  options: FamilyOptions<A> = {},
): (arg: A) => Provider<AsyncValue<T>> {
  return familyOf(
    (arg, memberOptions) => resultStreamProvider((ref) => build(ref, arg), memberOptions),
    options,
  );
}

/**
 * The state of the family member for the key of the moment. An async provider keeps its last value while
 * it loads again after a rebuild; read through the key, that value stays with its key and the member of
 * another key starts without one. Give it an auto-dispose family, so a left key's member goes.
 * Invalidating it reloads the member of the key of the moment.
 */
export function keyedProvider<T, K>(
  key: ProviderListenable<K>,
  member: (key: K) => Provider<T>,
  options: ProviderOptions = {},
): Provider<T> {
  return new KeyedProvider(key, member, options);
}

class KeyedProvider<T, K> extends Provider<T> {
  readonly #reload: Provider<number>;

  constructor(key: ProviderListenable<K>, member: (key: K) => Provider<T>, options: ProviderOptions) {
    // Its first build only counts; every later one is an invalidation of the keyed provider.
    const reload = new Provider<number>(
      {
        create(ref) {
          const builds = ref.previousValue();
          if (builds !== undefined) ref.invalidate(member(ref.read(key)));
          return (builds ?? 0) + 1;
        },
      },
      { ...options, name: options.name === undefined ? undefined : `${options.name}.reload` },
    );
    super(
      {
        create(ref) {
          ref.watch(reload);
          // The key first: when it changed, this rebuild reads the next member before the old one rebuilds.
          return ref.watch(member(ref.watch(key)));
        },
      },
      options,
    );
    this.#reload = reload;
  }

  override get invalidationTarget(): Provider<unknown> {
    return this.#reload;
  }
}
