import { PendingPage } from '@app/router/pending_page';

// The screen comes with the appointments; until then the route shows its page and top bar only.
export default function AppointmentsIdRescheduleRoute() {
  return <PendingPage title="Đổi giờ hẹn" testID="appointmentReschedule.page" />;
}
