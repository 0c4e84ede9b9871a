import { errorText, errorTypeName } from '@core/error/error_text';
import { redactPersonalData } from '@core/util/redaction_policy';

/** The form in which an error reaches the crash service: its type name and its redacted text. */
export class RedactedError extends Error {
  override readonly name = 'RedactedError';
  readonly typeName: string;
  readonly redactedText: string;

  constructor(error: unknown) {
    const typeName = errorTypeName(error);
    const redactedText = redactPersonalData(errorText(error));
    super(redactedText.startsWith(typeName) ? redactedText : `${typeName}: ${redactedText}`);
    this.typeName = typeName;
    this.redactedText = redactedText;
  }

  override toString(): string {
    return this.message;
  }
}
