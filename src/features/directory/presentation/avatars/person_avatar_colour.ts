import type { Argb } from '@core/theme/argb_color';
import { hueOf, oklch } from '@core/theme/oklch';
import type { Person } from '@features/directory/domain/person';

const deletedColour: Argb = 0xffadadad;

/** The circle behind a person's initials: grey for a deleted account, else a colour of the name as sent. */
export function personAvatarColour(person: Person): Argb {
  return person.deleted ? deletedColour : oklch(hueOf(person.name));
}
