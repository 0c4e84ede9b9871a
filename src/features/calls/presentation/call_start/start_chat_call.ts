import { provider, type Ref } from '@core/di';
import { networkOfflineProvider } from '@core/network/network_providers';
import { AppRoutes } from '@core/router/app_routes';
import { routePushProvider } from '@core/ui/ui_providers';
import { toastProvider } from '@core/widgets/widgets_providers';
import { callBlockedMessage } from '@features/calls/domain/call_failure_texts';
import { CallInviteRules } from '@features/calls/domain/call_invite_rules';
import type { CallMedia } from '@features/calls/domain/call_session';
import { checkChatCall, notCallableText, offlineCallText } from '@features/calls/domain/call_start_guards';
import { ChatRules, type Chat } from '@features/chat/public';
import { directoryProvider } from '@features/directory/public';
import { callMeIdProvider } from '@features/media_room/public';
import { l10nProvider } from '@l10n/l10n_providers';

import { callControllerProvider } from '../call_session/call_controller_providers';
import { callPermissionsProvider, callStartPermissionsProvider } from '@features/calls/di/calls_providers';

export const startChatCallTexts = {
  peerDeleted: 'Tài khoản này đã bị xoá.',
} as const;

/**
 * The one road from a conversation to a call. Every refusal is an error toast that leaves nothing
 * behind; a group that must be picked from (or `pick`) opens the group call picker instead. With a call
 * running, the controller decides: the same call comes back, another is refused.
 */
export function startChatCall(
  ref: Pick<Ref, 'read'>,
  chat: Chat,
  requested: CallMedia,
  { pick = false }: { readonly pick?: boolean } = {},
): void {
  // The toasts are read only for a refusal: a start that goes through never builds them.
  const refuse = (text: string) => ref.read(toastProvider.notifier).error(text);
  const directory = ref.read(directoryProvider).value;
  if (chat.isPeerDeleted || (directory !== undefined && ChatRules.peerDeleted(chat, directory))) {
    refuse(startChatCallTexts.peerDeleted);
    return;
  }
  const check = checkChatCall(chat, requested, ref.read(callStartPermissionsProvider), directory);
  if (check.kind === 'notPermitted') {
    refuse(callBlockedMessage(ref.read(l10nProvider), ref.read(callPermissionsProvider), requested));
    return;
  }
  if (check.kind === 'notCallable') {
    refuse(notCallableText);
    return;
  }
  const { media } = check;
  const idle = ref.read(callControllerProvider) === null;
  if (idle && ref.read(networkOfflineProvider)) {
    refuse(offlineCallText);
    return;
  }
  if (idle && chat.kind === 'group' && (pick || CallInviteRules.mustPick(chat, ref.read(callMeIdProvider)))) {
    ref.read(routePushProvider)(AppRoutes.groupCall(chat.id, media === 'video'));
    return;
  }
  ref.read(callControllerProvider.notifier).startInChat(chat, media);
}

/** Starts a call in a conversation; `pick` chooses a group call's participants first. */
export type ChatCallStarter = (conversation: Chat, media: CallMedia, pick?: boolean) => void;

/** `startChatCall` for the screens that reach calls through a provider. */
export const startChatCallProvider = provider<ChatCallStarter>(
  (ref) =>
    (conversation, media, pick = false) =>
      startChatCall(ref, conversation, media, { pick }),
  { name: 'startChatCallProvider' },
);
