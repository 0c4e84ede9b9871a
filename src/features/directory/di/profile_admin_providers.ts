import { provider } from '@core/di';
import type { ProfileAdminEntry } from '@features/directory/domain/admin/profile_admin_entry';

const notDeleted = provider<boolean>(() => false, { name: 'notDeletedByAdmins' });

/** Until the administrators are bound: no section, and no account they hold deleted. */
export const noProfileAdmin: ProfileAdminEntry = {
  deleted: () => notDeleted,
  section: () => null,
};

/** What a colleague's profile reaches of the administrators; the app binds theirs. */
export const profileAdminEntryProvider = provider<ProfileAdminEntry>(() => noProfileAdmin, {
  name: 'profileAdminEntryProvider',
});
