import type { Result } from '@core/error/result';

import type { MemberDeleteTarget } from './member_delete_target';

/** The deletion of a member's account; operations never throw. */
export interface MemberDeleteRepository {
  target(userId: string): Promise<Result<MemberDeleteTarget>>;
  delete(userId: string, reason: string): Promise<Result<void>>;
}
