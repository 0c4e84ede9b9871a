import { provider, type ProviderListenable } from '@core/di';
import type { ProfileAdminEntry } from '@features/directory/domain/admin/profile_admin_entry';

/** Until the administrators are bound: no section. */
export const noProfileAdmin: ProfileAdminEntry = {
  section: () => null,
};

/** What a colleague's profile reaches of the administrators; the app binds theirs. */
export const profileAdminEntryProvider = provider<ProfileAdminEntry>(() => noProfileAdmin, {
  name: 'profileAdminEntryProvider',
});

/** Whether the administrators' lookup holds a colleague's account deleted. */
export type AdminsHoldDeleted = (personId: string) => ProviderListenable<boolean>;

const notDeleted = provider<boolean>(() => false, { name: 'notDeletedByAdmins' });

/** No account held deleted until the app binds the administrators' own lookup. */
export const adminsHoldDeletedProvider = provider<AdminsHoldDeleted>(() => () => notDeleted, {
  name: 'adminsHoldDeletedProvider',
});
