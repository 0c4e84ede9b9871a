import type { ComponentType } from 'react';

import type { Person } from '../person';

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
