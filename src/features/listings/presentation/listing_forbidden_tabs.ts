import { Notifier, type Ref } from '@core/di';
import type { ListingPickerTab } from '@features/listings/domain/listing_summary';

/** The tabs the server refused with 403; its provider starts it empty again for another user or permissions. */
export class ListingForbiddenTabs extends Notifier<ReadonlySet<ListingPickerTab>> {
  /** `watchUser` watches what, when it changes, starts the set again. */
  constructor(private readonly watchUser: (ref: Ref) => void = () => {}) {
    super();
  }

  build(): ReadonlySet<ListingPickerTab> {
    this.watchUser(this.ref);
    return new Set();
  }

  /** Nothing changes when the set already agrees. */
  set(tab: ListingPickerTab, forbidden: boolean): void {
    if (this.state.has(tab) === forbidden) return;
    const next = new Set(this.state);
    if (forbidden) next.add(tab);
    else next.delete(tab);
    this.state = next;
  }
}
