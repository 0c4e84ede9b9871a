/*
 * Picks the one line of small print under a listing and draws it. The choice is kept apart from
 * the component, so it can be used without rendering.
 */
import { StyleSheet } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import type { Listing } from '@features/listings/public';

import { listingGone } from './listing_status_badge';

/**
 * Keyed by the approval's name. The lookup below asserts that an entry exists, so a new approval
 * name needs its text here as well.
 */
const approvalTexts: Readonly<Record<string, string>> = {
  pending: 'Chưa duyệt',
  substandard: 'Chưa chuẩn',
  rejected: 'Không duyệt',
  disabled: 'Vô hiệu',
};

/** What the viewer may not see of the listing, or its approval state; nothing for a gone listing. */
export function listingAccessNote(listing: Listing): { text: string; key: string } | null {
  // The order sets the priority: a gone listing says nothing, then limited access wins over
  // approval. A forbidden listing that is also pending shows just the access sentence.
  if (listingGone(listing)) return null;
  if (listing.viewerAccess === 'forbidden')
    return { text: 'Bạn không có quyền xem chi tiết tin này', key: 'listing.accessNote' };
  if (listing.viewerAccess === 'notApproved')
    return { text: 'Tin đang chờ duyệt lại', key: 'listing.accessNote' };
  const approval = listing.approval;
  return approval === null ? null : { text: approvalTexts[approval.name]!, key: 'listing.approvalNote' };
}

export function ListingAccessNote({ listing, fontSize }: { listing: Listing; fontSize: number }) {
  const note = listingAccessNote(listing);
  if (note === null) return null;
  return (
    <AppText testID={note.key} boxStyle={styles.note} style={{ fontSize, color: DesignColors.caption }}>
      {note.text}
    </AppText>
  );
}

const styles = StyleSheet.create({ note: { marginTop: 4 } });
