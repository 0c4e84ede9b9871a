import { provider } from '@core/di';
import type {
  AppointmentChatEntry,
  AppointmentDemoChat,
  TodayStripSnapshot,
} from '@features/appointments/public';
import { AppointmentMessage } from '@features/chat/domain/entities/messages/appointment_message';
import { AppointmentsTodaySnapshot } from '@features/chat/domain/inbox/inbox_header_snapshot';

import { chatRepositoryProvider, demoChatAccessProvider, inboxHeaderCacheProvider } from './chat_providers';

/** The demo chat as appointments reach it: the app binds it to the appointments' demo chat. */
export const chatDemoAppointmentChatProvider = provider<AppointmentDemoChat | null>(
  (ref) => {
    const chat = ref.watch(demoChatAccessProvider);
    if (chat === null) return null;
    return {
      myId: chat.myId,
      directPeerOf: (conversationId) => chat.directPeerOf(conversationId),
      writeMessage: (conversationId, message) =>
        chat.upsertAppointmentMessage(
          conversationId,
          new AppointmentMessage({ ...message, status: 'sent', reactions: [] }),
        ),
    };
  },
  { name: 'chatDemoAppointmentChatProvider' },
);

/** Chat as appointments reach it: the app binds it to the appointments' entry. */
export const chatAppointmentEntryProvider = provider<AppointmentChatEntry>(
  (ref) => ({
    resyncMessages: (conversationId) => void ref.read(chatRepositoryProvider)?.resyncMessages(conversationId),
    recordToday: (today) =>
      ref
        .read(inboxHeaderCacheProvider.notifier)
        .recordToday(today === null ? null : new AppointmentsTodaySnapshot(today)),
  }),
  { name: 'chatAppointmentEntryProvider' },
);

/** Today's strip as the inbox header cache holds it: the app binds it to the appointments' cached strip. */
export const chatCachedTodayStripProvider = provider<TodayStripSnapshot | null>(
  (ref) => ref.watch(inboxHeaderCacheProvider.select((snapshot) => snapshot?.today ?? null)),
  { name: 'chatCachedTodayStripProvider' },
);
