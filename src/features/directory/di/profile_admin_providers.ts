import { provider, type ProviderListenable } from '@core/di';

/** Whether the administrators' lookup holds a colleague's account deleted. */
type AdminsHoldDeleted = (personId: string) => ProviderListenable<boolean>;

const notDeleted = provider<boolean>(() => false, { name: 'notDeletedByAdmins' });

/** No account held deleted until the app binds the administrators' own lookup. */
export const adminsHoldDeletedProvider = provider<AdminsHoldDeleted>(() => () => notDeleted, {
  name: 'adminsHoldDeletedProvider',
});
