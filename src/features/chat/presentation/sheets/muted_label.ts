import { AppFormat, twoDigits } from '@core/ui/app_format';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { AppLocalizations } from '@l10n/app_localizations';

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** How long the conversation stays muted: the clock for an end today, with the day and month otherwise. */
export function mutedLabel(l10n: AppLocalizations, chat: Chat, now: Date): string {
  const end = chat.mutedUntil;
  if (end === null) return 'Đang tắt';
  const clock = AppFormat.clock(end);
  if (sameDay(end, now)) return l10n.mutedUntil(clock);
  return l10n.mutedUntil(`${clock} ${twoDigits(end.getDate())}/${twoDigits(end.getMonth() + 1)}`);
}
