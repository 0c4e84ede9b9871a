import { Notifier, type Provider } from '@core/di';
import type { ToastController } from '@core/widgets/toasts/toast_controller';
import { trimText } from '@core/util/text_blank';
import type {
  PasswordRecoveryFailure,
  PasswordRecoveryRepository,
  PasswordResetResult,
} from '@features/auth/domain/password_recovery/password_recovery_repository';
import type { RememberedAccountStore } from '@features/auth/domain/remembered_account';

import type { LoginPrefillController } from './login_prefill_controller';

const resetDone = 'Đặt lại mật khẩu thành công, vui lòng đăng nhập lại';

export interface PasswordRecoveryControllerDeps {
  readonly repository: Provider<PasswordRecoveryRepository>;
  readonly rememberedAccounts: Provider<RememberedAccountStore>;
  readonly prefill: Provider<LoginPrefillController>;
  readonly toast: Provider<ToastController>;
}

/**
 * The two recovery steps shared by both recovery screens; its state is busy. Each step is single
 * flight: a second call while one runs gets the same answer. A reset never signs anybody in.
 */
export class PasswordRecoveryController extends Notifier<boolean> {
  private requestInFlight: Promise<PasswordRecoveryFailure | null> | null = null;
  private resetInFlight: Promise<PasswordResetResult> | null = null;
  // Busy while any call runs, so one step ending does not clear busy for the other.
  private running = 0;

  constructor(private readonly deps: PasswordRecoveryControllerDeps) {
    super();
  }

  build(): boolean {
    return false;
  }

  requestCode(identifier: string): Promise<PasswordRecoveryFailure | null> {
    if (this.requestInFlight !== null) return this.requestInFlight;
    const call = this.whileBusy(() => this.ref.read(this.deps.repository).requestCode(trimText(identifier)));
    this.requestInFlight = call;
    const done = () => {
      if (this.requestInFlight === call) this.requestInFlight = null;
    };
    call.then(done, done);
    return call;
  }

  /** After a reset the remembered password is forgotten and the user name proposed to the login form. */
  resetPassword(code: string, identifier: string, newPassword: string): Promise<PasswordResetResult> {
    if (this.resetInFlight !== null) return this.resetInFlight;
    const call = this.whileBusy(async () => {
      const result = await this.ref.read(this.deps.repository).resetPassword(code, identifier, newPassword);
      if (this.ref.mounted && result.failure === null) await this.afterReset(identifier, result.message);
      return result;
    });
    this.resetInFlight = call;
    const done = () => {
      if (this.resetInFlight === call) this.resetInFlight = null;
    };
    call.then(done, done);
    return call;
  }

  private async whileBusy<T>(work: () => Promise<T>): Promise<T> {
    this.running++;
    this.state = true;
    try {
      return await work();
    } finally {
      this.running--;
      if (this.ref.mounted && this.running === 0) this.state = false;
    }
  }

  private async afterReset(identifier: string, serverMessage: string | null): Promise<void> {
    const trimmed = trimText(identifier);
    const accounts = this.ref.read(this.deps.rememberedAccounts);
    const remembered = await accounts.read().catch(() => null);
    const resetOne = remembered !== null && remembered.username.toLowerCase() === trimmed.toLowerCase();
    // The password kept on this device may be the old one of whichever account it is.
    if (remembered !== null) await accounts.forgetPassword().catch(() => undefined);
    if (!this.ref.mounted) return;
    // An e-mail address is never put into the user-name field.
    const proposed = resetOne
      ? remembered.username
      : trimmed !== '' && !trimmed.includes('@')
        ? trimmed
        : null;
    if (proposed !== null) this.ref.read(this.deps.prefill).state = proposed;
    this.ref.read(this.deps.toast).success(serverMessage ?? resetDone);
  }
}
