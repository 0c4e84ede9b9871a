import { provider } from '@core/di';
import type { ProfileAdminEntry } from '@features/directory/public';

import { MemberDeleteAdminSection } from './member_delete_admin_section';

/** The administrators as a colleague's profile reaches them: the app binds it to the profile's entry. */
export const superAdminProfileEntryProvider = provider<ProfileAdminEntry>(
  () => ({ section: MemberDeleteAdminSection }),
  { name: 'superAdminProfileEntryProvider' },
);
