/** Why an AI turn failed; `retryable` is false only when the server said so. */
export class AiTurnError {
  readonly message: string;
  readonly retryable: boolean;

  constructor(init: { readonly message: string; readonly retryable?: boolean }) {
    this.message = init.message;
    this.retryable = init.retryable ?? true;
  }
}
