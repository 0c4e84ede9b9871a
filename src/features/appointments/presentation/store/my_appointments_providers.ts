import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';

import { AsyncValue, family, futureFamily, keyedProvider, notifierProvider, type Ref } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { appointmentRepositoryProvider } from '@features/appointments/di/appointments_providers';
import { currentUserIdProvider } from '@features/auth/public';
import {
  appointmentsEnabledProvider,
  appointmentStoreProvider,
} from '@features/appointments/presentation/store/appointment_store_providers';
import type { Appointment, AppointmentStatus } from '@features/appointments/domain/appointment';
import { AppointmentFilter } from '@features/appointments/domain/appointment_filter';
import { AppointmentsToday } from '@features/appointments/domain/appointments_today';
import {
  myAppointmentsWindow,
  sortUpcomingFirst,
} from '@features/appointments/domain/my_appointments_window';

import { MyAppointmentsCacheController } from './my_appointments_cache_controller';

const mineMaxPages = 4;

/** What one tab draws. */
export interface MyAppointmentsView {
  /** Null while nothing can be shown yet. */
  readonly items: readonly Appointment[] | null;
  /** A load runs while items are shown. */
  readonly refreshing: boolean;
  /** The load's error, only while there are no items. */
  readonly error: unknown;
  /** The items come from the cache and the running load has not answered yet. */
  readonly stale: boolean;
}

export const myAppointmentsCacheProvider = notifierProvider(() => new MyAppointmentsCacheController(), {
  name: 'myAppointmentsCacheProvider',
});

/** Up to four pages of the user's appointments; "feature_disabled" also switches the feature off. */
async function loadMine(
  ref: Ref,
  from: Date,
  statuses: ReadonlySet<AppointmentStatus>,
  to: Date,
): Promise<Appointment[]> {
  const repository = ref.read(appointmentRepositoryProvider);
  const items: Appointment[] = [];
  let cursor: string | null = null;
  for (let page = 0; page < mineMaxPages; page++) {
    const result = await repository.listMine(cursor, from, statuses, to);
    if (!result.ok) {
      if (result.failure.code === 'feature_disabled') {
        // Not while this provider builds: the store's change rebuilds it.
        queueMicrotask(() => ref.read(appointmentStoreProvider.notifier).markDisabled());
      }
      throw result.failure;
    }
    items.push(...result.value.items);
    cursor = result.value.nextCursor;
    if (cursor === null || cursor === '') break;
  }
  return items;
}

const noAppointments: readonly Appointment[] = Object.freeze([]);

/** The fresh list of one tab, reloaded on every revision of the store and recorded in the cache. */
export const myAppointmentsProvider = futureFamily<readonly Appointment[], AppointmentFilter>(
  async (ref, filter) => {
    if (!ref.watch(appointmentsEnabledProvider)) return noAppointments;
    ref.watch(appointmentStoreProvider.select((state) => state.revision));
    const now = ref.read(clockProvider).now();
    const { from, to } = myAppointmentsWindow(now);
    const list = await loadMine(ref, from, new Set(AppointmentFilter.statuses(filter) ?? []), to);
    const sorted = sortUpcomingFirst(list, now);
    if (ref.mounted) ref.read(myAppointmentsCacheProvider.notifier).record(filter, sorted);
    return sorted;
  },
  { name: 'myAppointmentsProvider', autoDispose: true },
);

/** What a tab draws: the cached list while one is held, else the fresh one. */
export const myAppointmentsViewProvider = family<MyAppointmentsView, AppointmentFilter>(
  (ref, filter) =>
    myAppointmentsViewOf(
      ref.watch(myAppointmentsProvider(filter)),
      ref.watch(myAppointmentsCacheProvider.select((tabs) => tabs?.get(filter) ?? null)),
    ),
  { name: 'myAppointmentsViewProvider', autoDispose: true },
);

export function myAppointmentsViewOf(
  fresh: AsyncValue<readonly Appointment[]>,
  cached: readonly Appointment[] | null,
): MyAppointmentsView {
  const list = cached ?? ('value' in fresh ? (fresh.value ?? null) : null);
  if (list === null) {
    return {
      items: null,
      refreshing: false,
      stale: false,
      error: fresh.kind === 'error' ? fresh.error : null,
    };
  }
  return { items: list, refreshing: fresh.kind === 'loading', error: null, stale: !('value' in fresh) };
}

/** One user's open appointments of today, reloaded on every revision of the store; null when there are none. */
const appointmentsTodayOfUserProvider = futureFamily<AppointmentsToday | null, string>(
  async (ref) => {
    if (!ref.watch(appointmentsEnabledProvider)) return null;
    ref.watch(appointmentStoreProvider.select((state) => state.revision));
    const now = ref.read(clockProvider).now();
    const midnight = startOfDay(now);
    const list = await loadMine(ref, midnight, new Set(['proposed', 'confirmed']), addDays(midnight, 1));
    return AppointmentsToday.of(list, now);
  },
  { name: 'appointmentsTodayProvider', autoDispose: true },
);

/** Today's open appointments of the signed-in user; the next user's start without the last user's. */
export const appointmentsTodayProvider = keyedProvider(
  currentUserIdProvider,
  appointmentsTodayOfUserProvider,
  {
    name: 'appointmentsTodayProvider',
  },
);
