import {
  AccountDeletionError,
  AccountDeletionFailure,
  type AccountDeletionRepository,
} from '@features/settings/domain/account_deletion/account_deletion';

/**
 * The demo account's password, as the README gives it. Demo data only: no remote build holds this
 * repository, so it guards nothing real.
 */
export const demoAccountPassword = 'demo';

const answerDelayMs = 400;

/** Deletes the demo account for its own password, compared as typed, and refuses every other one. */
export class DemoAccountDeletionRepository implements AccountDeletionRepository {
  async deleteMyAccount(password: string): Promise<AccountDeletionFailure | null> {
    await new Promise((resolve) => setTimeout(resolve, answerDelayMs));
    return password === demoAccountPassword
      ? null
      : new AccountDeletionFailure(AccountDeletionError.wrongPassword);
  }
}
