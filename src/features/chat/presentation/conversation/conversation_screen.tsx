import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { useContainer, useWatch } from '@core/di';
import { AppRoutes } from '@core/router/app_routes';
import { useEscapeKey } from '@core/ui/escape_key';
import { routeBackProvider } from '@core/ui/ui_providers';
import { ConnectionStatusBar } from '@core/widgets/bars/connection_status_strip';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { directoryProvider } from '@features/directory/public';
import type { Directory } from '@features/directory/public';

import { AiConversationBody } from './ai_conversation_body';
import { useComposerRegion } from './composer/use_composer_region';
import { ConversationLoadFailed } from './conversation_load_failed';
import { ConversationScreenController, type ConversationScreenState } from './conversation_screen_controller';
import { conversationPorts, type ConversationNavigation } from './conversation_screen_services';
import { AiConversationView, ConversationLoadingView, ConversationView } from './conversation_view';
import { useAiConversationHeader, useConversationHeader } from './header/use_conversation_header';
import { useMessageActions } from './message_actions/use_message_actions';
import { ConversationMessageList } from './message_list/conversation_message_list';

export interface ConversationScreenProps {
  readonly id: string;
  readonly navigation: ConversationNavigation;
}

/** The `/chat/:id` page. */
export function ConversationScreen({ id, navigation }: ConversationScreenProps) {
  const container = useContainer();
  const [controller] = useState(
    () => new ConversationScreenController(conversationPorts(container, id, navigation)),
  );
  useEffect(() => {
    controller.open();
    return () => controller.dispose();
  }, [controller]);
  const state = useSyncExternalStore(
    useCallback(
      (changed: () => void) => {
        const subscription = controller.states.subscribe(changed);
        return () => subscription.unsubscribe();
      },
      [controller],
    ),
    () => controller.state,
  );
  const loaded = useWatch(directoryProvider).value;

  if (state.chat === null && state.loadFailure !== null)
    return (
      <ConversationLoadFailed
        failure={state.loadFailure}
        onRetry={() => controller.retry()}
        onBack={() => container.read(routeBackProvider)()}
      />
    );
  if (state.chat === null || loaded === undefined) return <ConversationLoadingView />;
  const directory = state.chat.scopedDirectory(loaded);
  if (state.chat.kind === 'ai')
    return <AiConversation chat={state.chat} directory={directory} navigation={navigation} />;
  return (
    <OpenConversation
      chat={state.chat}
      directory={directory}
      state={state}
      controller={controller}
      navigation={navigation}
    />
  );
}

interface OpenConversationProps {
  readonly chat: Chat;
  readonly directory: Directory;
  readonly state: ConversationScreenState;
  readonly controller: ConversationScreenController;
  readonly navigation: ConversationNavigation;
}

function OpenConversation({ chat, directory, state, controller, navigation }: OpenConversationProps) {
  const meId = useWatch(chatMeIdProvider);
  const { header, banner, startCall } = useConversationHeader(
    chat,
    directory,
    meId,
    navigation,
    () => void controller.deleteConversation(),
  );
  const region = useComposerRegion({
    chat,
    directory,
    meId,
    attachOpen: state.attachOpen,
    screen: controller,
    navigation,
    startCall,
  });
  const messageActions = useMessageActions({
    chat,
    directory,
    meId,
    onEdit: useCallback((message: TextMessage) => region.composer.startEdit(message), [region.composer]),
    customerCopy: null,
  });
  const openProfile = useCallback(
    (userId: string) => {
      if (!directory.isMe(userId)) navigation.push(AppRoutes.person(userId));
    },
    [directory, navigation],
  );
  const closeAttach = useCallback(() => controller.closeAttach(), [controller]);
  useEscapeKey(state.attachOpen ? closeAttach : null);

  return (
    <ConversationView
      header={header}
      statusBar={<ConnectionStatusBar />}
      banner={banner}
      messages={
        <ConversationMessageList
          chat={chat}
          directory={directory}
          unreadAtOpen={state.unreadAtOpen}
          onCall={(media) => startCall(media)}
          openProfile={openProfile}
          {...messageActions}
        />
      }
      suggestions={region.suggestions}
      bottom={region.bottom}
      attachItems={region.attachItems}
      attachOpen={state.attachOpen}
      onCloseAttach={closeAttach}
      onAttach={region.onAttach}
    />
  );
}

interface AiConversationProps {
  readonly chat: Chat;
  readonly directory: Directory;
  readonly navigation: ConversationNavigation;
}

function AiConversation({ chat, directory, navigation }: AiConversationProps) {
  return (
    <AiConversationView
      header={useAiConversationHeader(chat, directory, navigation)}
      statusBar={<ConnectionStatusBar />}
      body={<AiConversationBody chat={chat} />}
    />
  );
}
