import { provider, type Provider, type ProviderOptions } from './provider';
import type { Ref } from './ref';
import { valueKey } from './value_key';

export interface FamilyOptions<A> extends ProviderOptions {
  /** What identifies an argument; compared by value like the argument itself. */
  readonly key?: (arg: A) => unknown;
}

/**
 * One provider per argument. Equal arguments (by value, see `valueKey`) give the same provider,
 * so its state is shared and a component watching `family(arg)` keeps its subscription.
 */
export function family<T, A>(
  build: (ref: Ref, arg: A) => T,
  options: FamilyOptions<A> = {},
): (arg: A) => Provider<T> {
  const { key = (arg: A): unknown => arg, ...providerOptions } = options;
  const members = new Map<string, Provider<T>>();
  return (arg) => {
    const id = valueKey(key(arg));
    let member = members.get(id);
    if (member === undefined) {
      member = provider((ref) => build(ref, arg), providerOptions);
      members.set(id, member);
    }
    return member;
  };
}
