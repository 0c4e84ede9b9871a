/*
 * Holds the tab state of the listing picker and decides what a picked listing leads to: an answer
 * to the opener, or a message in a conversation after a caption is asked for. The view reports
 * taps and swipes, and the tab functions turn that state into the page and the highlight. While
 * the caption sheet is open, the pick is suspended in an await and the permission effect may run.
 * The two coordinate through refs, so that one of them closes the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { overlayProvider } from '@core/ui/ui_providers';
import {
  listingChatEntryProvider,
  listingSendAllowedProvider,
} from '@features/listings/di/listing_chat_providers';
import { listingVisibleTabsProvider } from '@features/listings/presentation/listings_controller_providers';
import type { ListingPickerTab, ListingSummary } from '@features/listings/domain/listing_summary';

import { effectiveListingTab, highlightedListingTab } from './listing_picker_tabs';
import { ListingPickerTabPage } from './listing_picker_tab_page';
import { ListingPickerView } from './listing_picker_view';
import { showListingSendSheet } from './listing_send_sheet';

export interface ListingPickerScreenProps {
  /** Sends the pick into this conversation; without it the pick is handed back to the opener. */
  readonly conversationId: string | null;
  /** Closes the screen, with the pick in select mode. */
  readonly onClose: (picked?: ListingSummary) => void;
}

/** The listing picker: pick to send with a caption, or pick to hand back. */
export function ListingPickerScreen({ conversationId, onClose }: ListingPickerScreenProps) {
  const container = useContainer();
  const tabs = useWatch(listingVisibleTabsProvider);
  const sendEnabled = useWatch(listingSendAllowedProvider);
  // This may name a tab that is not visible; `effectiveListingTab` then falls back to the first
  // visible one, and this state keeps its value.
  const [current, setCurrent] = useState<ListingPickerTab>('saved');
  // Runs ahead of `current` during a swipe: with `current` 'saved' and `shown` 'search', the
  // search tab is highlighted while the pager index still points at saved.
  const [shown, setShown] = useState<ListingPickerTab | null>(null);
  const mounted = useRef(true);
  // Refs, not state: `pick` reads them after its await, when state captured by its closure would
  // be out of date.
  const sheetOpen = useRef(false);
  const closing = useRef(false);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Leaves the screen once sending stops being allowed. Select mode is exempt because it sends
  // nothing, and `closing` keeps later runs from closing a second time.
  useEffect(() => {
    if (conversationId === null || sendEnabled || closing.current) return;
    closing.current = true;
    container.read(listingChatEntryProvider).sendAllowed();
    // Dismissing the sheet resumes the waiting `pick`, which sees `closing` and calls `onClose`
    // itself; calling it here as well would close twice.
    if (sheetOpen.current) container.read(overlayProvider.notifier).dismissTop();
    else onClose();
  }, [container, conversationId, sendEnabled, onClose]);

  const pick = async (summary: ListingSummary) => {
    if (conversationId === null) {
      onClose(summary);
      return;
    }
    sheetOpen.current = true;
    const caption = await showListingSendSheet(container, summary);
    sheetOpen.current = false;
    if (!mounted.current) return;
    // Checked before the caption, so a withdrawn permission closes the screen without sending,
    // whatever the sheet returned.
    if (closing.current) {
      onClose();
      return;
    }
    // Null means the sheet was dismissed and the picker stays open; an empty caption is not null
    // and still sends.
    if (caption === null) return;
    // Not awaited: the screen closes at once and does not look at the outcome of the send.
    void container.read(listingChatEntryProvider).send(conversationId, summary.id, caption);
    onClose();
  };

  // A tap and a settled swipe both end here, bringing the page and the highlight back into step.
  const choose = (tab: ListingPickerTab) => {
    setCurrent(tab);
    setShown(tab);
  };
  const tapTab = (tab: ListingPickerTab) => {
    Keyboard.dismiss();
    choose(tab);
  };
  return (
    <ListingPickerView
      tabs={tabs}
      effective={effectiveListingTab(current, tabs)}
      highlighted={highlightedListingTab(current, shown, tabs)}
      page={(tab) => <ListingPickerTabPage tab={tab} onPick={(summary) => void pick(summary)} />}
      onClose={() => onClose()}
      onTab={tapTab}
      onPageChanged={setShown}
      onSettled={choose}
    />
  );
}
