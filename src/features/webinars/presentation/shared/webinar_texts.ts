/*
 * Turns webinar failures, room endings, roles and visibilities into the Vietnamese texts the views
 * show. Failure texts are layered: codeFailure and guestKickFailure answer their own cases first
 * and then hand over to failure, which tries the webinar codes and leaves the rest to the app-wide
 * failureMessage. A room that closed on a failure takes the same path through closed. No state is
 * kept, and the current time matters only to codeFailure, where a caller can pass its own.
 */
import { Failure, ServerFailure } from '@core/error/failure';
import { failureMessage } from '@core/ui/failure_message';
import type { Webinar } from '@features/webinars/domain/webinar';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import type { WebinarRole, WebinarVisibility } from '@features/webinars/domain/webinar_values';
import type { AppLocalizations } from '@l10n/app_localizations';

import { webinarWhen } from './webinar_person';

/**
 * Seconds shown when a kick comes without a usable retry_after_s.
 */
const defaultKickRetryS = 60;

/**
 * The attendee is left out by type because its wording depends on where it is shown; roleLabel and
 * myRoleLabel must handle it before reading this table.
 */
const roleTexts: Readonly<Record<Exclude<WebinarRole, 'attendee'>, string>> = {
  host: 'Chủ trì',
  speaker: 'Diễn giả',
  secretary: 'Thư ký',
  mc: 'MC',
};

const visibilityTexts: Readonly<Record<WebinarVisibility, string>> = {
  public: 'Công khai',
  internal: 'Nội bộ',
  private: 'Riêng tư',
};

/**
 * A code absent here falls through to the app-wide text. webinar_full and webinar_kicked are built
 * in failure instead, since their texts carry a number.
 */
const codeTexts: ReadonlyMap<string, string> = new Map([
  ['webinar_not_found', 'Cuộc họp không còn tồn tại'],
  ['not_invited', 'Bạn không có trong danh sách mời của cuộc họp này'],
  ['webinar_ended', 'Cuộc họp đã kết thúc'],
  ['webinar_not_live', 'Cuộc họp chưa bắt đầu'],
  ['hand_limit_reached', 'Đã đủ số người được phát biểu cùng lúc'],
  ['not_host', 'Chỉ người chủ trì làm được thao tác này'],
  ['webinar_no_host', 'Cuộc họp chưa có chủ trì — thư ký cần chọn chủ trì trước khi bắt đầu'],
  ['webinar_has_host', 'Cuộc họp đã có chủ trì'],
  ['call_disabled', 'Phòng họp tạm thời không dùng được, thử lại sau'],
  ['feature_disabled', 'Tính năng chưa bật'],
  ['webinar_blocked', 'Bạn đã bị chặn khỏi cuộc họp này.'],
]);

const visibilityHelpTexts: Readonly<Record<WebinarVisibility, string>> = {
  public: 'Mọi người đều thấy và vào được',
  internal: 'Ai có link hoặc mã mời đều vào được',
  private: 'Chỉ người có tên trong danh sách mời mới vào được',
};

/**
 * Asked before codeTexts when a join code is looked up, so webinar_not_found can speak of a wrong
 * code here and of a vanished webinar elsewhere.
 */
const lookupTexts: ReadonlyMap<string, string> = new Map([
  ['webinar_not_found', 'Mã cuộc họp không đúng hoặc phòng không còn'],
  ['missing_permission', 'Tài khoản của bạn không có quyền tham gia cuộc họp'],
  ['service_unavailable', 'Phòng họp tạm thời không dùng được, thử lại sau'],
]);

function parsedTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const time = new Date(value);
  // Text that is no date, such as 'soon', still builds a Date, but its time is NaN.
  return Number.isNaN(time.getTime()) ? null : time;
}

/**
 * Server details are untyped, so a string, NaN, an infinity, 0 or a negative number gives null and
 * the caller uses its text or value without it. Fractions round up: 11.2 seconds become 12, and
 * 0.3 becomes 1 rather than 0.
 */
function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.ceil(value) : null;
}

