/*
 * Checks how listing pages are joined and how summaries compare. Each case builds summaries from a
 * digit, passes them in as shown and fetched rows, then reads titles, ids or instances off the
 * result. The last block pins down the value equality that lets the first-page merge keep a shown
 * row.
 */
import { describe, expect, it } from 'vitest';

import { appendListingPage, mergeListingFirstPage } from './listing_page_merge';
import { ListingSummary } from './listing_summary';

/**
 * Equal arguments give separate but equal instances, so `toBe` can tell which one a merge kept; 3
 * becomes an id of forty 3s.
 */
function summary(n: number, title = `Nhà ${n}`): ListingSummary {
  return new ListingSummary({
    id: String(n).repeat(40).slice(0, 40),
    title,
    approval: 2,
    transfer: 1,
    code: '',
    image: '',
    unit: 1,
    price: 1,
    priceStatus: 0,
    area: 0,
  });
}

describe('mergeListingFirstPage', () => {
  it('follows the fresh order, skips repeats, keeps equal shown rows and drops the rest', () => {
    const shownOne = summary(1);
    const shownTwo = summary(2);
    const renamedTwo = summary(2, 'Nhà 2 mới');
    const freshOne = summary(1);
    const merged = mergeListingFirstPage(
      [shownOne, shownTwo, summary(9)],
      [renamedTwo, freshOne, summary(3), summary(1)],
    );
    expect(merged.map((item) => item.title)).toEqual(['Nhà 2 mới', 'Nhà 1', 'Nhà 3']);
    // The changed title makes the summaries unequal, so the fresh instance wins; listing 1 is
    // unchanged and keeps its shown instance.
    expect(merged[0]).toBe(renamedTwo);
    expect(merged[1]).toBe(shownOne);
  });
});

describe('appendListingPage', () => {
  it('adds only ids not yet shown, once each', () => {
    const merged = appendListingPage(
      [summary(1), summary(2)],
      [summary(2), summary(3), summary(3), summary(4)],
    );
    expect(merged.map((item) => item.id[0])).toEqual(['1', '2', '3', '4']);
  });
});

describe('ListingSummary', () => {
  it('is equal with equal fields, prints its id and title', () => {
    expect(summary(1).equals(summary(1))).toBe(true);
    expect(summary(1).hashCode).toBe(summary(1).hashCode);
    expect(summary(1).equals(summary(1, 'khác'))).toBe(false);
    expect(String(summary(5))).toBe(`ListingSummary(${'5'.repeat(40)}, Nhà 5)`);
  });
});
