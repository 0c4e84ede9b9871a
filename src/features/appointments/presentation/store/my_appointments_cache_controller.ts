import { Notifier } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { myAppointmentsCacheStoreProvider } from '@features/appointments/di/appointments_providers';
import { appointmentStoreProvider } from '@features/appointments/presentation/store/appointment_store_providers';
import type { Appointment } from '@features/appointments/domain/appointment';
import { AppointmentFilter } from '@features/appointments/domain/appointment_filter';
import type { MyAppointmentsCacheStore } from '@features/appointments/domain/my_appointments_cache_store';
import {
  myAppointmentsWindow,
  sortUpcomingFirst,
} from '@features/appointments/domain/my_appointments_window';
import { currentUserIdProvider } from '@features/auth/public';

/** The lists of the user's own tabs; a tab never loaded has no entry. */
export type MyAppointmentsTabs = ReadonlyMap<AppointmentFilter, readonly Appointment[]>;

const noAppointments: ReadonlyMap<string, Appointment> = new Map();

/**
 * The tabs of the user's own appointments as last seen: read from the cache at start, replaced by each
 * fresh load, and patched by every appointment the store learns, so a tab moves at once. Null until the
 * first record or read.
 */
export class MyAppointmentsCacheController extends Notifier<MyAppointmentsTabs | null> {
  private userId = '';
  private store: MyAppointmentsCacheStore | null = null;
  private epoch = 0;
  private warming: Promise<void> | null = null;
  private readonly fetched = new Set<AppointmentFilter>();

  build(): MyAppointmentsTabs | null {
    this.userId = this.ref.watch(currentUserIdProvider);
    try {
      this.store = this.ref.read(myAppointmentsCacheStoreProvider);
    } catch {
      this.store = null;
    }
    this.epoch = this.store?.epoch ?? 0;
    this.ref.listen(
      appointmentStoreProvider.select((state) => state.byId),
      (previous, next) => this.patch(previous ?? noAppointments, next),
    );
    return null;
  }

  /** Starts reading the stored tabs once per build; later calls share it. */
  warmUp(): Promise<void> {
    this.warming ??= this.load();
    return this.warming;
  }

  record(filter: AppointmentFilter, list: readonly Appointment[]): void {
    if (!this.ref.mounted) return;
    this.fetched.add(filter);
    const tabs = new Map(this.state ?? []);
    tabs.set(filter, Object.freeze([...list]));
    this.state = tabs;
    this.persist();
  }

  private async load(): Promise<void> {
    const store = this.store;
    const userId = this.userId;
    if (userId === '' || store === null) return;
    let stored: ReadonlyMap<string, readonly Appointment[]> | null;
    try {
      stored = await store.load(userId);
    } catch {
      stored = null;
    }
    if (!this.ref.mounted || this.userId !== userId) return;
    const tabs = new Map(this.state ?? []);
    for (const [name, list] of stored ?? []) {
      const filter = AppointmentFilter.values.find((value) => value === name);
      // A fresh list recorded before the cache was read is never overwritten by the older one.
      if (filter !== undefined && !this.fetched.has(filter)) tabs.set(filter, list);
    }
    this.state = tabs;
  }

  private patch(previous: ReadonlyMap<string, Appointment>, next: ReadonlyMap<string, Appointment>): void {
    const state = this.state;
    if (state === null || state.size === 0) return;
    const changed = [...next.values()].filter((appointment) => previous.get(appointment.id) !== appointment);
    if (changed.length === 0) return;
    const now = this.ref.read(clockProvider).now();
    const tabs = new Map<AppointmentFilter, readonly Appointment[]>();
    for (const [filter, list] of state) {
      tabs.set(
        filter,
        changed.reduce((current, appointment) => applyTo(filter, current, appointment, now), list),
      );
    }
    this.state = tabs;
    this.persist();
  }

  /** A wipe since this build forbids writing the old user's tabs back. */
  private persist(): void {
    const store = this.store;
    const state = this.state;
    if (store === null || state === null || this.userId === '' || store.epoch !== this.epoch) return;
    void store.save(this.userId, state).catch(() => {});
  }
}

/** One tab with one changed appointment: added, replaced, moved or removed as its status and time say. */
function applyTo(
  filter: AppointmentFilter,
  list: readonly Appointment[],
  appointment: Appointment,
  now: Date,
): readonly Appointment[] {
  const index = list.findIndex((entry) => entry.id === appointment.id);
  const held = list[index];
  if (held === undefined) {
    const { from, to } = myAppointmentsWindow(now);
    const start = appointment.startAt.getTime();
    const fits =
      AppointmentFilter.matches(filter, appointment) &&
      appointment.perViewer &&
      start >= from.getTime() &&
      start < to.getTime();
    return fits ? Object.freeze(sortUpcomingFirst([...list, appointment], now)) : list;
  }
  if (held.perViewer && appointment.version < held.version) return list;
  if (!AppointmentFilter.matches(filter, appointment)) {
    return Object.freeze(list.filter((_, position) => position !== index));
  }
  const replaced = [...list];
  replaced[index] = appointment;
  const moved =
    held.startAt.getTime() !== appointment.startAt.getTime() ||
    held.endAt.getTime() !== appointment.endAt.getTime();
  return Object.freeze(moved ? sortUpcomingFirst(replaced, now) : replaced);
}
