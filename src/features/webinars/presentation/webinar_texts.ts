import { failureMessage } from '@core/ui/failure_message';
import type { AppLocalizations } from '@l10n/app_localizations';

/**
 * The webinar texts. The webinar-specific failure codes come with the webinar room runtime; until then
 * a failure reads as the app-wide text of its code or kind.
 */
export const WebinarTexts = {
  failure(l10n: AppLocalizations, failure: unknown): string {
    return failureMessage(l10n, failure);
  },
} as const;
