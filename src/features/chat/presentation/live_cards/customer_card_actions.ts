/*
 * Carries out the calls and copies asked for on a customer card. Copies go through the chat
 * actions, while a call becomes a link for the external URL opener. Providers are read when an
 * action runs rather than watched, so it uses the values current at that moment.
 */
import type { Ref } from '@core/di';
import { externalUrlOpenerProvider } from '@core/links/links_providers';
import { ContactLinks } from '@core/util/contact_links';
import { toastProvider } from '@core/widgets/widgets_providers';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import type { CustomerCard } from '@features/customers/public';
import { customerLabelsProvider, CustomerLabels } from '@features/customers/public';
import { locationCatalogProvider } from '@features/listings/public';
import { l10nProvider } from '@l10n/l10n_providers';

import { customerCardCopyText, customerCardPlaceCodes } from '../messages/cards/customer_card_texts';

export const noAppText = 'Không mở được ứng dụng trên máy.';

/** Calls and copies of a customer card; a masked phone number is neither called nor copied. */
export class CustomerCardActions {
  constructor(private readonly ref: Ref) {}

  async dial(card: CustomerCard): Promise<void> {
    // Two cases end quietly here, without a toast: a phone that is not full, and one that gives no
    // tel link. A number such as '0912.345.678' opens as 'tel:0912345678'.
    const tel = card.hasFullPhone ? ContactLinks.tel(card.phone) : null;
    if (tel === null) return;
    const opened = await this.ref.read(externalUrlOpenerProvider).open(tel);
    if (!opened) this.ref.read(toastProvider.notifier).error(noAppText);
  }

  async copyPhone(card: CustomerCard): Promise<void> {
    if (!card.hasFullPhone) return;
    await this.ref.read(chatActionsProvider).copyText(card.phone);
  }

  async copyInfo(card: CustomerCard): Promise<void> {
    await this.ref.read(chatActionsProvider).copyText(this.copyTextOf(card));
  }

  /** The card's clipboard line with the labels and place names known now. */
  copyTextOf(card: CustomerCard): string {
    const labels = this.ref.read(customerLabelsProvider).value ?? CustomerLabels.empty;
    // The catalog provider is read only for a card that names a place, so copying any other card
    // leaves it untouched.
    const catalog = customerCardPlaceCodes(card).length > 0 ? this.ref.read(locationCatalogProvider) : null;
    return customerCardCopyText(this.ref.read(l10nProvider), card, labels, catalog);
  }
}
