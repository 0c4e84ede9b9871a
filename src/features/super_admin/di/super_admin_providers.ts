import { futureFamily } from '@core/di';
import type { MemberDeleteTarget } from '@features/super_admin/domain/member_delete_target';

/**
 * The member-deletion view of a user, or none while deletion is not allowed. The app cannot delete
 * members yet, so it is none for everyone until the super admin's deletion is built.
 */
export const memberDeleteTargetProvider = futureFamily<MemberDeleteTarget | null, string>(async () => null, {
  name: 'memberDeleteTargetProvider',
  autoDispose: true,
});
