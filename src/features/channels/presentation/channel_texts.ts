/*
 * Produces the Vietnamese lines that channel screens show for failures, recalled posts and the
 * last post in a channel's row. A failure is matched from the most specific rule to the least:
 * rate limit, code table, failure class, then the general failureMessage. The functions keep no
 * state, and only toastChannelFailure has an effect, which is to push an error toast.
 */
import type { ProviderContainer } from '@core/di';
import { ForbiddenFailure, type Failure } from '@core/error/failure';
import { CallErrorCodes } from '@core/network/call_error_codes';
import { failureMessage } from '@core/ui/failure_message';
import { trimText } from '@core/util/text_blank';
import { toastProvider } from '@core/widgets/widgets_providers';
import type { Channel } from '@features/channels/domain/entities/channel';
import type { AppLocalizations } from '@l10n/app_localizations';
import { l10nProvider } from '@l10n/l10n_providers';
import { withoutBidiControls } from '@core/util/bidi_controls';

const noRightText = 'Bạn không có quyền quản lý kênh thông báo';

/**
 * Rate limiting is missing from this table because its text depends on a delay and is built in
 * channelFailureMessage.
 */
const textByCode: Readonly<Record<string, string>> = {
  channel_limit: 'Đã đạt số kênh tối đa, không tạo thêm được',
  channel_not_found: 'Kênh không còn tồn tại',
  conversation_archived: 'Kênh đã lưu trữ, không đăng tin được',
  missing_permission: noRightText,
  channel_auto_not_deletable: 'Kênh tự động không xoá được, chỉ lưu trữ được',
  feature_disabled: 'Kênh thông báo đang tạm tắt',
  scope_empty: 'Không có ai thuộc đối tượng đã chọn',
  scope_unavailable: 'Chưa tra được danh bạ đối tượng xem, thử lại sau',
};

/** What a channel screen, sheet or action says for a failure. */
export function channelFailureMessage(l10n: AppLocalizations, failure: Failure): string {
  const code = failure.code ?? '';
  if (code === 'rate_limited') {
    // Null means the details hold no usable delay, and the text then asks for a few minutes'
    // patience without a number.
    const seconds = CallErrorCodes.retryAfterSeconds(failure.details);
    return seconds !== null ? l10n.channelPostRateLimited(seconds) : 'Đăng quá nhanh, thử lại sau ít phút';
  }
  // Codes come from outside, so only the table's own keys count; a code such as 'constructor'
  // would otherwise return an inherited function instead of a string.
  const known = Object.hasOwn(textByCode, code) ? textByCode[code] : undefined;
  if (known !== undefined) return known;
  // Tested after the table, so a forbidden failure with a known code, such as
  // conversation_archived, keeps its more exact text.
  if (failure instanceof ForbiddenFailure) return noRightText;
  return failureMessage(l10n, failure);
}

/** An error toast for a failure; nothing for none. */
export function toastChannelFailure(container: ProviderContainer, failure: Failure | null): void {
  if (failure === null) return;
  const l10n = container.read(l10nProvider);
  container.read(toastProvider.notifier).error(channelFailureMessage(l10n, failure));
}

/** The text a recalled post shows in its place. */
export function channelRecalledText(l10n: AppLocalizations, mine: boolean, name: string): string {
  // Decided before the name is looked at, so callers may pass any name for the user's own post.
  if (mine) return 'Bạn đã thu hồi một tin nhắn';
  const trimmed = trimText(name);
  return trimmed !== '' ? l10n.recalledByName(trimmed) : 'Tin nhắn đã được thu hồi';
}

/**
 * Used only when the caption is blank.
 */
const emptyMediaText: Readonly<Record<string, string>> = {
  image: 'Đã gửi ảnh',
  video: 'Đã gửi video',
  album: 'Đã gửi ảnh',
};

/** The second line of a channel's row: its last post as the signed-in user reads it. */
export function channelPreview(l10n: AppLocalizations, channel: Channel, meId: string): string {
  if (channel.lastMessageId === null) return channel.description;
  const mine = channel.lastMessageSenderId === meId;
  // Tested before type and preview, so a recalled post never shows its old body. The empty name
  // gives the sentence without a name for other members' posts.
  if (channel.lastMessageRecalled) return channelRecalledText(l10n, mine, '');
  let body = trimText(channel.lastMessagePreview ?? '');
  const type = channel.lastMessageType ?? '';
  // For a file the preview text serves as the file name, and direction controls are removed so the
  // name reads in its true order. A file with a blank preview also takes this branch and not the
  // media fallback.
  if (type === 'file') body = l10n.previewFile(withoutBidiControls(body));
  else if (body === '' && Object.hasOwn(emptyMediaText, type)) body = emptyMediaText[type] ?? body;
  if (mine) return l10n.previewMine(body);
  const sender = trimText(channel.lastMessageSenderName ?? '');
  // A blank sender name leaves the body alone: "Họp" stays "Họp", while the name "Lan" makes it
  // "Lan: Họp".
  return sender !== '' ? l10n.previewFrom(sender, body) : body;
}
