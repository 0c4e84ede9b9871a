/*
 * Turns a validation error code into the Vietnamese text for the user. One code takes its text
 * from the localizations because it carries a varying number; the rest come from a fixed table.
 */
import type { WebinarFormError } from '@features/webinars/domain/webinar_draft_validation';
import type { AppLocalizations } from '@l10n/app_localizations';

/**
 * The Record type makes the compiler demand a text for each remaining code, so a new one cannot be
 * forgotten. Limits written in these texts are plain words: changing webinarSecretaryLimit from 5,
 * for example, leaves the message here as it was.
 */
const fixedTexts: Readonly<Record<Exclude<WebinarFormError, 'speakersTooMany'>, string>> = {
  titleRequired: 'Nhập tên cuộc họp',
  titleTooLong: 'Tên cuộc họp tối đa 200 ký tự',
  descriptionTooLong: 'Mô tả tối đa 2000 ký tự',
  scheduleInPast: 'Giờ bắt đầu đã qua — chọn giờ khác',
  scheduleTooFar: 'Chỉ hẹn được trong vòng 90 ngày tới',
  hostInvalid: 'Không chọn được người này làm chủ trì',
  inviteesTooMany: 'Mời tối đa 500 người',
  secretariesTooMany: 'Tối đa 5 thư ký',
  roleConflict:
    'Mỗi người chỉ giữ một vai trò — bỏ người trùng với chủ trì / MC / diễn giả / thư ký / người được mời',
  secretariesRoomFull: 'Phòng đang đủ chỗ — chưa thêm thư ký được',
  mcRoomFull: 'Phòng đang đủ chỗ — chưa đặt MC riêng được',
  participantsInvalid: 'Số người tối thiểu 2 và phải đủ chỗ cho chủ trì + diễn giả',
  raiseHandInvalid: 'Số người giơ tay từ 1 đến 10',
  visibilityInvalid: 'Chọn Công khai, Riêng tư hoặc Nội bộ',
  membersInvalid: 'Có người không dùng được Daza — bỏ ra rồi thử lại',
  invalid: 'Giá trị không hợp lệ',
};

/** The message under a form field; the speaker limit is the one in force for this form. */
export function webinarFormErrorText(
  l10n: AppLocalizations,
  error: WebinarFormError,
  speakerLimit: number,
): string {
  return error === 'speakersTooMany' ? l10n.webinarErrSpeakersTooMany(speakerLimit) : fixedTexts[error];
}
