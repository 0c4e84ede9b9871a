import { twoDigits } from '@core/ui/app_format';
import { chatDayOf } from '@features/chat/domain/rules/chat_day_rules';
import type { AppLocalizations } from '@l10n/app_localizations';

/** "Hôm nay", "Hôm qua", else the local date as "dd/MM/yyyy". */
export function chatDayLabel(_l10n: AppLocalizations, day: Date, now: Date): string {
  switch (chatDayOf(day, now)) {
    case 'today':
      return 'Hôm nay';
    case 'yesterday':
      return 'Hôm qua';
    case 'other':
      return `${twoDigits(day.getDate())}/${twoDigits(day.getMonth() + 1)}/${day.getFullYear()}`;
  }
}
