import type { ComponentType } from 'react';

import type { ProviderListenable } from '@core/di';

import type { Person } from '../person';

export interface ProfileAdminSectionProps {
  readonly person: Person;
  readonly displayName: string;
  readonly subtitle: string;
  readonly isMe: boolean;
}

/**
 * What a colleague's profile needs of the administrators: whether their lookup holds the account deleted,
 * and the section they draw on it. Super admin provides it; until then neither shows.
 */
export interface ProfileAdminEntry {
  deleted(personId: string): ProviderListenable<boolean>;
  readonly section: ComponentType<ProfileAdminSectionProps>;
}
