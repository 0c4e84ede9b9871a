/*
 * Gathers what the top of a conversation needs and returns it ready to place: the header, the
 * banner for a running call, and a function that starts a call. Watched providers supply the work
 * status, the current call and the call that may be joined; pure rules from neighbouring modules
 * turn them into text and visibility. Two private hooks run alongside to load people and to ask
 * again about a peer who cannot be messaged. The assistant has a smaller hook with none of those
 * watches.
 */
import { useEffect, type ReactElement } from 'react';
import { AppState } from 'react-native';

import { provider, useContainer, useWatch, type AsyncValue, type ProviderListenable } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { AppRoutes } from '@core/router/app_routes';
import { routeBackProvider } from '@core/ui/ui_providers';
import { peerPresenceEnsureProvider } from '@features/chat/di/chat_presence_providers';
import {
  conversationCallEntryProvider,
  conversationJoinableCallProvider,
  conversationOwnCallProvider,
} from '@features/chat/di/conversation_call_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { CallMedia } from '@features/chat/domain/entities/messages/call_log_message';
import { ChatRules } from '@features/chat/domain/rules/chat_rules';
import {
  peerCanChatRecheckProvider,
  peopleKey,
  personProvider,
  prefetchPeopleProvider,
} from '@features/directory/public';
import type { Directory, Person } from '@features/directory/public';
import { workStatusOfProvider } from '@features/work_status/public';
import type { WorkStatus } from '@features/work_status/public';
import { AppLocalizations } from '@l10n/app_localizations';

import { showChatInfoSheet } from '../../sheets/chat_info_sheet';
import type { ConversationNavigation } from '../conversation_screen_services';
import { conversationPeerId } from '../conversation_view_rules';
import { ChatCallButtons } from './chat_call_buttons';
import { headerCallsShown, liveBannerOf } from './conversation_calls';
import { ConversationHeader } from './conversation_header';
import { ConversationHeaderAvatar } from './conversation_header_avatar';
import { ConversationLiveBanner } from './conversation_live_banner';
import { conversationStatusLine } from './conversation_status_line';

export interface ConversationHeaderWiring {
  readonly header: ReactElement;
  readonly banner: ReactElement | null;
  /**
   * pick is passed on to the call entry and counts as false when left out.
   */
  readonly startCall: (media: CallMedia, pick?: boolean) => void;
}

/**
 * The header and the running-call banner of a direct, group or system conversation, with what keeps
 * the peer's profile, presence and work status fresh while they show.
 */
export function useConversationHeader(
  chat: Chat,
  directory: Directory,
  meId: string,
  navigation: ConversationNavigation,
  onDelete: () => void,
): ConversationHeaderWiring {
  const container = useContainer();
  const l10n = AppLocalizations.of();
  // Empty for a group, the system and a chat with oneself; the code below takes '' to mean that
  // there is no peer to watch.
  const peerId = conversationPeerId(chat, meId);
  const peerDeleted = ChatRules.peerDeleted(chat, directory);
  useFreshPeople(chat, meId, peerId, peerDeleted);
  useRecheckBlockedPeer(directory, peerId, peerDeleted);
  // useWatch is called in every case and just its provider changes, since a hook may not be
  // skipped. No work status is asked for when the peer is deleted.
  const workStatus = useWatch(peerId === '' || peerDeleted ? noWorkStatus : workStatusOfProvider(peerId));
  const session = useWatch(conversationOwnCallProvider);
  const offer = useWatch(conversationJoinableCallProvider);
  // Read at render, not watched, so a phrase such as 'seen 5 minutes ago' moves on at the next
  // render.
  const now = container.read(clockProvider).now();

  const calls = container.read(conversationCallEntryProvider);
  const startCall = (media: CallMedia, pick = false) => calls.start(chat, media, pick);
  const live = liveBannerOf(l10n, chat.id, session, offer);

  const header = (
    <ConversationHeader
      title={chat.title(directory)}
      statusLine={conversationStatusLine(l10n, chat, directory, workStatus, now)}
      avatar={<ConversationHeaderAvatar chat={chat} directory={directory} />}
      calls={
        <ChatCallButtons shown={headerCallsShown(chat, directory)} onCall={(media) => startCall(media)} />
      }
      onBack={() => container.read(routeBackProvider)()}
      onTap={() =>
        void showChatInfoSheet(container, {
          chatId: chat.id,
          onAddMembers: () => navigation.push(AppRoutes.addMembers(chat.id)),
          // The chat handed back by the sheet is ignored: the call starts in the conversation on
          // screen.
          onCall: (_chat, media) => startCall(media),
          push: navigation.push,
          onDelete,
        })
      }
    />
  );
  // Only the join form of the banner carries a label; for restore undefined is passed, and the
  // card then has no button role.
  const banner =
    live === null ? null : (
      <ConversationLiveBanner
        text={live.text}
        accessibilityLabel={live.action === 'join' ? live.label : undefined}
        onTap={() => (live.action === 'join' ? void calls.join(chat) : calls.restore())}
      />
    );
  return { header, banner, startCall };
}

/** The assistant's header: no members to add, no calls, no work status. */
export function useAiConversationHeader(
  chat: Chat,
  directory: Directory,
  navigation: ConversationNavigation,
): ReactElement {
  const container = useContainer();
  const l10n = AppLocalizations.of();
  const now = container.read(clockProvider).now();
  return (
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
    />
  );
}

// Watched in place of a person or a work status when there is no peer to ask about.
const noPerson: ProviderListenable<AsyncValue<Person> | null> = provider(() => null, { name: 'noPerson' });
const noWorkStatus: ProviderListenable<WorkStatus | null> = provider(() => null, { name: 'noWorkStatus' });

/**
 * Stands in for the presence watch when there is no peer or the peer is deleted.
 */
const noPresence: ProviderListenable<AsyncValue<void> | null> = provider(() => null, { name: 'noPresence' });

/** Keeps the peer's profile and presence, or a group's members, fresh while the screen shows them. */
function useFreshPeople(chat: Chat, meId: string, peerId: string, peerDeleted: boolean) {
  // The profile is watched for a deleted peer too, unlike presence on the next line.
  useWatch(peerId === '' ? noPerson : personProvider(peerId));
  useWatch(peerId === '' || peerDeleted ? noPresence : peerPresenceEnsureProvider(peerId));
  // Outside a group the key is the empty string, which keeps the hook call in place.
  useWatch(prefetchPeopleProvider(chat.kind === 'group' ? peopleKey(chat.peers(meId)) : ''));
}

/** Asks the directory again about a direct peer who cannot be messaged, now and on every resume. */
function useRecheckBlockedPeer(directory: Directory, peerId: string, peerDeleted: boolean) {
  const container = useContainer();
  // The selector narrows the set to one yes or no, so changes to other ids in it do not cause a
  // render here.
  const unknown = useWatch(peerCanChatRecheckProvider.select((ids) => ids.has(peerId)));
  // Either sign is enough: the id is in the recheck set, or the directory says canChat is false.
  // An empty id or a deleted peer is not asked about.
  const blocked = peerId !== '' && !peerDeleted && (unknown || !directory.person(peerId).canChat);
  // Depends on the blocked flag and not on the directory, so an answer that leaves the peer
  // blocked does not by itself start another recheck. Once blocked turns false, the cleanup
  // removes the listener and the asking stops.
  useEffect(() => {
    if (!blocked) return undefined;
    const recheck = () => void container.read(peerCanChatRecheckProvider.notifier).recheck(peerId);
    recheck();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') recheck();
    });
    return () => subscription.remove();
  }, [blocked, container, peerId]);
}
