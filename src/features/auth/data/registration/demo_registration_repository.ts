import { Ok, type Result } from '@core/error/result';
import { trimText } from '@core/util/text_blank';
import {
  ActivationResendResult,
  RegistrationPendingActivation,
  type RegistrationOutcome,
  type RegistrationRepository,
  type RegistrationRequest,
} from '@features/auth/domain/registration/registration_repository';

/** Without a server: every registration waits for an activation link valid for a day, every resend goes out. */
export class DemoRegistrationRepository implements RegistrationRepository {
  async register(request: RegistrationRequest): Promise<Result<RegistrationOutcome>> {
    return new Ok(new RegistrationPendingActivation(trimText(request.email), 24));
  }

  async resendActivation(_email: string): Promise<ActivationResendResult> {
    return new ActivationResendResult(true, null, 60);
  }
}
