import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { provider } from '@core/di';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { PrefsMyAppointmentsCacheStore } from '@features/appointments/data/prefs_my_appointments_cache_store';
import type { AppointmentStore } from '@features/appointments/domain/appointment_store';
import type { MyAppointmentsCacheStore } from '@features/appointments/domain/my_appointments_cache_store';

export const myAppointmentsCacheStoreProvider = provider<MyAppointmentsCacheStore>(
  (ref) => new PrefsMyAppointmentsCacheStore(() => ref.read(preferencesStoreProvider)),
  { name: 'myAppointmentsCacheStoreProvider' },
);

/** The appointments store; it comes with the appointments feature, and until then there is none. */
export const appointmentStoreProvider = provider<AppointmentStore | null>(() => null, {
  name: 'appointmentStoreProvider',
});

/** Whether appointments are on: the app-config flag, a store, and the store not switched off. */
export const appointmentsEnabledProvider = provider<boolean>(
  (ref) => {
    if (!ref.watch(appFeatureFlagsProvider).appointments) return false;
    const store = ref.watch(appointmentStoreProvider);
    return store !== null && !store.disabled;
  },
  { name: 'appointmentsEnabledProvider' },
);
