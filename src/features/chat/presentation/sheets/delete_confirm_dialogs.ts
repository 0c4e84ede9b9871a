import type { ProviderContainer } from '@core/di';
import { showAppConfirmDialog } from '@core/widgets/dialogs/show_app_confirm_dialog';
import { AppIcons } from '@core/widgets/icons/app_icons';

const forMeMessage = 'Chỉ xoá ở phía bạn, người khác vẫn thấy';

function confirmDelete(
  container: ProviderContainer,
  texts: { readonly title: string; readonly message: string; readonly forAll: boolean },
): Promise<boolean> {
  return showAppConfirmDialog(container, {
    title: texts.title,
    message: texts.message,
    cancelLabel: 'Huỷ',
    confirmLabel: texts.forAll ? 'Xoá với mọi người' : 'Xoá',
    confirmKey: texts.forAll ? 'deleteForAll.confirm' : 'deleteForMe.confirm',
    destructive: true,
    confirmIcon: AppIcons.trash,
    barrierDismissible: true,
  });
}

export function confirmDeleteConversationForAll(container: ProviderContainer): Promise<boolean> {
  return confirmDelete(container, {
    title: 'Xoá cuộc trò chuyện với mọi người?',
    message:
      'Toàn bộ tin nhắn, tệp và lịch sử cuộc gọi của cuộc trò chuyện này sẽ bị xoá với tất cả thành viên. Không thể hoàn tác.',
    forAll: true,
  });
}

export function confirmDeleteConversation(container: ProviderContainer): Promise<boolean> {
  return confirmDelete(container, { title: 'Xoá cuộc trò chuyện?', message: forMeMessage, forAll: false });
}

export function confirmDeleteMessageForAll(container: ProviderContainer): Promise<boolean> {
  return confirmDelete(container, {
    title: 'Xoá tin nhắn với mọi người?',
    message:
      'Tin nhắn sẽ biến mất với mọi người trong cuộc trò chuyện, không để lại dòng thông báo. Không thể hoàn tác.',
    forAll: true,
  });
}

export function confirmDeleteMessage(container: ProviderContainer): Promise<boolean> {
  return confirmDelete(container, { title: 'Xoá tin nhắn?', message: forMeMessage, forAll: false });
}
