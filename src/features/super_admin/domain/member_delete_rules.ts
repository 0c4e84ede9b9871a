import {
  ForbiddenFailure,
  NetworkFailure,
  ServerFailure,
  ValidationFailure,
  type Failure,
} from '@core/error/failure';
import { codePointLength } from '@core/util/code_points';
import { trimText } from '@core/util/text_blank';

const maxReasonCodePoints = 500;
const maybeDoneStatuses: readonly number[] = [502, 503, 504];

/** The kinds of failure the deletion sheet reacts to differently. */
export const MemberDeleteErrorKind = {
  notFound: 'notFound',
  rateLimited: 'rateLimited',
  maybeDone: 'maybeDone',
  protected: 'protected',
  forbidden: 'forbidden',
  self: 'self',
  confirmation: 'confirmation',
  validation: 'validation',
  other: 'other',
} as const;
export type MemberDeleteErrorKind = (typeof MemberDeleteErrorKind)[keyof typeof MemberDeleteErrorKind];

export const MemberDeleteOutcome = { deleted: 'deleted', notFound: 'notFound', blocked: 'blocked' } as const;
export type MemberDeleteOutcome = (typeof MemberDeleteOutcome)[keyof typeof MemberDeleteOutcome];

function withoutAt(text: string): string {
  return text.startsWith('@') ? text.slice(1) : text;
}

/** The deletion sheet's local input rules and its reading of server failures. */
export const MemberDeleteRules = {
  reasonOk(reason: string): boolean {
    const trimmed = trimText(reason);
    return trimmed !== '' && codePointLength(trimmed) <= maxReasonCodePoints;
  },

  /** The exact user id, or the account code with or without "@" in any letter case. */
  confirmMatches(typed: string, userId: string, accountCode: string): boolean {
    const text = trimText(typed);
    if (text === '') return false;
    if (text === userId) return true;
    const code = withoutAt(trimText(accountCode));
    if (code === '') return false;
    return withoutAt(text).toLowerCase() === code.toLowerCase();
  },

  canSubmit(reason: string, typed: string, userId: string, accountCode: string): boolean {
    return MemberDeleteRules.reasonOk(reason) && MemberDeleteRules.confirmMatches(typed, userId, accountCode);
  },

  /** `maybeDone`: the request may have reached the server, so the account may already be gone. */
  classify(failure: Failure): MemberDeleteErrorKind {
    if (failure instanceof ServerFailure) {
      if (failure.statusCode === 404 && failure.code === 'user_not_found')
        return MemberDeleteErrorKind.notFound;
      if (failure.statusCode === 429) return MemberDeleteErrorKind.rateLimited;
      if (failure.statusCode !== null && maybeDoneStatuses.includes(failure.statusCode)) {
        return MemberDeleteErrorKind.maybeDone;
      }
      if (failure.code === 'directory_unavailable') return MemberDeleteErrorKind.maybeDone;
    }
    if (failure instanceof NetworkFailure) return MemberDeleteErrorKind.maybeDone;
    if (failure instanceof ForbiddenFailure) {
      return failure.code === 'target_protected'
        ? MemberDeleteErrorKind.protected
        : MemberDeleteErrorKind.forbidden;
    }
    if (failure instanceof ValidationFailure) {
      if (failure.code === 'cannot_target_self') return MemberDeleteErrorKind.self;
      if (failure.code === 'confirmation_required') return MemberDeleteErrorKind.confirmation;
      return MemberDeleteErrorKind.validation;
    }
    return MemberDeleteErrorKind.other;
  },
} as const;
