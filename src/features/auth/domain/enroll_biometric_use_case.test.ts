/*
 * Runs the enrollment and the sign-in use case against fakes that stand in for the repository and
 * the device's sensor. Each test takes fresh fakes from setUp, may change what one of them
 * answers, runs the flow, then reads the outcome together with the recorded repository calls and
 * prompt texts. Those records show how far a flow got before it stopped.
 */
import { describe, expect, it } from 'vitest';

import { UnexpectedFailure, ValidationFailure } from '@core/error/failure';
import { Err } from '@core/error/result';
import {
  FakeBiometricAuthenticator,
  FakeBiometricLoginRepository,
} from '@features/auth/test_support/fake_biometrics';

import { BiometricAvailability, type BiometricScanResult } from './biometric_authenticator';
import { EnrollBiometricUseCase } from './enroll_biometric_use_case';
import { LoginWithBiometricUseCase } from './login_with_biometric_use_case';

function setUp() {
  const repository = new FakeBiometricLoginRepository();
  const authenticator = new FakeBiometricAuthenticator();
  // The use case is built and run only when enroll is called, so a test can still change the fakes
  // after setUp.
  const enroll = () =>
    new EnrollBiometricUseCase(repository, authenticator).run({
      password: 'secret',
      userId: 'u1',
      // Puts the reported sensor into the prompt text, so the recorded reason proves that
      // availability's kind was passed on: faceId gives "reason faceId", null would give "reason
      // none".
      reason: (kind) => `reason ${kind ?? 'none'}`,
    });
  const login = () => new LoginWithBiometricUseCase(repository, authenticator).run();
  return { repository, authenticator, enroll, login };
}

describe('EnrollBiometricUseCase', () => {
  it('asks the server, then scans, then keeps the token', async () => {
    const { repository, authenticator, enroll } = setUp();
    expect(await enroll()).toMatchObject({ kind: 'done' });
    expect(repository.calls).toEqual(['requestEnrollment secret', 'completeEnrollment bio-token u1']);
    expect(authenticator.reasons).toEqual(['reason faceId']);
  });

  it('fails at once, without a request, on a device without usable biometrics', async () => {
    const { repository, authenticator, enroll } = setUp();
    authenticator.available = BiometricAvailability.unavailable;
    const outcome = await enroll();
    // The && narrows the union so that failure can be read; for an outcome of another kind it
    // yields false, which fails the comparison as well.
    expect(outcome.kind === 'failed' && outcome.failure.code).toBe('biometric_not_enrolled');
    expect(repository.calls).toEqual([]);
  });

  it('never scans when the server refuses the password', async () => {
    const { repository, authenticator, enroll } = setUp();
    repository.enrollment = new Err(
      new ValidationFailure('Mật khẩu không đúng.', { code: 'wrong_password' }),
    );
    const outcome = await enroll();
    expect(outcome.kind === 'failed' && outcome.failure.code).toBe('wrong_password');
    expect(authenticator.reasons).toEqual([]);
  });

  it('passes on a failure to keep the token', async () => {
    const { repository, enroll } = setUp();
    const failure = new UnexpectedFailure('Chưa bật được.', { code: 'biometric_enable_failed' });
    repository.completion = new Err(failure);
    expect(await enroll()).toEqual(expect.objectContaining({ kind: 'failed', failure }));
  });

  // Columns: how the scan ends, the kind of outcome, and the failure code. A cancelled scan has no
  // failure, so its null is not compared.
  it.each([
    ['cancelled', 'cancelled', null],
    ['lockedOut', 'failed', 'biometric_locked_out'],
    ['notEnrolled', 'failed', 'biometric_not_enrolled'],
    ['unavailable', 'failed', 'biometric_unavailable'],
    ['failed', 'failed', 'biometric_scan_failed'],
  ] as const)('drops the issued token after a scan that ends %s', async (scan, kind, code) => {
    const { repository, authenticator, enroll } = setUp();
    authenticator.scan = scan satisfies BiometricScanResult;
    const outcome = await enroll();
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'failed') expect(outcome.failure.code).toBe(code);
    // The token was issued before the scan, so giving it up must be the last call;
    // completeEnrollment here would keep a token whose scan did not succeed.
    expect(repository.calls.at(-1)).toBe('abandonEnrollment');
  });
});

describe('LoginWithBiometricUseCase', () => {
  it('scans first, then signs in', async () => {
    const { repository, authenticator, login } = setUp();
    expect(await login()).toMatchObject({ kind: 'done', value: { id: 'u1' } });
    expect(authenticator.reasons).toEqual(['Xác thực để đăng nhập Vuvo Daza']);
    expect(repository.calls).toEqual(['login']);
  });

  it.each([
    ['cancelled', 'cancelled', null],
    ['lockedOut', 'failed', 'biometric_locked_out'],
    ['failed', 'failed', 'biometric_scan_failed'],
  ] as const)('asks the server nothing after a scan that ends %s', async (scan, kind, code) => {
    const { repository, authenticator, login } = setUp();
    authenticator.scan = scan;
    const outcome = await login();
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'failed') expect(outcome.failure.code).toBe(code);
    // Sign-in requests no token before the scan, so unlike enrollment there is nothing to abandon
    // and the list stays empty.
    expect(repository.calls).toEqual([]);
  });
});
