/*
 * Runs the remote deletion and turns its outcome into a value: null once it succeeds, otherwise a
 * failure built from the error.
 */
import type {
  AccountDeletionFailure,
  AccountDeletionRepository,
} from '@features/settings/domain/account_deletion/account_deletion';

import { accountDeletionFailureOf } from './account_deletion_failure_of';
import type { AccountDeletionRemoteDataSource } from './account_deletion_remote_data_source';

export class RemoteAccountDeletionRepository implements AccountDeletionRepository {
  constructor(private readonly remote: AccountDeletionRemoteDataSource) {}

  async deleteMyAccount(password: string): Promise<AccountDeletionFailure | null> {
    try {
      // The await keeps the rejection inside this try; a bare return of the promise would let it
      // escape.
      await this.remote.deleteMyAccount(password);
      return null;
    } catch (error) {
      return accountDeletionFailureOf(error);
    }
  }
}
