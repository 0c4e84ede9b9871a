import type { ProviderContainer } from '@core/di';
import { showAppConfirmDialog } from '@core/widgets/dialogs/show_app_confirm_dialog';
import { AppIcons } from '@core/widgets/icons/app_icons';

/** True only when the user confirms recalling the message. */
export function confirmRecall(container: ProviderContainer): Promise<boolean> {
  return showAppConfirmDialog(container, {
    title: 'Thu hồi tin nhắn?',
    message: 'Tin nhắn sẽ bị thu hồi với mọi người trong cuộc trò chuyện.',
    cancelLabel: 'Huỷ',
    confirmLabel: 'Thu hồi',
    confirmKey: 'recall.confirm',
    destructive: true,
    confirmIcon: AppIcons.undo,
  });
}
