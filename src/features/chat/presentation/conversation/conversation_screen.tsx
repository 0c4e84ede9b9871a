import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { useContainer, useWatch } from '@core/di';
import { AppRoutes } from '@core/router/app_routes';
import { useEscapeKey } from '@core/ui/escape_key';
import { routeBackProvider } from '@core/ui/ui_providers';
import { ConnectionStatusBar } from '@core/widgets/bars/connection_status_strip';
import { chatAdminManageProvider, chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { ChatRules } from '@features/chat/domain/rules/chat_rules';
import { directoryProvider } from '@features/directory/di/directory_providers';
import type { Directory } from '@features/directory/domain/directory';
import { AppLocalizations } from '@l10n/app_localizations';

import { AiConversationBody } from '../ai/ai_conversation_body';
import { mentionCandidates } from '../messages/mentions/mention_candidates';
import { PendingReplyBar } from './composer/pending_reply_bar';
import { MediaComposeStrip } from './composer/compose/media_compose_strip';
import { TrayWatch } from './composer/compose/tray_watch';
import { useComposeTray } from './composer/compose/use_compose_tray';
import { ComposerUnavailableBar } from './composer/composer_unavailable_bar';
import { ConversationComposer } from './composer/conversation_composer';
import { useCheckLinkCall } from './composer/link_requests/use_check_link_call';
import { useLinkRequests, useLinkText } from './composer/link_requests/use_link_requests';
import { MentionSuggestions } from './composer/mention_suggestions';
import { useAttachMenu } from './composer/use_attach_menu';
import { useConversationComposer } from './composer/use_conversation_composer';
import { useComposerVoice } from './composer/voice/use_composer_voice';
import { ConversationLoadFailed } from './conversation_load_failed';
import { ConversationScreenController, type ConversationScreenState } from './conversation_screen_controller';
import { conversationPorts, type ConversationNavigation } from './conversation_screen_services';
import { AiConversationView, ConversationLoadingView, ConversationView } from './conversation_view';
import { composerUnavailableText, openAttachItems, showsMentionSuggestions } from './conversation_view_rules';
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
  const l10n = AppLocalizations.of();
  const meId = useWatch(chatMeIdProvider);
  const { header, banner, startCall } = useConversationHeader(
    chat,
    directory,
    meId,
    navigation,
    () => void controller.deleteConversation(),
  );
  const canCompose = ChatRules.canCompose(chat, directory, new Set());
  const composer = useConversationComposer(chat.id);
  const adminChat = useWatch(chatAdminManageProvider);
  composer.followMentions(
    mentionCandidates(chat, directory),
    chat.canMentionAll(meId, adminChat ? ['admin-chat-manage'] : []),
  );
  const linkRequests = useLinkRequests(chat.id, canCompose);
  useCheckLinkCall(chat);
  useLinkText(chat.id, canCompose && composer.editing === null, {
    text: () => composer.composerText.text,
    setText: (text) => composer.composerText.setText(text),
  });
  const voice = useComposerVoice(chat.id, () => controller.closeAttach());
  const messageActions = useMessageActions({
    chat,
    directory,
    meId,
    onEdit: useCallback((message: TextMessage) => composer.startEdit(message), [composer]),
    customerCopy: null,
  });
  const tray = useComposeTray();
  const attach = useAttachMenu(chat, navigation, tray, linkRequests, startCall);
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
      suggestions={
        showsMentionSuggestions(chat, canCompose, state.attachOpen) ? (
          <MentionSuggestions
            controller={composer.composerText}
            directory={directory}
            onPicked={() => composer.requestFocus()}
          />
        ) : null
      }
      bottom={
        canCompose ? (
          <TrayWatch tray={tray}>
            {() => (
              <ConversationComposer
                chatId={chat.id}
                composer={composer}
                attachOpen={state.attachOpen}
                onAttachTap={() => controller.toggleAttach()}
                onFieldTap={() => controller.closeAttach()}
                mediaStrip={<MediaComposeStrip controller={tray} />}
                tray={tray}
                attachmentBars={linkRequests.bars}
                cardSend={linkRequests.cardSend}
                replyBar={<PendingReplyBar chatId={chat.id} />}
                micButton={voice.micButton}
                recording={voice.recording}
              />
            )}
          </TrayWatch>
        ) : (
          <ComposerUnavailableBar text={composerUnavailableText(l10n, chat, directory)} />
        )
      }
      attachItems={openAttachItems(state.attachOpen, canCompose, attach.items)}
      attachOpen={state.attachOpen}
      onCloseAttach={closeAttach}
      onAttach={attach.onAttach}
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
