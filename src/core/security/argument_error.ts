/** An argument that an operation refuses; `invalidValue` is what may be shown of it, never a secret. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';

  constructor(
    readonly argumentName: string,
    readonly reason: string,
    readonly invalidValue: string,
  ) {
    super(`Invalid argument (${argumentName}): ${reason}: ${JSON.stringify(invalidValue)}`);
  }
}
