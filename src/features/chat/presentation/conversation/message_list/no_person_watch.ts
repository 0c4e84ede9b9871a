import { provider, type AsyncValue, type ProviderListenable } from '@core/di';
import type { Person } from '@features/directory/public';

/** Watched in place of a person's profile when there is nobody to ask about. */
export const noPersonWatch: ProviderListenable<AsyncValue<Person> | null> = provider(() => null, {
  name: 'noPersonWatch',
});
