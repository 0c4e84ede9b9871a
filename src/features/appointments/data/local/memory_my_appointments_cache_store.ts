/*
 * Holds each user's tabs in a map: save replaces a user's entry, load returns it or null, and
 * clearAll empties the map and raises the epoch.
 */
import type {
  MyAppointmentsCacheStore,
  StoredAppointmentTabs,
} from '@features/appointments/domain/my_appointments_cache_store';

/** The demo data source's cache: kept for the process only. */
export class MemoryMyAppointmentsCacheStore implements MyAppointmentsCacheStore {
  private currentEpoch = 0;
  private readonly byUser = new Map<string, StoredAppointmentTabs>();

  get epoch(): number {
    return this.currentEpoch;
  }

  load(userId: string): Promise<StoredAppointmentTabs | null> {
    return Promise.resolve(this.byUser.get(userId) ?? null);
  }

  save(userId: string, tabs: StoredAppointmentTabs): Promise<void> {
    // New map and frozen list copies, so later changes to the caller's lists do not reach the
    // cache.
    const copy = new Map([...tabs].map(([name, list]) => [name, Object.freeze([...list])] as const));
    this.byUser.set(userId, copy);
    return Promise.resolve();
  }

  clearAll(): Promise<void> {
    this.currentEpoch++;
    this.byUser.clear();
    return Promise.resolve();
  }
}
