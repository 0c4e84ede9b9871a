/*
 * Drives the registration field rules from tables of typed text and expected error, then checks
 * the birthday parser and formatter against each other. Single-field rules share one table and are
 * looked up by name, while the password confirmation has its own because it takes two arguments.
 * The last test writes generated dates as text and reads them back, covering years that the
 * hand-written rows do not.
 */
import { describe, expect, it } from 'vitest';

import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import {
  RegisterFieldError as E,
  RegistrationValidators as V,
  registerFieldErrorText,
} from './registration_validators';

/**
 * Each name must be a method of the validators that takes one text and returns an error or null,
 * because the table test calls `V[rule](text)`. A new rule of that form needs its name here before
 * it can have rows.
 */
type Rule = 'fullName' | 'birthday' | 'email' | 'username' | 'password' | 'phone';

// [rule, text, expected error or null]
const fieldCases: readonly (readonly [Rule, string | null | undefined, E | null])[] = [
  ['fullName', null, E.fullNameRequired],
  ['fullName', undefined, E.fullNameRequired],
  ['fullName', ' \t ', E.fullNameRequired],
  ['fullName', 'A', E.fullNameTooShort],
  ['fullName', '  A  ', E.fullNameTooShort],
  ['fullName', ' An ', null],
  ['fullName', 'Nguyễn Văn A', null],

  ['birthday', '', E.birthdayRequired],
  ['birthday', '   ', E.birthdayRequired],
  ['birthday', '05/03/1990', null],
  ['birthday', '29/02/2024', null],
  ['birthday', '29/02/2023', E.birthdayInvalid],
  ['birthday', ' 29/02/2024', E.birthdayInvalid],
  ['birthday', '29/02/2024 ', E.birthdayInvalid],
  ['birthday', '31/02/2000', E.birthdayInvalid],
  ['birthday', '15/13/2000', E.birthdayInvalid],
  ['birthday', '00/01/2000', E.birthdayInvalid],
  ['birthday', '5/3/1990', E.birthdayInvalid],
  ['birthday', '1990-03-05', E.birthdayInvalid],
  ['birthday', '05/03/199O', E.birthdayInvalid],
  // Only ASCII digits count as digits.
  ['birthday', '٠٥/03/1990', E.birthdayInvalid],

  ['email', '', E.emailRequired],
  ['email', 'ha.tran@vuvo.vn', null],
  ['email', '  ha.tran+work@mail.vuvo.info  ', null],
  ['email', 'ha@vuvo.travel', E.emailInvalid],
  ['email', 'ha@vuvo.v', E.emailInvalid],
  ['email', 'ha@vuvo', E.emailInvalid],
  ['email', 'hà@vuvo.vn', E.emailInvalid],
  ['email', 'ha tran@vuvo.vn', E.emailInvalid],
  ['email', '@vuvo.vn', E.emailInvalid],

  ['username', '', E.usernameRequired],
  ['username', 'ha_tr', E.usernameTooShort],
  ['username', '  ha_tr  ', E.usernameTooShort],
  ['username', 'ha.tran', E.usernameInvalid],
  ['username', 'hà_trần', E.usernameInvalid],
  ['username', ' ha_tran ', null],
  ['username', 'Ha_Tran_1990', null],
  ['username', 'a'.repeat(100), null],

  ['password', '', E.passwordRequired],
  ['password', '    ', E.passwordRequired],
  ['password', ' ab12c ', E.passwordTooShort],
  // Five code points, but seven UTF-16 units.
  ['password', 'a1😀😀b', E.passwordTooShort],
  ['password', 'a1😀😀bc', null],
  ['password', 'abcdef', E.passwordWeak],
  ['password', '123456', E.passwordWeak],
  ['password', 'ắắắ123', E.passwordWeak],
  ['password', 'abc123', null],
  ['password', ' abc123 ', null],
  ['password', `a1${'x'.repeat(48)}`, null],
  ['password', `a1${'x'.repeat(49)}`, E.passwordTooLong],
  // The upper limit counts the blanks around it too.
  ['password', ` a1${'x'.repeat(48)}`, E.passwordTooLong],

  ['phone', null, null],
  ['phone', '', null],
  ['phone', '     ', null],
  ['phone', '0912345678', null],
  ['phone', '0912 345 678', null],
  ['phone', '09123456789', null],
  ['phone', '+84912345678', null],
  ['phone', '+849123456789', null],
  ['phone', '091234567', E.phoneTooShort],
  ['phone', '0912 34 567', E.phoneTooShort],
  ['phone', '19123456789', E.phoneInvalid],
  ['phone', '091234567890', E.phoneInvalid],
  ['phone', '0912-345-678', E.phoneInvalid],
  // Only plain spaces are dropped.
  ['phone', '0912\u00a0345678', E.phoneInvalid],
];

