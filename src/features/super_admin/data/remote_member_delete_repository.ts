/*
 * Wraps the remote calls so that thrown errors come back as failures. Reading a target has one
 * exception: a 404 that means the account is gone becomes a successful answer.
 */
import { ServerFailure } from '@core/error/failure';
import { Ok, Result } from '@core/error/result';
import { mapToFailure } from '@core/network/map_to_failure';
import type { MemberDeleteRepository } from '@features/super_admin/domain/member_delete_repository';
import type { MemberDeleteTarget } from '@features/super_admin/domain/member_delete_target';

import type { MemberDeleteRemoteDataSource } from './member_delete_remote_data_source';

/** A 404 means the directory no longer knows the account only without a code or with this one. */
const goneCode = 'user_not_found';

export class RemoteMemberDeleteRepository implements MemberDeleteRepository {
  constructor(private readonly remote: MemberDeleteRemoteDataSource) {}

  async target(userId: string): Promise<Result<MemberDeleteTarget>> {
    const result = await Result.guard(() => this.remote.target(userId), mapToFailure);
    if (result.ok) return result;
    const failure = result.failure;
    // All three conditions are needed: a 404 with 'route_not_found', for instance, stays a
    // failure, because it says nothing about the account.
    const gone =
      failure instanceof ServerFailure &&
      failure.statusCode === 404 &&
      (failure.code === null || failure.code === goneCode);
    // A missing account is reported as deleted and not deletable, so callers handle it like any
    // other deleted one.
    return gone ? new Ok({ canDelete: false, deleted: true }) : result;
  }

  delete(userId: string, reason: string): Promise<Result<void>> {
    // No special case for a 404 here: it is returned as a failure.
    return Result.guard(() => this.remote.delete(userId, reason), mapToFailure);
  }
}
