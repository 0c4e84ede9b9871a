/*
 * Asks the data source for one page on behalf of the current user, then filters the answer by
 * owner on the device.
 */
import { UnauthorizedFailure } from '@core/error/failure';
import { Result } from '@core/error/result';
import { mapAccountToFailure } from '@core/network/map_to_failure';

import { onlyMine, type CustomerPage, type CustomerRepository } from '../domain/customer_page';
import type { CustomerRemoteDataSource } from './customer_remote_data_source';

/** The signed-in user's customers over the account API; rows of other owners never reach the picker. */
export class RemoteCustomerRepository implements CustomerRepository {
  constructor(
    private readonly source: CustomerRemoteDataSource,
    private readonly userId: () => string,
  ) {}

  fetchMine(offset: number, query: string): Promise<Result<CustomerPage>> {
    return Result.guard(async () => {
      // Read once per call, so the request and the filter below use the same owner.
      const userId = this.userId();
      // Thrown inside the guard, so the caller gets a failed result, not an exception.
      if (userId === '') throw new UnauthorizedFailure();
      return onlyMine(await this.source.fetch(offset, query, userId), userId);
    }, mapAccountToFailure);
  }
}
