/** A reply that does not have the expected shape; `source` is the value that was read. */
export class FormatError extends Error {
  override readonly name = 'FormatError';

  constructor(
    message: string,
    readonly source?: unknown,
  ) {
    super(message);
  }
}
