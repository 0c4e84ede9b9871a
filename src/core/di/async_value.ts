/** The state of an asynchronous provider. A reload keeps the last known value in `value`. */
export type AsyncValue<T> =
  { kind: 'loading'; value?: T } | { kind: 'data'; value: T } | { kind: 'error'; error: unknown; value?: T };

export const AsyncValue = {
  /** Loading, carrying over the value of `previous` when it has one. */
  loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    return previous !== undefined && 'value' in previous
      ? { kind: 'loading', value: previous.value }
      : { kind: 'loading' };
  },

  data<T>(value: T): AsyncValue<T> {
    return { kind: 'data', value };
  },

  /** Failed, carrying over the value of `previous` when it has one. */
  error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    return previous !== undefined && 'value' in previous
      ? { kind: 'error', error, value: previous.value }
      : { kind: 'error', error };
  },

  isError(value: unknown): value is { kind: 'error'; error: unknown } {
    return typeof value === 'object' && value !== null && 'kind' in value && value.kind === 'error';
  },
};
