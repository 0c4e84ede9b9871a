/*
 * Checks which field error the use case reports first, and that a request reaches the repository
 * once the terms are accepted and its fields pass. A valid base request is varied row by row
 * through overrides, and a recording repository takes the place of the account API, so the tests
 * can inspect what would have been sent.
 */
import { describe, expect, it } from 'vitest';

import { ValidationFailure } from '@core/error/failure';
import { Ok, type Result } from '@core/error/result';

import { RegisterAccountUseCase } from './register_account_use_case';
import {
  ActivationResendResult,
  RegistrationPendingActivation,
  RegistrationRequest,
  type RegistrationOutcome,
  type RegistrationRepository,
  type RegistrationRequestFields,
} from './registration_repository';
import { RegisterFieldError as E } from './registration_validators';

/**
 * Keeps every request it is given in `sent`, so an empty list proves that the use case stopped
 * before the repository. Each test builds its own instance, so nothing carries over.
 */
class RecordingRepository implements RegistrationRepository {
  readonly sent: RegistrationRequest[] = [];

  async register(request: RegistrationRequest): Promise<Result<RegistrationOutcome>> {
    this.sent.push(request);
    return new Ok(new RegistrationPendingActivation('ha.tran@vuvo.vn', 24));
  }

  async resendActivation(): Promise<ActivationResendResult> {
    return new ActivationResendResult(true, null, 60);
  }
}

/**
 * Passes every rule as it stands: month 2 is March, and the phone keeps ten digits once its spaces
 * are dropped.
 */
const valid: RegistrationRequestFields = {
  fullName: 'Trần Thu Hà',
  birthday: new Date(1990, 2, 5),
  email: 'ha.tran@vuvo.vn',
  username: 'ha_tran',
  password: 'abc123',
  phone: '0912 345 678',
  personalFields: true,
};

const request = (fields: Partial<RegistrationRequestFields> = {}) =>
  new RegistrationRequest({ ...valid, ...fields });

describe('RegisterAccountUseCase.firstError', () => {
  // Several rows leave later fields wrong as well, which pins the order: 'abcdef' has no digit and
  // phone '1' is too short, yet the password error is the one returned.
  it.each([
    ['a valid request', {}, null],
    [
      'every field wrong: the full name first',
      { fullName: 'A', birthday: null, email: 'x', phone: '1' },
      E.fullNameTooShort,
    ],
    ['no birthday with the personal fields', { birthday: null, email: 'x' }, E.birthdayRequired],
    ['then the e-mail', { email: 'ha@vuvo', username: 'ha', password: 'abc' }, E.emailInvalid],
    ['then the username', { username: 'ha', password: 'abc' }, E.usernameTooShort],
    ['then the password', { password: 'abcdef', phone: '1' }, E.passwordWeak],
    ['then the phone', { phone: '0912' }, E.phoneTooShort],
    [
      'no personal fields: birthday and phone are not checked',
      { personalFields: false, birthday: null, phone: '1' },
      null,
    ],
    ['an empty phone is fine', { phone: '' }, null],
  ] as const)('%s', (_name, fields, expected) => {
    expect(new RegisterAccountUseCase(new RecordingRepository()).firstError(request(fields))).toBe(expected);
  });
});

describe('RegisterAccountUseCase.call', () => {
  // Each row breaks one condition alone: the first is valid apart from the terms, the second has
  // them accepted but a dot in the username.
  it.each([
    ['the terms are not accepted', {}, false],
    ['a field is invalid', { username: 'ha.tran' }, true],
  ] as const)('sends nothing when %s', async (_name, fields, terms) => {
    const repository = new RecordingRepository();

    const result = await new RegisterAccountUseCase(repository).call(request(fields), terms);

    expect(result.ok).toBe(false);
    // Narrows the result type so that `failure` can be read below; the expectation above does not
    // do that for the compiler.
    if (result.ok) return;
    expect(result.failure).toBeInstanceOf(ValidationFailure);
    expect(result.failure.message).toBe('Vui lòng kiểm tra lại thông tin đăng ký.');
    expect(repository.sent).toEqual([]);
  });

  it('hands a valid request with the terms accepted to the repository and returns its answer', async () => {
    const repository = new RecordingRepository();
    const sent = request({ personalFields: false, birthday: null, phone: '' });

    const result = await new RegisterAccountUseCase(repository).call(sent, true);

    // A failed result makes the left side false, which cannot equal the expected outcome, so the
    // test fails here.
    expect(result.ok && result.value).toEqual(new RegistrationPendingActivation('ha.tran@vuvo.vn', 24));
    expect(repository.sent).toEqual([sent]);
  });
});
