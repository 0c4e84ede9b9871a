// The appointment card, for the chat's message list.
export { AppointmentBubble } from '@features/appointments/presentation/bubble/appointment_bubble';
