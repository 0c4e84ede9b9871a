/** A wait that ran past its time limit. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}
