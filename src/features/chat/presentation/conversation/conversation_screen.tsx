import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';

import { provider, useContainer, useWatch, type AsyncValue, type ProviderListenable } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { AppRoutes } from '@core/router/app_routes';
import { routeBackProvider } from '@core/ui/ui_providers';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { ArgbColor } from '@core/theme/argb_color';
import { ConnectionStatusBar } from '@core/widgets/bars/connection_status_strip';
import { DesignColors } from '@core/widgets/design_colors';
import { TapRegionSurface } from '@core/widgets/gestures/tap_region';
import { appointmentsEnabledProvider } from '@features/appointments/di/appointments_providers';
import {
  callControllerProvider,
  callStartPermissionsProvider,
  ongoingCallProvider,
  startChatCallProvider,
} from '@features/calls/di/calls_providers';
import {
  customerCardEnabledProvider,
  listingSendEnabledProvider,
} from '@features/chat/di/chat_action_state_providers';
import { peerPresenceEnsureProvider } from '@features/chat/di/chat_presence_providers';
import { chatAdminManageProvider, chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import { peerCanChatRecheckProvider } from '@features/directory/di/people_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { ChatRules } from '@features/chat/domain/rules/chat_rules';
import { mentionCandidates } from '@features/chat/presentation/messages/mentions/mention_candidates';
import { showChatInfoSheet } from '@features/chat/presentation/sheets/chat_info_sheet';
import {
  directoryProvider,
  peopleKey,
  personProvider,
  prefetchPeopleProvider,
} from '@features/directory/di/directory_providers';
import type { Directory } from '@features/directory/domain/directory';
import type { Person } from '@features/directory/domain/person';
import type { WorkStatus } from '@features/work_status/domain/work_status';
import { workStatusOfProvider } from '@features/work_status/di/work_status_providers';
import { AppLocalizations } from '@l10n/app_localizations';

import { pickAndSendMedia } from './composer/compose/media_attach_flows';
import { MediaComposeStrip } from './composer/compose/media_compose_strip';
import { TrayWatch } from './composer/compose/tray_watch';
import { useComposeTray } from './composer/compose/use_compose_tray';
import type { AttachItemKind } from './composer/conversation_attach_items';
import { attachItemsFor } from './composer/conversation_attach_items';
import { headerCallButtons, liveBannerOf } from './header/conversation_calls';
import { ConversationHeader } from './header/conversation_header';
import { ConversationHeaderAvatar } from './header/conversation_header_avatar';
import { ConversationLiveBanner } from './header/conversation_live_banner';
import { ConversationLoadFailed } from './conversation_load_failed';
import { ConversationPage } from './conversation_page';
import { ComposerUnavailableBar } from './composer/composer_unavailable_bar';
import { ConversationComposer } from './composer/conversation_composer';
import { MentionSuggestions } from './composer/mention_suggestions';
import { useConversationComposer } from './composer/use_conversation_composer';
import { AiConversationBody } from '../ai/ai_conversation_body';
import { ConversationMessageList } from './message_list/conversation_message_list';
import { useLinkRequests, useLinkText } from './composer/link_requests/use_link_requests';
import { useCheckLinkCall } from './composer/link_requests/use_check_link_call';
import { ConversationScreenController, type ConversationScreenState } from './conversation_screen_controller';
import { conversationPorts, type ConversationNavigation } from './conversation_screen_services';
import { conversationStatusLine } from './header/conversation_status_line';
import { PendingReplyBar } from '../messages/quotes/pending_reply_bar';
import { useComposerVoice } from './composer/voice/use_composer_voice';
import { useMessageActions } from './message_actions/use_message_actions';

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
  if (state.chat === null || loaded === undefined) return <ProgressPage />;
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

function ProgressPage() {
  return (
    <View style={styles.centre} testID="chat.loading">
      <ActivityIndicator />
    </View>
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
  const container = useContainer();
  const l10n = AppLocalizations.of();
  const meId = useWatch(chatMeIdProvider);
  const peerId = chat.kind === 'direct' && chat.peerId !== null && chat.peerId !== meId ? chat.peerId : '';
  const peerDeleted = ChatRules.peerDeleted(chat, directory);
  useFreshPeople(chat, meId, peerId, peerDeleted);
  useRecheckBlockedPeer(directory, peerId, peerDeleted);
  const workStatus = useWatch(peerId === '' || peerDeleted ? noWorkStatus : workStatusOfProvider(peerId));

  const session = useWatch(callControllerProvider);
  const offer = useWatch(ongoingCallProvider);
  const permissions = useWatch(callStartPermissionsProvider);
  const conditions = {
    listingSend: useWatch(listingSendEnabledProvider),
    customerCard: useWatch(customerCardEnabledProvider),
    appointments: useWatch(appointmentsEnabledProvider),
    voiceCall: permissions.voice,
  };
  const now = container.read(clockProvider).now();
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
  const startCall = (media: 'voice' | 'video', pick = false) =>
    container.read(startChatCallProvider)(chat, media, pick);

  const tray = useComposeTray();
  const openProfile = useCallback(
    (userId: string) => {
      if (!directory.isMe(userId)) navigation.push(AppRoutes.person(userId));
    },
    [directory, navigation],
  );

  const banner = liveBannerOf(l10n, chat.id, session, offer);
  const calls = container.read(callControllerProvider.notifier);
  const onAttach = (item: AttachItemKind) => {
    switch (item) {
      case 'house':
        navigation.push(AppRoutes.listingPicker(chat.id));
        return;
      case 'clock':
        navigation.push(AppRoutes.appointmentCreate(chat.id));
        return;
      case 'group':
        startCall('voice', true);
        return;
      case 'photo':
        void pickAndSendMedia(container, () => !tray.isDisposed, chat.id, tray);
        return;
      case 'person':
        void linkRequests.pickCustomerToAttach();
        return;
    }
  };

  return (
    <ConversationPage
      header={
        <ConversationHeader
          title={chat.title(directory)}
          statusLine={conversationStatusLine(l10n, chat, directory, workStatus, now)}
          avatar={<ConversationHeaderAvatar chat={chat} directory={directory} />}
          calls={headerCallButtons(chat, directory, permissions)}
          onBack={() => container.read(routeBackProvider)()}
          onTap={() =>
            void showChatInfoSheet(container, {
              chatId: chat.id,
              onAddMembers: () => navigation.push(AppRoutes.addMembers(chat.id)),
              onCall: (_chat, media) => startCall(media),
              push: navigation.push,
              onDelete: () => void controller.deleteConversation(),
            })
          }
          onCall={(media) => startCall(media)}
        />
      }
      statusBar={<ConnectionStatusBar />}
      banner={
        banner === null ? null : (
          <ConversationLiveBanner
            text={banner.text}
            accessibilityLabel={banner.action === 'join' ? banner.label : undefined}
            onTap={() => (banner.action === 'join' ? calls.joinOngoing(chat.id) : calls.restore())}
          />
        )
      }
      messages={
        <>
          <ConversationMessageList
            chat={chat}
            directory={directory}
            unreadAtOpen={state.unreadAtOpen}
            onCall={(media) => startCall(media)}
            openProfile={openProfile}
            {...messageActions}
          />
          {chat.kind === 'group' && canCompose && !state.attachOpen && (
            <View style={styles.suggestions}>
              <MentionSuggestions
                controller={composer.composerText}
                directory={directory}
                onPicked={() => composer.requestFocus()}
              />
            </View>
          )}
        </>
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
          <ComposerUnavailableBar text={unavailableText(chat, directory)} />
        )
      }
      attachItems={state.attachOpen && canCompose ? attachItemsFor(chat, conditions) : null}
      attachOpen={state.attachOpen}
      onCloseAttach={useCallback(() => controller.closeAttach(), [controller])}
      onAttach={onAttach}
    />
  );
}

function unavailableText(chat: Chat, directory: Directory): string {
  if (chat.kind === 'system') return 'Đây là kênh thông báo từ app Vuvo';
  if (ChatRules.peerDeleted(chat, directory)) return 'Tài khoản này đã bị xoá. Bạn không thể gửi tin nhắn.';
  return 'Người này hiện không nhận được tin nhắn';
}

// Watched in place of a person or a work status when there is no peer to ask about.
const noPerson: ProviderListenable<AsyncValue<Person> | null> = provider(() => null, { name: 'noPerson' });
const noWorkStatus: ProviderListenable<WorkStatus | null> = provider(() => null, { name: 'noWorkStatus' });

const noPresence: ProviderListenable<AsyncValue<void> | null> = provider(() => null, { name: 'noPresence' });

/** Keeps the peer's profile and presence, or a group's members, fresh while the screen shows them. */
function useFreshPeople(chat: Chat, meId: string, peerId: string, peerDeleted: boolean) {
  useWatch(peerId === '' ? noPerson : personProvider(peerId));
  useWatch(peerId === '' || peerDeleted ? noPresence : peerPresenceEnsureProvider(peerId));
  useWatch(prefetchPeopleProvider(chat.kind === 'group' ? peopleKey(chat.peers(meId)) : ''));
}

/** Asks the directory again about a direct peer who cannot be messaged, now and on every resume. */
function useRecheckBlockedPeer(directory: Directory, peerId: string, peerDeleted: boolean) {
  const container = useContainer();
  const blocked = peerId !== '' && !peerDeleted && !directory.person(peerId).canChat;
  useEffect(() => {
    if (!blocked) return undefined;
    const recheck = () => void container.read(peerCanChatRecheckProvider).recheck(peerId);
    recheck();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') recheck();
    });
    return () => subscription.remove();
  }, [blocked, container, peerId]);
}

interface AiConversationProps {
  readonly chat: Chat;
  readonly directory: Directory;
  readonly navigation: ConversationNavigation;
}

function AiConversation({ chat, directory, navigation }: AiConversationProps) {
  const container = useContainer();
  const insets = useSafeInsets();
  const l10n = AppLocalizations.of();
  const now = container.read(clockProvider).now();
  return (
    <TapRegionSurface style={[styles.page, { paddingTop: insets.top }]} testID="chat.page">
      <ConversationHeader
        title={chat.title(directory)}
        statusLine={conversationStatusLine(l10n, chat, directory, null, now)}
        avatar={<ConversationHeaderAvatar chat={chat} directory={directory} />}
        calls={null}
        onBack={() => container.read(routeBackProvider)()}
        // The assistant has no members to add and cannot be called.
        onTap={() =>
          void showChatInfoSheet(container, {
            chatId: chat.id,
            onAddMembers: () => {},
            onCall: () => {},
            push: navigation.push,
          })
        }
        onCall={() => {}}
      />
      <ConnectionStatusBar />
      <AiConversationBody chat={chat} />
    </TapRegionSurface>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  suggestions: { position: 'absolute', left: 8, right: 8, bottom: 8 },
});
