import { router } from 'expo-router';

import { ArchivedChatsScreen } from '@features/chat/presentation/inbox/archived_chats_screen';

export default function ArchivedChatsRoute() {
  return <ArchivedChatsScreen push={(path) => router.push(path)} />;
}
