import { router } from 'expo-router';

import { AppRoutes } from '@core/router/app_routes';
import { AppointmentsTodayStrip } from '@features/appointments/presentation/appointments_today_strip';
import { ChannelsEntryRow } from '@features/channels/presentation/channels_entry_row';
import { ChatListScreen } from '@features/chat/presentation/inbox/chat_list_screen';

export default function ChatsTab() {
  const push = (path: string) => router.push(path);
  return (
    <ChatListScreen
      push={push}
      replace={(path) => router.replace(path)}
      todayStrip={<AppointmentsTodayStrip onOpen={() => push(AppRoutes.appointments)} />}
      channelsEntry={<ChannelsEntryRow onOpen={() => push(AppRoutes.channels)} />}
    />
  );
}
