import type { Listing } from '@features/chat/domain/entities/listing';
import { AppLocalizations } from '@l10n/app_localizations';

import { PlainMessageBox } from '../bubbles/plain_message_box';
import { listingPreviewText } from './listing_texts';

export interface ListingCardProps {
  readonly listing: Listing;
  readonly chatId: string | null;
  readonly messageId: string | null;
  readonly width: number;
  readonly onTap?: (() => void) | null;
}

/** A listing of a message: for now its one-line text. */
export function ListingCard({ listing, width }: ListingCardProps) {
  return <PlainMessageBox lines={[listingPreviewText(AppLocalizations.of(), listing)]} width={width} />;
}
