import { formatListingNumber } from '@features/listings/domain/listing';
import type { ListingPickerTab, ListingSummary } from '@features/listings/domain/listing_summary';
import type { AppLocalizations } from '@l10n/app_localizations';

import type { ListingTabState } from '../listing_tab_state';

export const listingTabLabels: Readonly<Record<ListingPickerTab, string>> = {
  saved: 'Nhà đã lưu',
  search: 'Tìm nhà',
  mine: 'Nhà của tôi',
};

const emptyTexts: Readonly<Record<ListingPickerTab, string>> = {
  saved: 'Chưa có nhà đã lưu',
  search: 'Không tìm thấy nguồn nhà phù hợp',
  mine: 'Chưa có nguồn nhà',
};

/** The tab whose page shows: the current one while visible (or with no tabs), else the first visible. */
export function effectiveListingTab(
  current: ListingPickerTab,
  visible: readonly ListingPickerTab[],
): ListingPickerTab {
  if (visible.length === 0 || visible.includes(current)) return current;
  return visible[0]!;
}

/** The tab drawn as selected: the one swiped to while it is visible, else the effective tab. */
export function highlightedListingTab(
  current: ListingPickerTab,
  shown: ListingPickerTab | null,
  visible: readonly ListingPickerTab[],
): ListingPickerTab {
  return shown !== null && visible.includes(shown) ? shown : effectiveListingTab(current, visible);
}

/** "6,8 tỷ", "950 triệu"; "" without a price. */
export function listingSummaryPriceText(l10n: AppLocalizations, summary: ListingSummary): string {
  if (summary.price <= 0) return '';
  const number = formatListingNumber(summary.price);
  return summary.unit === 2 ? l10n.listingPriceMillion(number) : l10n.listingPriceBillion(number);
}

export type ListingTabBody =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failure' }
  | { readonly kind: 'empty'; readonly text: string }
  | { readonly kind: 'list'; readonly footer: 'retry' | 'loadingMore' | 'none' };

/** What one tab's page shows below its search field. */
export function listingTabBody(tab: ListingPickerTab, state: ListingTabState): ListingTabBody {
  if (state.loading) return { kind: 'loading' };
  if (state.items.length === 0 && state.error !== null) return { kind: 'failure' };
  if (state.items.length === 0 && !state.hasMore) return { kind: 'empty', text: emptyTexts[tab] };
  const footer = state.error !== null ? 'retry' : state.loadingMore ? 'loadingMore' : 'none';
  return { kind: 'list', footer };
}

/** Less than this much content left below the visible part asks for the next page. */
const loadMoreDistance = 360;

export function nearListEnd(offsetY: number, visibleHeight: number, contentHeight: number): boolean {
  return contentHeight - (offsetY + visibleHeight) < loadMoreDistance;
}
