// What other features may use of this one: its ports, values and providers. What loads the view
// layer is in public_views, so that code run without one (the unit tests) can load this file.
export {
  appointmentChatEntryProvider,
  appointmentDemoChatProvider,
  cachedTodayStripProvider,
} from './di/appointment_chat_providers';
export { appointmentsEnabledProvider } from './presentation/store/appointment_store_providers';
export type {
  AppointmentChatEntry,
  AppointmentDemoChat,
  AppointmentMessageData,
  DemoAppointmentMessage,
  TodayStripSnapshot,
} from './domain/chat/appointment_chat_entry';
export { AppointmentJson } from './domain/appointment_json';
export { Appointment } from './domain/appointment';
