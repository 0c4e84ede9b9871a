import { RouteExtras } from '@core/router/route_extras';
import { AppRoutes } from '@core/router/app_routes';
import { SuperChatListScreen } from '@features/super_admin/presentation/conversation_list/super_chat_list_screen';

export default function SuperAdminChatsRoute() {
  return (
    <SuperChatListScreen
      openChat={(conversation) => RouteExtras.push(AppRoutes.superAdminChat(conversation.id), conversation)}
    />
  );
}
