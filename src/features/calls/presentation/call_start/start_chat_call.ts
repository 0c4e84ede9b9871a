import { provider, type Ref } from '@core/di';
import { networkOfflineProvider } from '@core/network/network_providers';
import { AppRoutes } from '@core/router/app_routes';
import { routePushProvider } from '@core/ui/ui_providers';
import { toastProvider } from '@core/widgets/widgets_providers';
import { callBlockedMessage } from '@features/calls/domain/call_failure_texts';
import { CallInviteRules } from '@features/calls/domain/call_invite_rules';
import { chooseCallMedia } from '@features/calls/domain/call_permissions';
import type { CallMedia } from '@features/calls/domain/call_session';
import { ChatRules, type Chat } from '@features/chat/public';
import { directoryProvider } from '@features/directory/public';
import { callMeIdProvider } from '@features/media_room/public';
import { l10nProvider } from '@l10n/l10n_providers';

import { callControllerProvider } from '../call_session/call_controller_providers';
import { callPermissionsProvider, callStartPermissionsProvider } from '@features/calls/di/calls_providers';

export const startChatCallTexts = {
  peerDeleted: 'Tài khoản này đã bị xoá.',
  peerTakesNoCalls: 'Người này hiện không nhận cuộc gọi.',
  offline: 'Không có mạng, không thể gọi',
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
  const toasts = ref.read(toastProvider.notifier);
  const directory = ref.read(directoryProvider).value;
  if (chat.isPeerDeleted || (directory !== undefined && ChatRules.peerDeleted(chat, directory))) {
    toasts.error(startChatCallTexts.peerDeleted);
    return;
  }
  const media = chooseCallMedia(requested, ref.read(callStartPermissionsProvider));
  if (media === null) {
    toasts.error(callBlockedMessage(ref.read(l10nProvider), ref.read(callPermissionsProvider), requested));
    return;
  }
  if (chat.kind !== 'group' && directory !== undefined && !directory.person(chat.peerId ?? '').canCall) {
    toasts.error(startChatCallTexts.peerTakesNoCalls);
    return;
  }
  const idle = ref.read(callControllerProvider) === null;
  if (idle && ref.read(networkOfflineProvider)) {
    toasts.error(startChatCallTexts.offline);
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
