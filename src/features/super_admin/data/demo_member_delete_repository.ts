/*
 * Simulates account deletion with a set of ids that lives as long as the instance: `delete` fills
 * it and `target` reads it back.
 */
import { Ok, type Result } from '@core/error/result';
import type { MemberDeleteRepository } from '@features/super_admin/domain/member_delete_repository';
import type { MemberDeleteTarget } from '@features/super_admin/domain/member_delete_target';

const deleteDelayMs = 600;

/** Deletions of the demo data, kept in memory; the own account can never be deleted. */
export class DemoMemberDeleteRepository implements MemberDeleteRepository {
  private readonly deletedIds = new Set<string>();

  constructor(private readonly meId = 'me') {}

  target(userId: string): Promise<Result<MemberDeleteTarget>> {
    const deleted = this.deletedIds.has(userId);
    // A deleted account can't be deleted again.
    return Promise.resolve(new Ok({ deleted, canDelete: !deleted && userId !== this.meId }));
  }

  async delete(userId: string): Promise<Result<void>> {
    await new Promise<void>((resolve) => setTimeout(resolve, deleteDelayMs));
    // The id is added only after the delay, so until then `target` still reports the account as
    // not deleted.
    this.deletedIds.add(userId);
    return new Ok(undefined);
  }
}
