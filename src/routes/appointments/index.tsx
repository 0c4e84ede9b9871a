import { router } from 'expo-router';

import { MyAppointmentsScreen } from '@features/appointments/presentation/my_appointments/my_appointments_screen';

export default function AppointmentsRoute() {
  return <MyAppointmentsScreen push={(path) => router.push(path)} />;
}
