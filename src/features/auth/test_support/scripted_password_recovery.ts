import {
  PasswordResetResult,
  type PasswordRecoveryFailure,
  type PasswordRecoveryRepository,
} from '@features/auth/domain/password_recovery/password_recovery_repository';

/**
 * Password recovery that answers what the test queued (acceptance when nothing is queued) and keeps
 * what it was sent. While held, answers wait for `release`.
 */
export class ScriptedPasswordRecovery implements PasswordRecoveryRepository {
  readonly requests: string[] = [];
  readonly resets: [code: string, identifier: string, newPassword: string][] = [];
  readonly requestAnswers: (PasswordRecoveryFailure | null)[] = [];
  readonly resetAnswers: PasswordResetResult[] = [];
  private gate: Promise<void> | null = null;
  private open: () => void = () => undefined;

  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.gate = null;
    this.open();
  }

  async requestCode(identifier: string): Promise<PasswordRecoveryFailure | null> {
    this.requests.push(identifier);
    await this.gate;
    return this.requestAnswers.shift() ?? null;
  }

  async resetPassword(code: string, identifier: string, newPassword: string): Promise<PasswordResetResult> {
    this.resets.push([code, identifier, newPassword]);
    await this.gate;
    return this.resetAnswers.shift() ?? new PasswordResetResult(null);
  }
}
