/** A flow problem that has no exception of its own; its text form is "FlowError: " + message. */
export class FlowError extends Error {
  override readonly name = 'FlowError';

  // The default text form drops the ": " of an empty message.
  override toString(): string {
    return `FlowError: ${this.message}`;
  }
}
