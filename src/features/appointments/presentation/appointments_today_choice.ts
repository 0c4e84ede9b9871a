import type { AppointmentsTodaySnapshot } from '@features/chat/domain/inbox/inbox_header_snapshot';

/** What the inbox's today strip shows, and whether that is live data for the header cache. */
export interface AppointmentsTodayChoice {
  readonly shown: AppointmentsTodaySnapshot | null;
  /** The shown value is live and goes to the header cache; a cached value never does. */
  readonly live: boolean;
}

export interface AppointmentsTodayInputs {
  /** Appointments are on: the switch, a store, and the store not switched off. */
  readonly enabled: boolean;
  /** The "appointments" switch. */
  readonly appointmentsOn: boolean;
  /** The switches have been applied from a server reply, not only built in or cached. */
  readonly flagsFromServer: boolean;
  /** The today part of the cached inbox header. */
  readonly cached: AppointmentsTodaySnapshot | null;
  readonly now: Date;
}

/**
 * While appointments are on, today's list has no value until the appointment store brings one, so the
 * cached strip shows when it is for today. While the switch may still turn on, so does the cached strip.
 * Otherwise there is no strip, and the cache learns so.
 */
export function appointmentsTodayChoice(inputs: AppointmentsTodayInputs): AppointmentsTodayChoice {
  const { enabled, appointmentsOn, flagsFromServer, cached, now } = inputs;
  if (enabled || (!flagsFromServer && !appointmentsOn)) {
    return { shown: cached !== null && cached.isFor(now) ? cached : null, live: false };
  }
  return { shown: null, live: true };
}
