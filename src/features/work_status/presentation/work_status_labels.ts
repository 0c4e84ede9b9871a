import type { Failure } from '@core/error/failure';
import { twoDigits } from '@core/ui/app_format';
import type { WorkStatus } from '@features/work_status/domain/work_status';
import type { WorkStatusDuration } from '@features/work_status/domain/work_status_duration';
import type { AppLocalizations } from '@l10n/app_localizations';

export interface WorkStatusPresetOption {
  readonly id: string;
  readonly emoji: string;
  readonly label: string;
}

/** The presets in the order the sheet lists them; "custom" lets the user write their own. */
export const workStatusPresets: readonly WorkStatusPresetOption[] = [
  { id: 'with_client', emoji: '\u{1F3E0}', label: 'Đang dẫn khách' },
  { id: 'in_meeting', emoji: '\u{1F4C5}', label: 'Đang họp' },
  { id: 'busy', emoji: '\u26D4', label: 'Đang bận' },
  { id: 'on_leave', emoji: '\u{1F334}', label: 'Nghỉ phép' },
  { id: 'custom', emoji: '\u270F\uFE0F', label: 'Tuỳ chỉnh' },
];

export const workStatusCustomPreset = 'custom';

export const workStatusDurationLabels: Readonly<Record<WorkStatusDuration, string>> = {
  min30: '30 phút',
  hour1: '1 giờ',
  hour4: '4 giờ',
  endOfDay: 'Hết hôm nay',
  none: 'Không thời hạn',
};

/** The texts of the work status sheet. */
export const workStatusSheetTexts = {
  title: 'Trạng thái làm việc',
  subtitle: 'Đồng nghiệp thấy trạng thái này ở hồ sơ và cuộc trò chuyện với bạn',
  emojiHint: '\u{1F642}',
  emojiLabel: 'Biểu tượng',
  textHint: 'Bạn đang làm gì?',
  duration: 'Thời hạn',
  clear: 'Xoá trạng thái',
  save: 'Lưu',
  saved: 'Đã cập nhật trạng thái',
  cleared: 'Đã xoá trạng thái',
} as const;

const textErrors: Readonly<Record<string, string>> = {
  required: 'Nhập nội dung trạng thái',
  too_long: 'Nội dung tối đa 60 ký tự',
};

const fieldErrors: Readonly<Record<string, string>> = {
  emoji: 'Biểu tượng không hợp lệ',
  expires_at: 'Thời hạn phải từ 1 phút đến 30 ngày',
  preset: 'Trạng thái không hợp lệ',
};

const fallbackError = 'Không cập nhật được trạng thái';

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function own(table: Readonly<Record<string, string>>, key: string | null): string | null {
  return key !== null && Object.hasOwn(table, key) ? table[key]! : null;
}

function detailText(failure: Failure, key: string): string | null {
  const value = failure.details?.[key];
  return typeof value === 'string' ? value : null;
}

/** The work status texts over the app's messages. */
export const WorkStatusLabels = {
  /** The status label, with its end when it has one. */
  workStatusFull(l10n: AppLocalizations, status: WorkStatus, now: Date): string {
    if (status.expiresAt === null) return status.label;
    return `${status.label} · ${WorkStatusLabels.workStatusUntilLabel(l10n, status.expiresAt, now)}`;
  },

  /** "đến HH:mm" for an end later today, else "đến dd/MM HH:mm", in local time. */
  workStatusUntilLabel(l10n: AppLocalizations, expiresAt: Date, now: Date): string {
    const time = `${twoDigits(expiresAt.getHours())}:${twoDigits(expiresAt.getMinutes())}`;
    if (sameDay(expiresAt, now)) return l10n.workStatusUntil(time);
    return l10n.workStatusUntil(
      `${twoDigits(expiresAt.getDate())}/${twoDigits(expiresAt.getMonth() + 1)} ${time}`,
    );
  },

  workStatusPresetLabel(presetId: string): string {
    return workStatusPresets.find((preset) => preset.id === presetId)?.label ?? 'Tuỳ chỉnh';
  },

  /** What a failed save or clear tells the user, from the server's code and the field it names. */
  workStatusErrorMessage(failure: Failure): string {
    if (failure.code === 'work_status_unavailable') return 'Chưa lưu được trạng thái, thử lại sau';
    if (failure.code !== 'invalid_work_status') return fallbackError;
    const field = detailText(failure, 'field');
    if (field === 'text')
      return own(textErrors, detailText(failure, 'reason')) ?? 'Nội dung có ký tự không hợp lệ';
    return own(fieldErrors, field) ?? fallbackError;
  },
} as const;
