import type { SharedPayload } from '@core/platform/inbox/shared_payload';
import type { AppLocalizations } from '@l10n/app_localizations';

import { shareTexts } from './share_texts';

/** "3 ảnh / tệp · Văn bản": every shared file counts, also those that will not be sent. */
export function shareSummary(payload: SharedPayload, l10n: AppLocalizations): string {
  const parts: string[] = [];
  if (payload.files.length > 0) parts.push(l10n.shareSummaryFiles(payload.files.length));
  if (payload.text !== null && payload.text !== '') parts.push(shareTexts.text);
  return parts.join(' · ');
}
