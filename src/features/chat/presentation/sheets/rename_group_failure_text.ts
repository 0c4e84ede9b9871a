import { type Failure, ServerFailure } from '@core/error/failure';
import { failureMessage } from '@core/ui/failure_message';
import type { AppLocalizations } from '@l10n/app_localizations';

// The server's refusals of a rename that the general failure texts already explain.
const explainedCodes = new Set([
  'team_managed',
  'not_owner',
  'invalid_name',
  'not_group',
  'conversation_not_found',
  'missing_permission',
]);

/** Why a group could not be renamed; any other server refusal gets one plain text. */
export function renameGroupFailureText(l10n: AppLocalizations, failure: Failure): string {
  if (failure instanceof ServerFailure && failure.code !== null && !explainedCodes.has(failure.code)) {
    return 'Không đổi được tên nhóm. Vui lòng thử lại.';
  }
  return failureMessage(l10n, failure);
}
