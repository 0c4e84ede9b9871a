import { isSameDay } from 'date-fns/isSameDay';

import type { AsyncValue } from '@core/di';
import type { AppointmentsToday } from '@features/appointments/domain/appointments_today';
import type { TodayStripSnapshot } from '@features/appointments/domain/chat/appointment_chat_entry';

/** What the inbox's today strip shows, and whether that is live data for the header cache. */
export interface AppointmentsTodayChoice {
  readonly shown: TodayStripSnapshot | null;
  /** The shown value is live and goes to the header cache; a cached value never does. */
  readonly live: boolean;
}

export interface AppointmentsTodayInputs {
  /** Appointments are on: the switch, and the store not switched off. */
  readonly enabled: boolean;
  /** The "appointments" switch. */
  readonly appointmentsOn: boolean;
  /** The switches have been applied from a server reply, not only built in or cached. */
  readonly flagsFromServer: boolean;
  /** The today part of the cached inbox header. */
  readonly cached: TodayStripSnapshot | null;
  /** Today's open appointments while the feature is on; null while it is off. */
  readonly today: AsyncValue<AppointmentsToday | null> | null;
  readonly now: Date;
}

/**
 * While appointments are on, today's list shows once it has a value, and until then the cached strip
 * when it is for today. While the switch may still turn on, so does the cached strip. Otherwise there
 * is no strip, and the cache learns so.
 */
export function appointmentsTodayChoice(inputs: AppointmentsTodayInputs): AppointmentsTodayChoice {
  const { enabled, appointmentsOn, flagsFromServer, cached, today, now } = inputs;
  const cachedForToday = cached !== null && isSameDay(cached.nearest, now) ? cached : null;
  if (enabled) {
    if (today === null || !('value' in today)) return { shown: cachedForToday, live: false };
    const value = today.value ?? null;
    const shown = value === null || value.count <= 0 ? null : { count: value.count, nearest: value.nearest };
    return { shown, live: true };
  }
  if (!flagsFromServer && !appointmentsOn) return { shown: cachedForToday, live: false };
  return { shown: null, live: true };
}
