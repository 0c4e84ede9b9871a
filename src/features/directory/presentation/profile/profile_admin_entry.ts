import type { ComponentType } from 'react';

import { provider } from '@core/di';
import type { Person } from '@features/directory/domain/person';

export interface ProfileAdminSectionProps {
  readonly person: Person;
  readonly displayName: string;
  readonly subtitle: string;
  readonly isMe: boolean;
}

/**
 * What a colleague's profile needs of the administrators: the section they draw on it. Super admin
 * provides it; until then none shows.
 */
export interface ProfileAdminEntry {
  readonly section: ComponentType<ProfileAdminSectionProps>;
}

/** Until the administrators are bound: no section. */
const noProfileAdmin: ProfileAdminEntry = {
  section: () => null,
};

/** What a colleague's profile reaches of the administrators; the app binds theirs. */
export const profileAdminEntryProvider = provider<ProfileAdminEntry>(() => noProfileAdmin, {
  name: 'profileAdminEntryProvider',
});
