import { provider, type Provider, type ProviderOptions } from './provider';
import type { Ref } from './ref';
import { valueKey } from './value_key';

export interface FamilyOptions<A> extends ProviderOptions {
  /** What identifies an argument; compared by value like the argument itself. */
  readonly key?: (arg: A) => unknown;
}

/**
 * One provider per argument. Equal arguments (by value, see `valueKey`) give the same provider,
 * so its state is shared and a component watching `family(arg)` keeps its subscription. An
 * auto-dispose member leaves the family once no container holds it any more (its state disposed,
 * no override of it), so a family keyed by ids does not grow without bound; the next call for its
 * argument gives a new member.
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
      const created = provider((ref) => build(ref, arg), providerOptions);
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
