import { provider } from '@core/di';
import type {
  AppointmentChatEntry,
  AppointmentDemoChat,
  TodayStripSnapshot,
} from '@features/appointments/domain/chat/appointment_chat_entry';

/** Until chat is bound: nothing is fetched or cached. */
export const noAppointmentChats: AppointmentChatEntry = {
  resyncMessages: () => {},
  recordToday: () => {},
};

/** What appointments reach of chat; the app binds chat's own. */
export const appointmentChatEntryProvider = provider<AppointmentChatEntry>(() => noAppointmentChats, {
  name: 'appointmentChatEntryProvider',
});

/**
 * Today's strip as the inbox header cache holds it, so that it paints at once after a start; none until
 * the app binds chat's cache.
 */
export const cachedTodayStripProvider = provider<TodayStripSnapshot | null>(() => null, {
  name: 'cachedTodayStripProvider',
});

/** The demo chat; null until the app binds chat's, and while chat runs on no demo data. */
export const appointmentDemoChatProvider = provider<AppointmentDemoChat | null>(() => null, {
  name: 'appointmentDemoChatProvider',
});