/** The webinar texts of failures and room states. */
export const WebinarTexts = {
  /** The text of a webinar refusal by its code; any other failure the app-wide text. */
  failure(l10n: AppLocalizations, failure: unknown): string {
    // After this line the failure is known to be a Failure with a code, which the lookups below
    // rely on.
    if (!(failure instanceof Failure) || failure.code === null) return failureMessage(l10n, failure);
    if (failure.code === 'webinar_full') {
      const max = positive(failure.details?.max_participants);
      return max === null ? 'Phòng họp đã đầy' : `Phòng họp đã đầy (tối đa ${max} người)`;
    }
    if (failure.code === 'webinar_kicked') {
      const seconds = positive(failure.details?.retry_after_s) ?? defaultKickRetryS;
      return `Bạn vừa bị mời ra khỏi cuộc họp. ${l10n.webinarKickedSelfCountdown(seconds)}`;
    }
    return codeTexts.get(failure.code) ?? failureMessage(l10n, failure);
  },

  /** The text of a refused kick, block or unblock of a member. */
  kickFailure(l10n: AppLocalizations, failure: unknown): string {
    return WebinarTexts.failure(l10n, failure);
  },

  /** The text of a refused kick or block of guest `name`; a guest the room no longer holds has left. */
  guestKickFailure(l10n: AppLocalizations, failure: unknown, name: string): string {
    // Either sign is enough: the code, or a 404 status whatever its code. Only a ServerFailure is
    // asked for its status.
    const gone =
      failure instanceof Failure &&
      (failure.code === 'not_in_webinar' || (failure instanceof ServerFailure && failure.statusCode === 404));
    return gone ? l10n.webinarGuestNotFound(name) : WebinarTexts.failure(l10n, failure);
  },

  /** The text of a failed lookup of a join code. */
  codeFailure(l10n: AppLocalizations, failure: unknown, now: Date = new Date()): string {
    if (!(failure instanceof Failure) || failure.code === null) return WebinarTexts.failure(l10n, failure);
    if (failure.code === 'webinar_not_live') {
      const start = parsedTime(failure.details?.scheduled_at);
      return start === null
        ? 'Cuộc họp chưa bắt đầu'
        : `Cuộc họp chưa bắt đầu — bắt đầu lúc ${webinarWhen(start, now)}`;
    }
    // The presence of min_build tells an outdated app from a feature that is switched off; without
    // it the code falls through to the codeTexts wording.
    if (failure.code === 'feature_disabled' && failure.details?.min_build !== undefined) {
      return 'Cập nhật ứng dụng để tham gia cuộc họp';
    }
    return lookupTexts.get(failure.code) ?? WebinarTexts.failure(l10n, failure);
  },

  /** Why the room closed, as the closing notice says it. */
  closed(l10n: AppLocalizations, room: WebinarRoomState): string {
    // The order decides which reason wins. The user's own end comes first, because the webinar may
    // also carry host_ended, which would otherwise name the host to someone who ended it
    // themselves.
    if (room.endedByMe) return 'Bạn đã kết thúc cuộc họp';
    if (room.notInvited) return 'Bạn không còn trong danh sách mời của cuộc họp này';
    if (room.replaced) return 'Bạn đã rời phòng (đã vào ở thiết bị khác)';
    if (room.failure !== null) return WebinarTexts.failure(l10n, room.failure);
    // A room without a webinar gives undefined here and takes the general text, as does a reason
    // not listed.
    switch (room.webinar?.endReason) {
      case 'host_ended':
        return room.role === 'host' ? 'Bạn đã kết thúc cuộc họp' : 'Người chủ trì đã kết thúc cuộc họp';
      case 'host_absent':
        return 'Cuộc họp kết thúc vì người chủ trì vắng mặt';
      case 'admin_closed':
        return 'Quản trị viên đã đóng cuộc họp';
      default:
        return 'Cuộc họp đã kết thúc';
    }
  },

  /** A role's caption; an attendee speaks on stage, or reads as a speaker without that wording. */
  roleLabel(role: WebinarRole, { onStage = true }: { readonly onStage?: boolean } = {}): string {
    if (role === 'attendee') return onStage ? 'Đang phát biểu' : 'Diễn giả';
    return roleTexts[role];
  },

  /** The on-stage caption of the user's role in the webinar. */
  stageLabel(webinar: Webinar, userId: string): string {
    // Relies on roleLabel's default of onStage true, so an attendee reads as speaking now.
    return WebinarTexts.roleLabel(webinar.roleOf(userId));
  },

  visibilityLabel(visibility: WebinarVisibility): string {
    return visibilityTexts[visibility];
  },

  visibilityHelp(visibility: WebinarVisibility): string {
    return visibilityHelpTexts[visibility];
  },

  /** The user's own role as the webinar's page names it. */
  myRoleLabel(role: WebinarRole | null): string {
    return role === null || role === 'attendee' ? 'Người tham dự' : roleTexts[role];
  },
} as const;
