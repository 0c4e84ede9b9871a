import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { family, futureFamily, provider } from '@core/di';
import { httpClientProvider } from '@core/network/network_providers';
import { DemoMemberDeleteRepository } from '@features/super_admin/data/demo_member_delete_repository';
import { MemberDeleteRemoteDataSource } from '@features/super_admin/data/member_delete_remote_data_source';
import { RemoteMemberDeleteRepository } from '@features/super_admin/data/remote_member_delete_repository';
import type { MemberDeleteRepository } from '@features/super_admin/domain/member_delete_repository';
import type { MemberDeleteTarget } from '@features/super_admin/domain/member_delete_target';

import { hasSuperAdminPermProvider } from './super_admin_access_providers';

export const memberDeleteRepositoryProvider = provider<MemberDeleteRepository>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo') return new DemoMemberDeleteRepository();
    return new RemoteMemberDeleteRepository(new MemberDeleteRemoteDataSource(ref.watch(httpClientProvider)));
  },
  { name: 'memberDeleteRepositoryProvider' },
);

export const memberDeleteAllowedProvider = provider<boolean>(
  (ref) =>
    ref.watch(appFeatureFlagsProvider.select((flags) => flags.memberDelete)) &&
    ref.watch(hasSuperAdminPermProvider),
  { name: 'memberDeleteAllowedProvider' },
);

/** The member-deletion view of a user; none, without a request, while deletion is not allowed or when it fails. */
export const memberDeleteTargetProvider = futureFamily<MemberDeleteTarget | null, string>(
  async (ref, userId) => {
    if (!ref.watch(memberDeleteAllowedProvider)) return null;
    const target = await ref.watch(memberDeleteRepositoryProvider).target(userId);
    return target.ok ? target.value : null;
  },
  { name: 'memberDeleteTargetProvider', autoDispose: true },
);

/** Whether the administrators' lookup holds an account deleted: the app binds it to the profile's. */
export const memberDeletedProvider = family<boolean, string>(
  (ref, userId) => ref.watch(memberDeleteTargetProvider(userId)).value?.deleted === true,
  { name: 'memberDeletedProvider', autoDispose: true },
);
