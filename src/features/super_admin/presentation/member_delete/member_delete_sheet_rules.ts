import { NetworkFailure, type Failure } from '@core/error/failure';
import { trimText } from '@core/util/text_blank';
import { MemberDeleteErrorKind, MemberDeleteRules } from '@features/super_admin/domain/member_delete_rules';
import { SuperAdminAccessRules } from '@features/super_admin/domain/super_admin_access_rules';

function withoutAt(text: string): string {
  return text.startsWith('@') ? text.slice(1) : text;
}

/** The code the help line names: the account code trimmed, one leading "@" dropped; else the id. */
export function memberDeleteShownCode(userId: string, accountCode: string): string {
  const code = withoutAt(trimText(accountCode));
  return code === '' ? userId : code;
}

/** The typed code cannot become the code any more; the start of the code is not a mismatch yet. */
export function memberDeleteMismatch(typed: string, userId: string, accountCode: string): boolean {
  const text = trimText(typed);
  if (text === '' || MemberDeleteRules.confirmMatches(typed, userId, accountCode)) return false;
  if (userId.startsWith(text)) return false;
  const code = withoutAt(trimText(accountCode));
  return code === '' || !code.toLowerCase().startsWith(withoutAt(text).toLowerCase());
}

const textByKind: Readonly<Record<Exclude<MemberDeleteErrorKind, 'maybeDone' | 'notFound'>, string>> = {
  forbidden: 'Bạn không còn quyền Super Admin nên không xoá được tài khoản này.',
  protected: 'Không thể xoá tài khoản cùng cấp hoặc cao hơn.',
  self: 'Không thể tự xoá tài khoản của mình ở đây. Hãy dùng Cài đặt → Xoá tài khoản.',
  confirmation: 'Mã tài khoản xác nhận không khớp.',
  validation: 'Lý do không hợp lệ (1–500 ký tự).',
  rateLimited: 'Bạn thao tác quá nhanh. Thử lại sau ít phút.',
  other: 'Chưa xoá được. Thử lại sau.',
};

/** How the sheet stands after a failure that did not close it. */
export interface MemberDeleteFailedState {
  readonly error: string;
  readonly blocked: boolean;
  readonly retry: boolean;
  /** Seconds before another attempt; 0 for none. */
  readonly wait: number;
}

const defaultRateLimitWait = 60;

export function memberDeleteFailedState(
  kind: MemberDeleteErrorKind,
  failure: Failure,
): MemberDeleteFailedState {
  const error =
    kind === 'maybeDone' || kind === 'notFound'
      ? failure instanceof NetworkFailure
        ? 'Không kết nối được. Kiểm tra mạng rồi thử lại.'
        : 'Hệ thống Vuvo đang lỗi, thử lại sau.'
      : textByKind[kind];
  return {
    error,
    blocked: kind === 'protected' || kind === 'forbidden' || kind === 'self',
    retry: kind === 'maybeDone',
    wait:
      kind === 'rateLimited' ? (SuperAdminAccessRules.retryAfterSeconds(failure) ?? defaultRateLimitWait) : 0,
  };
}

/** The submit button's text. */
export function memberDeleteSubmitLabel(submitting: boolean, countdown: number, retry: boolean): string {
  if (submitting) return 'Đang xoá…';
  if (countdown > 0) {
    const seconds = String(countdown % 60).padStart(2, '0');
    return `Thử lại sau ${Math.floor(countdown / 60)}:${seconds}`;
  }
  return retry ? 'Thử lại' : 'Xoá vĩnh viễn';
}
