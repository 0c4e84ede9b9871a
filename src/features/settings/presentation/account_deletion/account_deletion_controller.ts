import { Notifier, type Provider } from '@core/di';
import type {
  AccountDeletionFailure,
  AccountDeletionRepository,
} from '@features/settings/domain/account_deletion/account_deletion';

/** What the device forgets after the server deleted the account, and how the session ends. */
export interface AccountDeletionSteps {
  forgetBiometricSignIn(): Promise<void>;
  resetAppLock(): Promise<void>;
  /** Bounded in time by the caller's wiring. */
  clearRememberedAccount(): Promise<void>;
  logout(): Promise<void>;
  toast(text: string): void;
}

export interface AccountDeletionControllerDeps {
  readonly repository: Provider<AccountDeletionRepository>;
  readonly steps: Provider<AccountDeletionSteps>;
}

/** True while a deletion runs; one deletion at a time, a second call sharing the first one's answer. */
export class AccountDeletionController extends Notifier<boolean> {
  private inFlight: Promise<AccountDeletionFailure | null> | null = null;

  constructor(private readonly deps: AccountDeletionControllerDeps) {
    super();
  }

  build(): boolean {
    return false;
  }

  /** `onDeleted` runs as soon as the server has accepted, before the device is wiped. */
  deleteAccount(password: string, onDeleted: () => void): Promise<AccountDeletionFailure | null> {
    if (this.inFlight !== null) return this.inFlight;
    const run = this.run(password, onDeleted).finally(() => {
      this.inFlight = null;
    });
    this.inFlight = run;
    return run;
  }

  private async run(password: string, onDeleted: () => void): Promise<AccountDeletionFailure | null> {
    this.setBusy(true);
    try {
      const failure = await this.ref.read(this.deps.repository).deleteMyAccount(password);
      if (failure !== null) return failure;
      onDeleted();
      await this.wipeDeviceAndSignOut();
      return null;
    } finally {
      this.setBusy(false);
    }
  }

  private async wipeDeviceAndSignOut(): Promise<void> {
    const steps = this.ref.read(this.deps.steps);
    // Each step is tried; none may keep the session from ending.
    for (const step of [steps.forgetBiometricSignIn, steps.resetAppLock, steps.clearRememberedAccount]) {
      try {
        await step.call(steps);
      } catch {
        // Ignored on purpose, as above.
      }
    }
    await steps.logout();
    if (this.ref.mounted) steps.toast('Đã xoá tài khoản');
  }

  private setBusy(busy: boolean): void {
    if (this.ref.mounted) this.state = busy;
  }
}
