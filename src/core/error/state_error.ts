/** An operation was asked of something in a state that cannot serve it. */
export class StateError extends Error {
  override readonly name = 'StateError';
}
