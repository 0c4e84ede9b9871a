/*
 * Test doubles for the account deletion flow. The repository leaves each deletion pending until
 * the test answers it, and the steps write to one shared log, so a test can check order and
 * failures.
 */
import type {
  AccountDeletionFailure,
  AccountDeletionRepository,
} from '@features/settings/domain/account_deletion/account_deletion';
import type { AccountDeletionSteps } from '@features/settings/presentation/account_deletion/account_deletion_controller';

/** A repository answered by hand, counting its calls. */
export class ManualDeletionRepository implements AccountDeletionRepository {
  readonly passwords: string[] = [];
  private settle: ((failure: AccountDeletionFailure | null) => void) | null = null;

  deleteMyAccount(password: string): Promise<AccountDeletionFailure | null> {
    this.passwords.push(password);
    // Only the latest resolver is held: a second call before an answer leaves the first promise
    // pending.
    return new Promise((resolve) => (this.settle = resolve));
  }

  answer(failure: AccountDeletionFailure | null): void {
    // Does nothing before the first deletion call.
    this.settle?.(failure);
  }
}

/** Every step logs its name; `failing` ones throw after logging. */
export function recordingSteps(log: string[], failing: readonly string[] = []): AccountDeletionSteps {
  const step = (name: string) => async () => {
    log.push(name);
    // The name is logged before the throw, so a failed step still shows in the order.
    if (failing.includes(name)) throw new Error(name);
  };
  return {
    forgetBiometricSignIn: step('forgetBiometric'),
    resetAppLock: step('resetAppLock'),
    clearRememberedAccount: step('clearRemembered'),
    logout: step('logout'),
    toast: (text) => log.push(`toast ${text}`),
  };
}
