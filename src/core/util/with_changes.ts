/**
 * `fields` with every member of `changes` that is not undefined put in its place. Copy operations use
 * it so that a field left out (or given as undefined) keeps its value, while null clears one.
 */
export function withChanges<T extends object>(
  fields: T,
  changes: { readonly [K in keyof T]?: T[K] | undefined },
): T {
  const result = { ...fields };
  for (const key of Object.keys(changes) as (keyof T)[]) {
    const value = changes[key];
    if (value !== undefined) result[key] = value as T[keyof T];
  }
  return result;
}
