import { router } from 'expo-router';

import { AppRoutes } from '@core/router/app_routes';
import { SuperChatListScreen } from '@features/super_admin/presentation/conversation_list/super_chat_list_screen';

export default function SuperAdminChatsRoute() {
  return (
    <SuperChatListScreen
      openChat={(conversation) => router.push(AppRoutes.superAdminChat(conversation.id))}
    />
  );
}
