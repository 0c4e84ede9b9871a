import type { AppConfirmDialogOptions } from '@core/widgets/dialogs/show_app_confirm_dialog';

export const webinarEndConfirm: AppConfirmDialogOptions = {
  title: 'Kết thúc cuộc họp?',
  message: 'Mọi người trong phòng sẽ rời phòng. Không mở lại được.',
  cancelLabel: 'Huỷ',
  confirmLabel: 'Kết thúc',
  destructive: true,
  confirmKey: 'webinar.endConfirm',
};

export const webinarMuteAllConfirm: AppConfirmDialogOptions = {
  title: 'Tắt mic tất cả khán giả?',
  message:
    'Mic của mọi khán giả đang bật sẽ bị tắt. Người trên sân khấu không bị ảnh hưởng; khán giả vẫn tự bật lại được nếu chưa khoá mic.',
  cancelLabel: 'Huỷ',
  confirmLabel: 'Tắt mic tất cả',
  destructive: true,
  confirmKey: 'webinar.av.muteAllConfirm',
};

export const webinarGuestBlockBody = 'Khách này sẽ bị mời ra và không vào lại được cuộc họp này.';

export const webinarParticipantBlockBody =
  'Người này sẽ bị mời ra và không vào lại được cuộc họp này. Bạn có thể bỏ chặn trong mục Đã chặn.';
