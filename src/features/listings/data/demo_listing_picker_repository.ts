/*
 * Serves the listing picker from a fixed in-memory seed, one list per tab. A fetch filters the
 * tab's list by the query, cuts out one page, may search again by contract code, and then passes
 * the page through the remote repository's own filter. Using that repository's static rules keeps
 * the demo in step with it on when to retry and which rows to hide. The seed is built once and
 * shared by those who read it.
 */
import { Ok, type Result } from '@core/error/result';
import type { CancelSignal } from '@core/util/cancel_signal';
import { foldVietnamese } from '@core/util/fold_vietnamese';
import type { ListingPickerRepository } from '@features/listings/domain/listing_picker_repository';
import {
  isOfferedApproval,
  listingPageSize,
  ListingSummary,
  type ListingPage,
  type ListingPickerTab,
} from '@features/listings/domain/listing_summary';

import { RemoteListingPickerRepository } from './remote_listing_picker_repository';

/** Listing number n as an id: n in two hexadecimal digits, twenty times. */
function demoId(n: number): string {
  // 60 becomes `3c` twenty times, forty characters in all. Numbers must stay below 256, since a
  // third digit would make the id longer.
  return n.toString(16).padStart(2, '0').repeat(20);
}

/**
 * Numbers must differ across all tabs, because the id comes from `n` alone. An omitted `unit`
 * becomes 1, `code` an empty string and `priceStatus` 0.
 */
interface Seed {
  readonly n: number;
  readonly title: string;
  readonly price: number;
  readonly unit?: number;
  readonly code?: string;
  readonly approval: number;
  readonly priceStatus?: number;
}

function summaryOf(seed: Seed): ListingSummary {
  return new ListingSummary({
    id: demoId(seed.n),
    title: seed.title,
    approval: seed.approval,
    transfer: 1,
    code: seed.code ?? '',
    image: '',
    unit: seed.unit ?? 1,
    price: seed.price,
    priceStatus: seed.priceStatus ?? 0,
    area: 0,
  });
}

function seeded(): ReadonlyMap<ListingPickerTab, readonly ListingSummary[]> {
  const saved: Seed[] = [
    { n: 1, title: 'Nhà phố Định Công 52m² 5 tầng', price: 6.8, code: 'PLM-24817', approval: 2 },
    { n: 2, title: 'Mặt phố Khương Đình kinh doanh', price: 7.2, approval: 2, priceStatus: -1 },
    { n: 3, title: 'Căn hộ Times City 2PN', price: 4.15, code: 'HD-10293', approval: 2 },
    { n: 4, title: 'Đất thổ cư Long Biên 60m²', price: 950, unit: 2, approval: 2 },
    { n: 5, title: 'Nhà ngõ Láng Hạ (chưa duyệt)', price: 5, approval: 0 },
  ];
  // Numbers run from 16 to 41, clear of the other tabs. Index 0 gives title 1, price 3 and code
  // `HD-2000`; odd indexes have no code. Indexes 8 and 17 get approval 1, index 25 gets -1 and the
  // rest 2.
  const search: Seed[] = Array.from({ length: 26 }, (_, i) => ({
    n: i + 16,
    title: `Nhà riêng Thanh Xuân số ${i + 1}`,
    price: 3 + i / 10,
    ...(i % 2 === 0 ? { code: `HD-${i + 2000}` } : {}),
    approval: i === 25 ? -1 : i % 9 === 8 ? 1 : 2,
    priceStatus: i % 7 === 3 ? -1 : 0,
  }));
  const mine: Seed[] = [
    { n: 60, title: 'Liền kề Văn Phú 90m²', price: 12, code: 'HD-55120', approval: 2 },
    { n: 61, title: 'Chung cư Linh Đàm 70m²', price: 2.6, approval: -1 },
    { n: 62, title: 'Nhà phố Hà Đông (chưa duyệt)', price: 4.4, approval: 0 },
  ];
  return new Map([
    ['saved', saved.map(summaryOf)],
    ['search', search.map(summaryOf)],
    ['mine', mine.map(summaryOf)],
  ]);
}

let seed: ReadonlyMap<ListingPickerTab, readonly ListingSummary[]> | undefined;

/** The picker's listings of builds on demo data, searched and paged as the server would; answers at once. */
export class DemoListingPickerRepository implements ListingPickerRepository {
  constructor(private readonly listings: ReadonlyMap<ListingPickerTab, readonly ListingSummary[]>) {}

  /** The fixed demo listings, made on first use. */
  static get seed(): ReadonlyMap<ListingPickerTab, readonly ListingSummary[]> {
    seed ??= seeded();
    return seed;
  }

  fetch(
    tab: ListingPickerTab,
    _cancel: CancelSignal,
    offset: number,
    query: string,
    byContractCode = false,
  ): Promise<Result<ListingPage>> {
    // The saved tab ignores a caller's request to match by code and starts with titles.
    let asCode = byContractCode && tab !== 'saved';
    let page = this.page(tab, query, offset, asCode);
    if (RemoteListingPickerRepository.shouldRetryByContractCode(tab, query, offset, page, asCode)) {
      // The second search starts from offset 0, as it is a new result list. For `2010` no title
      // matches, and this pass finds `HD-2010`.
      page = this.page(tab, query, 0, true);
      asCode = true;
    }
    // This filter runs after paging, so a page can hold fewer rows than were cut: the mine tab has
    // three and shows two.
    return Promise.resolve(new Ok(RemoteListingPickerRepository.filterPage(tab, page, asCode)));
  }

  private page(tab: ListingPickerTab, query: string, offset: number, asCode: boolean): ListingPage {
    // Query and text are folded alike, so `dinh cong` finds `Định Công`. A blank query matches
    // every row.
    const folded = foldVietnamese(query.trim());
    const matches = (this.listings.get(tab) ?? []).filter(
      (summary) =>
        (tab !== 'search' || isOfferedApproval(summary.approval)) &&
        (folded === '' || foldVietnamese(asCode ? summary.code : summary.title).includes(folded)),
    );
    // The clamp turns a negative offset into 0 and one past the end into an empty page that still
    // has the full total. Offset 20 of 25 yields the last five rows.
    const start = Math.min(Math.max(0, offset), matches.length);
    const items = matches.slice(start, start + listingPageSize);
    return { items, total: matches.length, fetched: items.length, byContractCode: false };
  }
}
