// The appointments feature draws its card with the store's live state.
export { AppointmentBubble } from '@features/appointments/di/appointment_bubble_view';
