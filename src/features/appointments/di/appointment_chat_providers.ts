import { provider } from '@core/di';
import type {
  AppointmentChatEntry,
  AppointmentDemoChat,
  TodayStripSnapshot,
} from '@features/appointments/domain/chat/appointment_chat_entry';

const none = provider<null>(() => null, { name: 'noAppointmentChat' });

/** Until chat is bound: nothing is fetched or cached, and there is no demo chat. */
export const noAppointmentChats: AppointmentChatEntry = {
  resyncMessages: () => {},
  cachedToday: none,
  recordToday: () => {},
  demoChat: none,
};

/** What appointments reach of chat; the app binds chat's own. */
export const appointmentChatEntryProvider = provider<AppointmentChatEntry>(() => noAppointmentChats, {
  name: 'appointmentChatEntryProvider',
});

export const cachedTodayStripProvider = provider<TodayStripSnapshot | null>(
  (ref) => ref.watch(ref.watch(appointmentChatEntryProvider).cachedToday),
  { name: 'cachedTodayStripProvider' },
);

export const appointmentDemoChatProvider = provider<AppointmentDemoChat | null>(
  (ref) => ref.watch(ref.watch(appointmentChatEntryProvider).demoChat),
  { name: 'appointmentDemoChatProvider' },
);
