import { codePointLength } from '@core/util/code_points';
import { isBlank, trimText } from '@core/util/text_blank';
import type { AppLocalizations } from '@l10n/app_localizations';

/** Why one field of the registration form is refused, in the order the form shows its fields. */
export const RegisterFieldError = {
  fullNameRequired: 'fullNameRequired',
  fullNameTooShort: 'fullNameTooShort',
  birthdayRequired: 'birthdayRequired',
  birthdayInvalid: 'birthdayInvalid',
  emailRequired: 'emailRequired',
  emailInvalid: 'emailInvalid',
  usernameRequired: 'usernameRequired',
  usernameTooShort: 'usernameTooShort',
  usernameInvalid: 'usernameInvalid',
  passwordRequired: 'passwordRequired',
  passwordTooShort: 'passwordTooShort',
  passwordTooLong: 'passwordTooLong',
  passwordWeak: 'passwordWeak',
  confirmRequired: 'confirmRequired',
  confirmMismatch: 'confirmMismatch',
  phoneTooShort: 'phoneTooShort',
  phoneInvalid: 'phoneInvalid',
} as const;

export type RegisterFieldError = (typeof RegisterFieldError)[keyof typeof RegisterFieldError];

const fieldErrorTexts: Readonly<Record<RegisterFieldError, string>> = {
  fullNameRequired: 'Vui lòng nhập họ và tên',
  fullNameTooShort: 'Phải có ít nhất 2 ký tự',
  birthdayRequired: 'Vui lòng chọn ngày sinh',
  birthdayInvalid: 'Ngày sinh không đúng định dạng',
  emailRequired: 'Vui lòng nhập email',
  emailInvalid: 'Email không hợp lệ',
  usernameRequired: 'Vui lòng nhập tên tài khoản',
  usernameTooShort: 'Tên tài khoản phải có ít nhất 6 ký tự',
  usernameInvalid: 'Tên tài khoản chỉ được chứa chữ, số và dấu gạch dưới',
  passwordRequired: 'Vui lòng nhập mật khẩu',
  passwordTooShort: 'Mật khẩu phải có ít nhất 6 ký tự, không tính khoảng trắng ở đầu và cuối',
  passwordTooLong: 'Mật khẩu không được quá 50 ký tự',
  passwordWeak: 'Mật khẩu phải chứa ít nhất 1 chữ cái và 1 số',
  confirmRequired: 'Vui lòng xác nhận mật khẩu',
  confirmMismatch: 'Mật khẩu xác nhận không khớp',
  phoneTooShort: 'Số điện thoại phải có ít nhất 10 ký tự',
  phoneInvalid: 'Số điện thoại không hợp lệ',
};

/** The message of a field error. The texts are fixed, so the message table is not consulted. */
export function registerFieldErrorText(_l10n: AppLocalizations, error: RegisterFieldError): string {
  return fieldErrorTexts[error];
}

type FieldText = string | null | undefined;

const filled = (text: FieldText): text is string => typeof text === 'string' && !isBlank(text);

const birthdayShape = /^\d{2}\/\d{2}\/\d{4}$/;
const birthdayParts = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const emailShape = /^[\w.+-]+@([\w-]+\.)+[\w-]{2,4}$/;
const usernameShape = /^[a-zA-Z0-9_]+$/;
const passwordMix = /^(?=.*[a-zA-Z])(?=.*\d)/;
const phoneShape = /^(0|\+84)[0-9]{9,10}$/;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The rules of the registration fields: each gives the field's first error, or null when it is acceptable. */
export const RegistrationValidators = {
  fullName(text: FieldText): RegisterFieldError | null {
    if (!filled(text)) return RegisterFieldError.fullNameRequired;
    return trimText(text).length < 2 ? RegisterFieldError.fullNameTooShort : null;
  },

  /** The text must be exactly DD/MM/YYYY, with no blanks around it, and a real date. */
  birthday(text: FieldText): RegisterFieldError | null {
    if (!filled(text)) return RegisterFieldError.birthdayRequired;
    if (!birthdayShape.test(text) || RegistrationValidators.parseBirthday(text) === null)
      return RegisterFieldError.birthdayInvalid;
    return null;
  },

  email(text: FieldText): RegisterFieldError | null {
    if (!filled(text)) return RegisterFieldError.emailRequired;
    return emailShape.test(trimText(text)) ? null : RegisterFieldError.emailInvalid;
  },

  username(text: FieldText): RegisterFieldError | null {
    if (!filled(text)) return RegisterFieldError.usernameRequired;
    const trimmed = trimText(text);
    if (trimmed.length < 6) return RegisterFieldError.usernameTooShort;
    return usernameShape.test(trimmed) ? null : RegisterFieldError.usernameInvalid;
  },

  /** Its length counts without the blanks around it; its upper limit and its mix count with them. */
  password(text: FieldText): RegisterFieldError | null {
    if (!filled(text)) return RegisterFieldError.passwordRequired;
    if (codePointLength(trimText(text)) < 6) return RegisterFieldError.passwordTooShort;
    if (text.length > 50) return RegisterFieldError.passwordTooLong;
    return passwordMix.test(text) ? null : RegisterFieldError.passwordWeak;
  },

  confirmPassword(confirmation: FieldText, password: FieldText): RegisterFieldError | null {
    if (!filled(confirmation)) return RegisterFieldError.confirmRequired;
    return confirmation === password ? null : RegisterFieldError.confirmMismatch;
  },

  /** Optional; plain spaces between the digit groups do not count. */
  phone(text: FieldText): RegisterFieldError | null {
    if (!filled(text)) return null;
    const compact = text.replaceAll(' ', '');
    if (compact.length < 10) return RegisterFieldError.phoneTooShort;
    return phoneShape.test(compact) ? null : RegisterFieldError.phoneInvalid;
  },

  /** The local date of DD/MM/YYYY, or null when the day or the month would roll over. */
  parseBirthday(text: string): Date | null {
    const match = birthdayParts.exec(trimText(text));
    if (match === null) return null;
    const day = Number(match[1]);
    const month = Number(match[2]);
    const year = Number(match[3]);
    // setFullYear keeps the years 0 to 99 as they are; the constructor would move them to the 1900s.
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    const same = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
    return same ? date : null;
  },

  /** DD/MM/YYYY: 5 March 1990 gives "05/03/1990". */
  formatBirthday(date: Date): string {
    const year = String(date.getFullYear()).padStart(4, '0');
    return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${year}`;
  },
} as const;
