import { ValidationFailure } from '@core/error/failure';
import { Err, type Result } from '@core/error/result';

import type {
  RegistrationOutcome,
  RegistrationRepository,
  RegistrationRequest,
} from './registration_repository';
import { RegistrationValidators, RegisterFieldError } from './registration_validators';

const checkTheForm = 'Vui lòng kiểm tra lại thông tin đăng ký.';

/** Sends a registration only when the terms are accepted and every field of the request passes its rule. */
export class RegisterAccountUseCase {
  constructor(private readonly repository: RegistrationRepository) {}

  async call(request: RegistrationRequest, termsAccepted: boolean): Promise<Result<RegistrationOutcome>> {
    if (!termsAccepted || this.firstError(request) !== null) {
      return new Err(new ValidationFailure(checkTheForm));
    }
    return this.repository.register(request);
  }

  /** The confirmation is not part of the request: the screen checks it. */
  firstError(request: RegistrationRequest): RegisterFieldError | null {
    const personal = request.personalFields;
    return (
      RegistrationValidators.fullName(request.fullName) ??
      (personal && request.birthday === null ? RegisterFieldError.birthdayRequired : null) ??
      RegistrationValidators.email(request.email) ??
      RegistrationValidators.username(request.username) ??
      RegistrationValidators.password(request.password) ??
      (personal ? RegistrationValidators.phone(request.phone) : null)
    );
  }
}
