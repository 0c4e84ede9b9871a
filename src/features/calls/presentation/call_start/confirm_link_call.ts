import type { ProviderReader } from '@core/di';
import { showAppConfirmDialog } from '@core/widgets/dialogs/show_app_confirm_dialog';
import { toastProvider } from '@core/widgets/widgets_providers';
import { callPermissionsProvider, callStartPermissionsProvider } from '@features/calls/di/calls_providers';
import { startChatCallProvider } from './start_chat_call';
import { callControllerProvider } from '../call_session/call_controller_providers';
import type { CallMedia } from '@features/calls/domain/call_session';
import { checkChatCall, notCallableText } from '@features/calls/domain/call_start_guards';
import type { Chat } from '@features/chat/public';
import { directoryProvider } from '@features/directory/public';
import { l10nProvider } from '@l10n/l10n_providers';

export const linkCallTexts = {
  busy: 'Bạn đang trong một cuộc gọi khác. Hãy kết thúc cuộc gọi đó trước khi gọi mới.',
  notPermitted: 'Bạn không có quyền gọi điện.',
  message: 'Yêu cầu gọi từ app Vuvo.',
} as const;

/**
 * Starts the call an app link asked for in `chat`. Every refusal is a toast; unless `skipConfirm` (only
 * for a link the Vuvo app itself handed over) the user is asked first. `stillShown` tells whether the
 * screen that took the request is still there once the user has answered.
 */
export async function confirmLinkCall(
  container: ProviderReader,
  chat: Chat,
  requested: CallMedia,
  skipConfirm: boolean,
  stillShown: () => boolean,
): Promise<void> {
  const toasts = container.read(toastProvider.notifier);
  if (container.read(callControllerProvider) !== null) {
    toasts.show(linkCallTexts.busy);
    return;
  }
  const directory = container.read(directoryProvider).value;
  const check = checkChatCall(chat, requested, container.read(callStartPermissionsProvider), directory);
  if (check.kind === 'notPermitted') {
    // A user who may call while calls are switched off is told nothing.
    if (!container.read(callPermissionsProvider).voice) toasts.error(linkCallTexts.notPermitted);
    return;
  }
  if (check.kind === 'notCallable') {
    toasts.error(notCallableText);
    return;
  }
  const { media } = check;
  if (!skipConfirm) {
    const l10n = container.read(l10nProvider);
    const title = directory === undefined ? '' : chat.title(directory);
    const confirmed = await showAppConfirmDialog(container, {
      title: media === 'video' ? l10n.linkCallConfirmVideo(title) : l10n.linkCallConfirmVoice(title),
      message: linkCallTexts.message,
      cancelLabel: 'Huỷ',
      confirmLabel: 'Gọi',
      dialogKey: 'linkCall.confirm',
      cancelKey: 'linkCall.cancel',
      confirmKey: 'linkCall.ok',
    });
    if (!confirmed || !stillShown()) return;
  }
  container.read(startChatCallProvider)(chat, media);
}
