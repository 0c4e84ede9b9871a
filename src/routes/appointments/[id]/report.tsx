import { AppointmentReportRoute } from '@features/appointments/presentation/report/appointment_report_route';

export default AppointmentReportRoute;
