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

/** What the share screen shows above the picker: the listing, a summary of the rest, or nothing. */
export type ShareHeaderContent =
  | { readonly kind: 'listing'; readonly title: string | null }
  | { readonly kind: 'summary'; readonly text: string };

export function shareHeaderOf(
  payload: SharedPayload | null,
  l10n: AppLocalizations,
): ShareHeaderContent | null {
  if (payload === null) return null;
  if (payload.listingId !== null) return { kind: 'listing', title: payload.listingTitle };
  const text = shareSummary(payload, l10n);
  return text === '' ? null : { kind: 'summary', text };
}
