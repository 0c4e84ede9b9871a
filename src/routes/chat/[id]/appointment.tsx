import { AppointmentCreateRoute } from '@features/appointments/presentation/form/appointment_form_routes';

export default AppointmentCreateRoute;
