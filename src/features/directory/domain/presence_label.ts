import { AppFormat } from '@core/ui/app_format';
import { systemClock } from '@core/util/clock';
import { isBlank } from '@core/util/text_blank';
import type { AppLocalizations } from '@l10n/app_localizations';

import type { Person } from './person';

/** How long ago a colleague was active, as a header or a profile shows it. */
export function presenceLabel(l10n: AppLocalizations, person: Person, now: Date = systemClock.now()): string {
  if (person.online) return 'Đang hoạt động';
  if (person.lastSeenAt !== null) return l10n.activeAgo(AppFormat.lastSeenAgo(l10n, person.lastSeenAt, now));
  if (person.lastSeen !== null && !isBlank(person.lastSeen)) return l10n.activeAgo(person.lastSeen);
  return 'Ngoại tuyến';
}
