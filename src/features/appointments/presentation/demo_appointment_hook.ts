import type { ProviderContainer } from '@core/di';
import { DemoAppointmentRepository } from '@features/appointments/data/demo/demo_appointment_repository';
import type { AppointmentResponse } from '@features/appointments/domain/appointment';

import {
  appointmentRepositoryProvider,
  keepDemoAppointmentsInChat,
} from '@features/appointments/di/appointments_providers';
import { appointmentStoreProvider } from '@features/appointments/presentation/store/appointment_store_providers';

/** What the demo build offers a tester in the browser's console: the other party's answers. */
export interface DemoAppointmentHook {
  /** True when the other party of the appointment answered. */
  peerResponds(appointmentId: string, response: AppointmentResponse): boolean;
}

/**
 * Puts the demo hook on `globalThis.vuvoDemoAppointments`, as the server's realtime update would
 * arrive: the store takes the answered appointment. Only the demo data source installs it.
 */
export function installDemoAppointmentHook(container: ProviderContainer): void {
  keepDemoAppointmentsInChat(container);
  const hook: DemoAppointmentHook = {
    peerResponds(appointmentId, response) {
      const repository = container.read(appointmentRepositoryProvider);
      if (!(repository instanceof DemoAppointmentRepository)) return false;
      const answered = repository.respondAsPeer(appointmentId, response);
      if (answered === null) return false;
      container.read(appointmentStoreProvider.notifier).apply(answered);
      return true;
    },
  };
  (globalThis as { vuvoDemoAppointments?: DemoAppointmentHook }).vuvoDemoAppointments = hook;
}
