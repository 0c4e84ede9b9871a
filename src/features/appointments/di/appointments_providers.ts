import { provider } from '@core/di';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { PrefsMyAppointmentsCacheStore } from '@features/appointments/data/prefs_my_appointments_cache_store';
import type { MyAppointmentsCacheStore } from '@features/appointments/domain/my_appointments_cache_store';

export const myAppointmentsCacheStoreProvider = provider<MyAppointmentsCacheStore>(
  (ref) => new PrefsMyAppointmentsCacheStore(() => ref.read(preferencesStoreProvider)),
  { name: 'myAppointmentsCacheStoreProvider' },
);
