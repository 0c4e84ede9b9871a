import { RouteExtras } from '@core/router/route_extras';
import { AppRoutes } from '@core/router/app_routes';
import { lazyView } from '@core/widgets/lazy_view';

const SuperChatListScreen = lazyView(
  async () =>
    (await import('@features/super_admin/presentation/conversation_list/super_chat_list_screen'))
      .SuperChatListScreen,
);

export default function SuperAdminChatsRoute() {
  return (
    <SuperChatListScreen
      openChat={(conversation) => RouteExtras.push(AppRoutes.superAdminChat(conversation.id), conversation)}
    />
  );
}
