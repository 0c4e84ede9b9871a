import {
  AccountDeletionError,
  AccountDeletionFailure,
  type AccountDeletionRepository,
} from '@features/settings/domain/account_deletion/account_deletion';

/** The one password the demo refuses, so the wrong-password road can be shown. */
export const demoWrongDeletionPassword = 'sai';

const answerDelayMs = 400;

export class DemoAccountDeletionRepository implements AccountDeletionRepository {
  async deleteMyAccount(password: string): Promise<AccountDeletionFailure | null> {
    await new Promise((resolve) => setTimeout(resolve, answerDelayMs));
    return password === demoWrongDeletionPassword
      ? new AccountDeletionFailure(AccountDeletionError.wrongPassword)
      : null;
  }
}
