/*
 * Connects one tab's state and controller to the presentational tab view: state flows down through
 * a watch, and the view's callbacks go back to that tab's notifier.
 */
import { useContainer, useWatch } from '@core/di';
import { listingTabProvider } from '@features/listings/presentation/listings_controller_providers';
import type { ListingPickerTab, ListingSummary } from '@features/listings/domain/listing_summary';

import { ListingPickerTabView } from './listing_picker_tab_view';

/** `ListingPickerTabView` over its tab's controller. */
export function ListingPickerTabPage({
  tab,
  onPick,
}: {
  readonly tab: ListingPickerTab;
  readonly onPick: (summary: ListingSummary) => void;
}) {
  const container = useContainer();
  const state = useWatch(listingTabProvider(tab));
  // Looked up on each call, so a callback reaches the notifier the container holds at that moment,
  // not one captured at render.
  const controller = () => container.read(listingTabProvider(tab).notifier);
  return (
    <ListingPickerTabView
      tab={tab}
      state={state}
      onQuery={(text) => controller().setQuery(text)}
      onRetry={() => controller().retry()}
      onLoadMore={() => controller().loadMore()}
      onPick={onPick}
    />
  );
}
