import { trimText } from '@core/util/text_blank';
import {
  PasswordRecoveryErrorKind,
  PasswordRecoveryFailure,
  PasswordResetResult,
  type PasswordRecoveryRepository,
} from '@features/auth/domain/password_recovery/password_recovery_repository';

/** The one code the demo refuses, so that the wrong-code path can be shown without a server. */
export const demoRejectedRecoveryCode = '000000';

/** Recovery without a network: every request is accepted and every code but one resets. */
export class DemoPasswordRecoveryRepository implements PasswordRecoveryRepository {
  async requestCode(_identifier: string): Promise<PasswordRecoveryFailure | null> {
    return null;
  }

  async resetPassword(code: string, _identifier: string, _newPassword: string): Promise<PasswordResetResult> {
    if (trimText(code) !== demoRejectedRecoveryCode) return new PasswordResetResult(null);
    return new PasswordResetResult(
      new PasswordRecoveryFailure(PasswordRecoveryErrorKind.invalidCode, { attemptsLeft: 4 }),
    );
  }
}
