/*
 * Reads the appointment id from the route and mounts its report screen, keyed by id so another
 * appointment starts with fresh state.
 */
import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@core/router/route_params';

import { AppointmentReportScreen } from './appointment_report_screen';

/** "/appointments/:id/report". */
export function AppointmentReportRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const appointmentId = paramText(id) ?? '';
  return <AppointmentReportScreen key={appointmentId} id={appointmentId} />;
}
