// What other features may draw of this one: its views, and what cannot load without the view layer.
export { AppointmentBubble } from './presentation/bubble/appointment_bubble';
export type { AppointmentCardParts } from './presentation/bubble/appointment_bubble_view';
