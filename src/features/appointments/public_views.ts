// What other features may draw of this one: its views, and what cannot load without the view layer.
export { AppointmentBubble } from './di/appointment_bubble_view';
