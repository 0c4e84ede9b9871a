import { notifierProvider, provider } from '@core/di';
import {
  appointmentRepositoryProvider,
  appointmentsFlagProvider,
} from '@features/appointments/di/appointments_providers';

import { AppointmentStore } from './appointment_store';

/** The signed-in user's appointments, for the life of the container. */
export const appointmentStoreProvider = notifierProvider(
  () => new AppointmentStore({ flag: appointmentsFlagProvider, repository: appointmentRepositoryProvider }),
  {
    name: 'appointmentStoreProvider',
  },
);

/** Whether appointments are on: the app-config flag, and the store not switched off by the server. */
export const appointmentsEnabledProvider = provider<boolean>(
  (ref) =>
    // The store is watched only while the switch is on.
    ref.watch(appointmentsFlagProvider) &&
    !ref.watch(appointmentStoreProvider.select((state) => state.disabled)),
  { name: 'appointmentsEnabledProvider' },
);
