import { useEffect, useRef, type ReactNode } from 'react';

import { useContainer, useWatch } from '@core/di';
import { useMounted } from '@core/ui/use_mounted';
import {
  customerCardEnabledProvider,
  listingSendEnabledProvider,
} from '@features/chat/presentation/chat_switch_controller_providers';
import {
  pendingCustomerAttachProvider,
  pendingLinkTextProvider,
  pendingListingAttachProvider,
} from '@features/chat/presentation/chat_link_controller_providers';
import { customerPickerSheetProvider } from '@features/customers/public_views';
import { customerCardPreview } from '@features/chat/domain/cards/customer_card_preview';

import { CustomerAttachComposerBar, ListingAttachComposerBar } from './attach_composer_bars';
import type { CardAttachmentSend } from '../conversation_composer_controller';
import { sendLinkCustomer, sendLinkListing } from './link_request_sends';
import { mergeLinkText } from './merge_link_text';

export interface LinkRequests {
  /** Above the composer, top to bottom: the customer bar, then the listing bar (the composer hides them while editing). */
  readonly bars: readonly ReactNode[];
  /** The composer's card send while a bar shows: the customer card when there is one, else the listing. */
  readonly cardSend: CardAttachmentSend | null;
  /** The attach menu's "Khách hàng": the picked customer's card waits on the composer. */
  readonly pickCustomerToAttach: () => Promise<void>;
}

/** The listing and customer cards that links and the attach menu left for this conversation. */
export function useLinkRequests(chatId: string, canCompose: boolean): LinkRequests {
  const container = useContainer();
  const mounted = useMounted();
  const listingOn = useWatch(listingSendEnabledProvider);
  const customerOn = useWatch(customerCardEnabledProvider);
  const listing = useWatch(pendingListingAttachProvider.select((requests) => requests.get(chatId) ?? null));
  const customer = useWatch(pendingCustomerAttachProvider.select((requests) => requests.get(chatId) ?? null));
  const showCustomer = customerOn && customer !== null && canCompose;
  const showListing = listingOn && listing !== null && canCompose;

  const bars: ReactNode[] = [];
  if (showCustomer)
    bars.push(
      <CustomerAttachComposerBar
        key="customer"
        customerId={customer.customerId}
        card={customer.card}
        onClose={() => container.read(pendingCustomerAttachProvider.notifier).clear(chatId)}
      />,
    );
  if (showListing)
    bars.push(
      <ListingAttachComposerBar
        key="listing"
        listingId={listing.listingId}
        title={listing.title}
        onClose={() => container.read(pendingListingAttachProvider.notifier).clear(chatId)}
      />,
    );

  return {
    bars,
    cardSend:
      bars.length === 0
        ? null
        : (caption, sendText) =>
            showCustomer
              ? sendLinkCustomer(container, chatId, caption, sendText)
              : sendLinkListing(container, chatId, caption, sendText),
    pickCustomerToAttach: async () => {
      const picked = await container.read(customerPickerSheetProvider)(container);
      if (picked === null || !mounted.current) return;
      container
        .read(pendingCustomerAttachProvider.notifier)
        .set(chatId, { customerId: picked.id, card: customerCardPreview(picked) });
    },
  };
}

/** The composer's text, read and set by the link text request. */
export interface LinkTextComposer {
  readonly text: () => string;
  /** Sets the text with the cursor at its end. */
  readonly setText: (text: string) => void;
}

/**
 * Merges a link's text into the composer once the screen shows and may take it (the user may write
 * here and is not editing a message); until then the text stays pending.
 */
export function useLinkText(chatId: string, allowed: boolean, composer: LinkTextComposer): void {
  const container = useContainer();
  const pending = useWatch(pendingLinkTextProvider.select((requests) => requests.get(chatId) ?? null));
  // The screen hands a new composer object on every build; the merge reads the latest one.
  const latest = useRef(composer);
  useEffect(() => {
    latest.current = composer;
  });
  useEffect(() => {
    if (pending === null || !allowed) return undefined;
    // After the frame that showed it, and only while the screen is still there.
    const frame = requestAnimationFrame(() => {
      const text = container.read(pendingLinkTextProvider.notifier).take(chatId);
      if (text === null) return;
      const current = latest.current.text();
      const merged = mergeLinkText(current, text);
      if (merged !== current) latest.current.setText(merged);
    });
    return () => cancelAnimationFrame(frame);
  }, [pending, allowed, chatId, container]);
}
