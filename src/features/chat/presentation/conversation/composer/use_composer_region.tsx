/*
 * Assembles everything at the foot of a conversation: the composer or the notice in its place, the
 * mention suggestions, and the attach menu's items. One answer, whether the user may write here,
 * steers the link requests, the pending text, the suggestions, the bottom bar and the attach
 * items. The composer controller and the media tray are created once and shared by the parts,
 * which is how they act on the same text and the same media. The screen controller owns the attach
 * menu's open state; this code only asks it to toggle or close.
 */
import type { ReactElement } from 'react';

import { useWatch } from '@core/di';
import { chatAdminManageProvider } from '@features/chat/di/chat_user_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { CallMedia } from '@features/chat/domain/entities/messages/call_log_message';
import { ChatRules } from '@features/chat/domain/rules/chat_rules';
import { peerCanChatRecheckProvider } from '@features/directory/public';
import type { Directory } from '@features/directory/public';
import { AppLocalizations } from '@l10n/app_localizations';

import { mentionCandidates } from '../../messages/mentions/mention_candidates';
import type { ConversationScreenController } from '../conversation_screen_controller';
import type { ConversationNavigation } from '../conversation_screen_services';
import {
  composerUnavailableText,
  openAttachItems,
  showsMentionSuggestions,
} from '../conversation_view_rules';
import { MediaComposeStrip } from './compose/media_compose_strip';
import { TrayWatch } from './compose/tray_watch';
import { useComposeTray } from './compose/use_compose_tray';
import { ComposerUnavailableBar } from './composer_unavailable_bar';
import type { AttachItemKind } from './conversation_attach_items';
import { ConversationComposer } from './conversation_composer';
import type { ConversationComposerController } from './conversation_composer_controller';
import { useCheckLinkCall } from './link_requests/use_check_link_call';
import { useLinkRequests, useLinkText } from './link_requests/use_link_requests';
import { MentionSuggestions } from './mention_suggestions';
import { PendingReplyBar } from './pending_reply_bar';
import { useAttachMenu } from './use_attach_menu';
import { useConversationComposer } from './use_conversation_composer';
import { useComposerVoice } from './voice/use_composer_voice';

/**
 * `attachOpen` is a plain value, so the caller has to render again with the new one after `screen`
 * has toggled or closed the menu.
 */
export interface ComposerRegionInput {
  readonly chat: Chat;
  readonly directory: Directory;
  readonly meId: string;
  readonly attachOpen: boolean;
  readonly screen: ConversationScreenController;
  readonly navigation: ConversationNavigation;
  readonly startCall: (media: CallMedia, pick?: boolean) => void;
}

export interface ComposerRegion {
  /**
   * Handed out so that the screen can reach the same controller the field uses, rather than making
   * a second one with its own text.
   */
  readonly composer: ConversationComposerController;
  /** The mention suggestions over the list's foot, or none. */
  readonly suggestions: ReactElement | null;
  /** The composer, or the notice that says why the user cannot write. */
  readonly bottom: ReactElement;
  /**
   * Depends on the open flag and the right to write as well as on the offered items, so null has
   * to be handled apart from a list.
   */
  readonly attachItems: readonly AttachItemKind[] | null;
  readonly onAttach: (item: AttachItemKind) => void;
}

/** The composer of a direct, group or system conversation with its mentions, link requests, voice and tray. */
export function useComposerRegion(input: ComposerRegionInput): ComposerRegion {
  const { chat, directory, meId, attachOpen, screen, navigation, startCall } = input;
  const l10n = AppLocalizations.of();
  const unreachable = useWatch(peerCanChatRecheckProvider);
  // A plain value worked out on each render; since `unreachable` is watched, a change there works
  // it out again while the conversation is open.
  const canCompose = ChatRules.canCompose(chat, directory, unreachable);
  const composer = useConversationComposer(chat.id);
  const adminChat = useWatch(chatAdminManageProvider);
  // Runs on every render, so the controller's candidates follow changes in the chat and the
  // directory. The permission list holds its one entry only while the watched admin switch is on,
  // and is empty otherwise.
  composer.followMentions(
    mentionCandidates(chat, directory),
    chat.canMentionAll(meId, adminChat ? ['admin-chat-manage'] : []),
  );
  const linkRequests = useLinkRequests(chat.id, canCompose);
  useCheckLinkCall(chat);
  // Pending link text also waits while a message is being edited, since merging it then would
  // change the edited message instead of a new one. The text is reached through functions, so a
  // merge works on what the field holds at that moment.
  useLinkText(chat.id, canCompose && composer.editing === null, {
    text: () => composer.composerText.text,
    setText: (text) => composer.composerText.setText(text),
  });
  // Starting a voice recording closes the attach menu through the same call as a tap on the field.
  const voice = useComposerVoice(chat.id, () => screen.closeAttach());
  // One tray serves the attach menu, the strip and the composer: a photo picked from the menu
  // lands where the strip shows it and the composer can send it.
  const tray = useComposeTray();
  const attach = useAttachMenu(chat, navigation, tray, linkRequests, startCall);

  const suggestions = showsMentionSuggestions(chat, canCompose, attachOpen) ? (
    <MentionSuggestions
      controller={composer.composerText}
      directory={directory}
      onPicked={() => composer.requestFocus()}
    />
  ) : null;
  // Only the drawn element depends on the right to write. The hooks above run either way, so the
  // controller and its text outlive a spell in which the notice stands here.
  const bottom = canCompose ? (
    <TrayWatch tray={tray}>
      {() => (
        <ConversationComposer
          chatId={chat.id}
          composer={composer}
          attachOpen={attachOpen}
          onAttachTap={() => screen.toggleAttach()}
          onFieldTap={() => screen.closeAttach()}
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
  );
  return {
    composer,
    suggestions,
    bottom,
    attachItems: openAttachItems(attachOpen, canCompose, attach.items),
    onAttach: attach.onAttach,
  };
}
