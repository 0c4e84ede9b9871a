import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { getISODay } from 'date-fns/getISODay';

import { systemClock } from '@core/util/clock';
import { roundHalfAwayFromZero } from '@core/util/round_half_away';
import type { AppLocalizations } from '@l10n/app_localizations';

const weekdays = ['T2', 'T3', 'T4', 'T5', 'T6', 'T7'];

function dayMonth(time: Date): string {
  return `${twoDigits(time.getDate())}/${twoDigits(time.getMonth() + 1)}`;
}

/** The shared Vietnamese time and duration texts. Times are local; durations are milliseconds. */
export const AppFormat = {
  /** "HH:mm", 24-hour. */
  clock(time: Date): string {
    return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  },

  /** "dd/MM/yyyy". */
  date(time: Date): string {
    return `${dayMonth(time)}/${String(time.getFullYear()).padStart(4, '0')}`;
  },

  /** Weekday 1 (Monday) to 7 (Sunday): "T2" … "T7", and "CN" for Sunday or any other number. */
  weekdayShort(weekday: number): string {
    return weekdays[weekday - 1] ?? 'CN';
  },

  /** Date label of the chat and call lists, by calendar days back from now. */
  listTime(time: Date): string {
    const days = differenceInCalendarDays(systemClock.now(), time);
    if (days < 1) return AppFormat.clock(time);
    if (days === 1) return 'Hôm qua';
    if (days <= 6) return AppFormat.weekdayShort(getISODay(time));
    return dayMonth(time);
  },

  /** Whole seconds up to 59, else minutes rounded half away from zero. */
  durationText(l10n: AppLocalizations, durationMs: number): string {
    const seconds = Math.trunc(durationMs / 1000);
    if (seconds <= 59) return l10n.durSeconds(seconds);
    return l10n.durMinutes(roundHalfAwayFromZero(seconds / 60));
  },

  /** Presence label for a past time; a time in the future counts as just now. */
  lastSeenAgo(l10n: AppLocalizations, at: Date, now: Date = systemClock.now()): string {
    const differenceMs = now.getTime() - at.getTime();
    const minutes = Math.trunc(differenceMs / 60_000);
    const hours = Math.trunc(differenceMs / 3_600_000);
    if (minutes < 1) return 'vừa xong';
    if (hours < 1) return l10n.lastSeenMinutes(minutes);
    if (hours < 24) return l10n.lastSeenHours(hours);
    if (differenceInCalendarDays(now, at) === 1) return 'hôm qua';
    return dayMonth(at);
  },
};

/** `value` with at least two digits, padded with a leading zero. */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
