import { router, useLocalSearchParams } from 'expo-router';

import { useRouteExtra } from '@core/router/route_extras';
import { paramText } from '@core/router/route_params';
import { AppRoutes } from '@core/router/app_routes';
import { handedOverSuperConversation } from '@features/super_admin/presentation/conversation_view/handed_over_super_conversation';
import { lazyView } from '@core/widgets/lazy_view';

const SuperChatViewScreen = lazyView(
  async () =>
    (await import('@features/super_admin/presentation/conversation_view/super_chat_view_screen'))
      .SuperChatViewScreen,
);

export default function SuperAdminChatsIdRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const conversationId = paramText(id) ?? '';
  const extra = useRouteExtra();
  return (
    <SuperChatViewScreen
      id={conversationId}
      conversation={handedOverSuperConversation(extra, conversationId)}
      onBack={() => router.back()}
      openPerson={(personId) => router.push(AppRoutes.person(personId))}
    />
  );
}
