import { codePointLength } from '@core/util/code_points';
import { isBlank, trimText } from '@core/util/text_blank';

const sixDigits = /^[0-9]{6}$/;

/** The rules of the two recovery forms; recovery's password rule is looser than registration's. */
export const PasswordRecoveryRules = {
  /** An e-mail address, a user name or a phone number: anything not blank. */
  isIdentifierValid(text: string | null | undefined): boolean {
    return typeof text === 'string' && !isBlank(text);
  },

  /** Exactly six ASCII digits once trimmed. */
  isCodeValid(text: string): boolean {
    return sixDigits.test(trimText(text));
  },

  /** At least six code points once trimmed; no rule on letters and digits. */
  isNewPasswordLongEnough(text: string): boolean {
    return codePointLength(trimText(text)) >= 6;
  },
} as const;
