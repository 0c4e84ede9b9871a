import {
  ModerationReason,
  type ModerationNoteError,
} from '@features/chat/domain/rules/admin_message_remove_rules';

const reasonLabels = new Map<ModerationReason, string>([
  [ModerationReason.spam, 'Tin rác, quảng cáo'],
  [ModerationReason.harassment, 'Xúc phạm, quấy rối'],
  [ModerationReason.sensitiveInfo, 'Lộ thông tin cá nhân hoặc thông tin khách hàng'],
  [ModerationReason.fraud, 'Lừa đảo, giả mạo'],
  [ModerationReason.inappropriate, 'Nội dung không phù hợp'],
  [ModerationReason.offTopic, 'Không đúng chủ đề nhóm'],
  [ModerationReason.other, 'Vi phạm quy định khác'],
]);

/** What the removal dialog calls a reason. */
export function moderationReasonLabel(reason: ModerationReason): string {
  return reasonLabels.get(reason) ?? reason.wireCode;
}

/** What the removal dialog says under a refused note. */
export function moderationNoteErrorText(error: ModerationNoteError): string {
  switch (error) {
    case 'required':
      return 'Vui lòng ghi chú khi chọn "Vi phạm quy định khác"';
    case 'tooLong':
      return 'Ghi chú tối đa 500 ký tự';
  }
}
