import { AppointmentRescheduleRoute } from '@features/appointments/presentation/form/appointment_form_routes';

export default AppointmentRescheduleRoute;
