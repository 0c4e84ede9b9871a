import { useEffect, useState } from 'react';

import { useContainer, useWatch } from '@core/di';
import type { Failure } from '@core/error/failure';
import { clockProvider } from '@core/platform/platform_providers';
import { AppRoutes } from '@core/router/app_routes';
import { useMounted } from '@core/ui/use_mounted';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import { chatRepositoryProvider, listedChatsProvider } from '@features/chat/di/chat_providers';
import { memberActionsEnabledProvider } from '@features/chat/di/chat_action_state_providers';
import { directoryProvider } from '@features/directory/public';

import { ArchivedChatsView } from './archived_chats_view';
import type { InboxNavigation } from './chat_list_screen';
import { archivedVisibleChats } from './inbox_visible_chats';
import { useChatRowMenu } from './use_chat_row_menu';

/** The "/archived-chats" page: archived conversations, paged from the server. */
export function ArchivedChatsScreen({ push }: Pick<InboxNavigation, 'push'>) {
  const container = useContainer();
  const operations = useWatch(chatActionsProvider);
  const directory = useWatch(directoryProvider).value ?? null;
  const listed = useWatch(listedChatsProvider).value ?? [];
  const memberActionsOn = useWatch(memberActionsEnabledProvider);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<Failure | null>(null);
  const mounted = useMounted();
  const menuActionsFor = useChatRowMenu({ operations, memberActionsOn, push });

  const finish = (result: Failure | null) => {
    if (!mounted.current) return;
    setLoading(false);
    setFailure(result);
  };

  const load = async (more: boolean) => {
    if (!more) {
      setLoading(true);
      setFailure(null);
    }
    finish(await operations.loadArchivedChats(more));
  };

  // Each visit starts from the first page; the state starts as loading.
  useEffect(() => {
    void operations.loadArchivedChats(false).then((result) => {
      if (!mounted.current) return;
      setLoading(false);
      setFailure(result);
    });
  }, [operations, mounted]);

  return (
    <ArchivedChatsView
      directory={directory}
      chats={archivedVisibleChats(listed)}
      loading={loading}
      failure={failure}
      cursor={container.read(chatRepositoryProvider)?.archivedNextCursor ?? null}
      memberActionsOn={memberActionsOn}
      now={container.read(clockProvider).now()}
      onLoad={(more) => void load(more)}
      onOpenChat={(chatId) => push(AppRoutes.chat(chatId))}
      menuActionsFor={menuActionsFor}
    />
  );
}
