import { family, provider } from '@core/di';
import type { ProfileAdminEntry } from '@features/directory/public';

import { MemberDeleteAdminSection } from './member_delete_admin_section';
import { memberDeleteTargetProvider } from './super_admin_providers';

const memberDeletedProvider = family<boolean, string>(
  (ref, userId) => ref.watch(memberDeleteTargetProvider(userId)).value?.deleted === true,
  { name: 'memberDeletedProvider', autoDispose: true },
);

/** The administrators as a colleague's profile reaches them: the app binds it to the profile's entry. */
export const superAdminProfileEntryProvider = provider<ProfileAdminEntry>(
  () => ({ deleted: memberDeletedProvider, section: MemberDeleteAdminSection }),
  { name: 'superAdminProfileEntryProvider' },
);
