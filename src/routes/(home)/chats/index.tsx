import { router } from 'expo-router';

import { ChatListScreen } from '@features/chat/presentation/inbox_screen/chat_list_screen';

export default function ChatsTab() {
  return <ChatListScreen push={(path) => router.push(path)} replace={(path) => router.replace(path)} />;
}