describe('RegistrationValidators', () => {
  it.each(fieldCases)('%s(%j) gives %s', (rule, text, expected) => {
    expect(V[rule](text)).toBe(expected);
  });

  // A blank confirmation is reported as missing before any comparison. After that the two texts
  // are compared exactly as typed, so 'abc123' does not match ' abc123 ' although they trim to the
  // same text.
  it.each([
    ['', 'abc123', E.confirmRequired],
    ['  ', 'abc123', E.confirmRequired],
    [null, 'abc123', E.confirmRequired],
    ['abc123', 'abc123', null],
    ['abc123', ' abc123 ', E.confirmMismatch],
    ['abc124', 'abc123', E.confirmMismatch],
  ] as const)('confirmPassword(%j, %j) gives %s', (confirmation, password, expected) => {
    expect(V.confirmPassword(confirmation, password)).toBe(expected);
  });

  // Expected months count from zero, so [2024, 1, 29] is 29 February. The parser trims its input,
  // which is why the padded date gives a value here while the birthday rule refuses the same
  // blanks.
  it.each([
    ['05/03/1990', [1990, 2, 5]],
    [' 29/02/2024 ', [2024, 1, 29]],
    ['01/01/0050', [50, 0, 1]],
    ['31/12/9999', [9999, 11, 31]],
  ] as const)('parseBirthday(%j) is the local date %j', (text, [year, month, day]) => {
    const date = V.parseBirthday(text);
    // Local getters are used because the parser builds a local date, and hour 0 confirms midnight.
    // A null date would give four undefined values and fail the comparison.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      year,
      month,
      day,
      0,
    ]);
  });

  // The first five match the digit pattern and are refused because the date rolls over: 31/02/2000
  // would become 2 March, and 01/00/2000 would become 1 December 1999. The last two fail the
  // pattern before a date is built.
  it.each(['31/02/2000', '15/13/2000', '00/01/2000', '32/01/2000', '01/00/2000', '05-03-1990', ''])(
    'parseBirthday(%j) is none',
    (text) => {
      expect(V.parseBirthday(text)).toBeNull();
    },
  );

  it('formats a birthday as two-digit day and month and a four-digit year, and reads it back', () => {
    expect(V.formatBirthday(new Date(1990, 2, 5))).toBe('05/03/1990');
    const early = new Date(2000, 0, 1);
    early.setFullYear(7, 10, 23);
    // Month 10 is November, and year 7 is padded to four digits; without the padding the parser's
    // pattern would not match the text on the way back.
    expect(V.formatBirthday(early)).toBe('23/11/0007');
    expect(V.formatBirthday(V.parseBirthday('23/11/0007')!)).toBe('23/11/0007');
  });

  it('gives every error its fixed text', () => {
    const l10n = new AppLocalizationsVi();
    // `Object.values` follows the order in which the errors are declared, so adding or moving one
    // there means changing this list at the same position.
    expect(Object.values(E).map((error) => registerFieldErrorText(l10n, error))).toEqual([
      'Vui lòng nhập họ và tên',
      'Phải có ít nhất 2 ký tự',
      'Vui lòng chọn ngày sinh',
      'Ngày sinh không đúng định dạng',
      'Vui lòng nhập email',
      'Email không hợp lệ',
      'Vui lòng nhập tên tài khoản',
      'Tên tài khoản phải có ít nhất 6 ký tự',
      'Tên tài khoản chỉ được chứa chữ, số và dấu gạch dưới',
      'Vui lòng nhập mật khẩu',
      'Mật khẩu phải có ít nhất 6 ký tự, không tính khoảng trắng ở đầu và cuối',
      'Mật khẩu không được quá 50 ký tự',
      'Mật khẩu phải chứa ít nhất 1 chữ cái và 1 số',
      'Vui lòng xác nhận mật khẩu',
      'Mật khẩu xác nhận không khớp',
      'Số điện thoại phải có ít nhất 10 ký tự',
      'Số điện thoại không hợp lệ',
    ]);
  });

  it('reads back every date it writes, from year 0 to 9999', () => {
    // A fixed seed gives the same 2000 dates on every run, so a failure can be repeated.
    let state = 28;
    // Advances the shared state and returns a whole number from 0 to limit - 1. From 28 the first
    // step gives 833668133, so the first year drawn is 8133.
    const next = (limit: number) => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state % limit;
    };
    for (let run = 0; run < 2000; run++) {
      const date = new Date(2000, 0, 1);
      // Arguments are evaluated left to right, so each date draws year, month, day in turn. Days
      // stop at 28, which exists in every month, so the generated date itself never rolls over.
      date.setFullYear(next(10000), next(12), 1 + next(28));
      const text = V.formatBirthday(date);
      expect(V.birthday(text), text).toBeNull();
      // Compares timestamps because `toBe` on two Date objects would test identity. The second
      // argument of `expect` names the failing text.
      expect(V.parseBirthday(text)?.getTime(), text).toBe(date.getTime());
    }
  });
});
