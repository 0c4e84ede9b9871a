import type { Appointment } from './appointment';

/** The stored tabs of one user, by tab name ("all", "proposed", "confirmed", "closed"). */
export type StoredAppointmentTabs = ReadonlyMap<string, readonly Appointment[]>;

/** The per-user cache of the user's own appointments, by tab. */
export interface MyAppointmentsCacheStore {
  /** Raised by every `clearAll`, so that a save begun before it is dropped; starts at 0. */
  readonly epoch: number;
  /** Null when nothing readable is stored for the user. */
  load(userId: string): Promise<StoredAppointmentTabs | null>;
  /** Never fails to the caller. */
  save(userId: string, tabs: StoredAppointmentTabs): Promise<void>;
  /** Every user's cache. */
  clearAll(): Promise<void>;
}
