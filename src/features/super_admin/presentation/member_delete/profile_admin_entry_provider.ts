import { family, provider } from '@core/di';
import type { ProfileAdminEntry } from '@features/directory/public';

import { memberDeleteTargetProvider } from '@features/super_admin/di/super_admin_providers';

import { MemberDeleteAdminSection } from './member_delete_admin_section';

const memberDeletedProvider = family<boolean, string>(
  (ref, userId) => ref.watch(memberDeleteTargetProvider(userId)).value?.deleted === true,
  { name: 'memberDeletedProvider', autoDispose: true },
);

/** The administrators as a colleague's profile reaches them: the app binds it to the profile's entry. */
export const superAdminProfileEntryProvider = provider<ProfileAdminEntry>(
  () => ({ deleted: memberDeletedProvider, section: MemberDeleteAdminSection }),
  { name: 'superAdminProfileEntryProvider' },
);
