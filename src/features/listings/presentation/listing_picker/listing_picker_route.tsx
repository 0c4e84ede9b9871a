import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { useRouteExtra } from '@core/router/route_extras';
import { paramText } from '@core/router/route_params';
import { useContainer } from '@core/di';
import { routeBackProvider } from '@core/ui/ui_providers';
import type { ListingSummary } from '@features/listings/domain/listing_summary';

import { ListingPickerScreen } from './listing_picker_screen';
import { isListingSelectRequest } from './listing_select_open';

/** "/chat/:id/listing": the picked listing is sent into the conversation. */
export function ListingPickerRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const container = useContainer();
  const back = useCallback(() => container.read(routeBackProvider)(), [container]);
  return <ListingPickerScreen conversationId={paramText(id) ?? ''} onClose={back} />;
}

/** "/listing-select": the pick goes back to whoever opened it; opened by address, to nobody. */
export function ListingSelectRoute() {
  const extra = useRouteExtra();
  const container = useContainer();
  const request = isListingSelectRequest(extra) ? extra : null;
  // A page left by the system back answers "nothing picked"; settling twice is ignored.
  useEffect(() => () => request?.settle(null), [request]);
  const close = useCallback(
    (picked?: ListingSummary) => {
      request?.settle(picked ?? null);
      container.read(routeBackProvider)();
    },
    [container, request],
  );
  return <ListingPickerScreen conversationId={null} onClose={close} />;
}
