import { describe, expect, it } from 'vitest';

import {
  formatListingNumber,
  formatListingPrice,
  Listing,
  ListingApproval,
  listingIdPattern,
  ListingViewerAccess,
} from './listing';

const now = new Date('2025-03-01T10:00:00Z');
const secondsAgo = (seconds: number): Date => new Date(now.getTime() - seconds * 1000);

describe('formatListingNumber', () => {
  it.each([
    [2.5, '2,5'],
    [12.345, '12,35'],
    [3.0, '3'],
    [1.999, '2'],
    // 1.005 × 100 is just below 100.5 in binary floating point.
    [1.005, '1'],
    [2.25, '2,25'],
    [0.05, '0,05'],
    [0.1, '0,1'],
    [850, '850'],
    [-2.5, '-2,5'],
    [-0.001, '0'],
    [0, '0'],
  ])('prints %d as %j', (value, expected) => {
    expect(formatListingNumber(value)).toBe(expected);
  });
});

describe('formatListingPrice', () => {
  it.each([
    [1, 1500, 0, '1,5 tỷ'],
    [1, 850, 0, '850 triệu'],
    [2, 0, 2.25, '2,25 triệu'],
    [1, 0, 3.2, '3,2 tỷ'],
    [7, 5000, 12, '12 tỷ'],
    [2, 1000, -1, '1 tỷ'],
    [2, 0, 0, ''],
    [1, -20, 0, ''],
    [1, Number.NaN, 0, ''],
  ])('unit %d, absolute %d, value %d reads %j', (unit, absolute, value, expected) => {
    expect(formatListingPrice(unit, absolute, value)).toBe(expected);
  });
});

describe('Listing values', () => {
  it.each([
    [0, '  Sắp mở bán ', 'Sắp mở bán'],
    [1, 'x', 'Bán mạnh'],
    [2, 'x', 'Đã cọc'],
    [3, 'x', 'Đã bán'],
    [4, 'x', ''],
    [5, 'x', 'Dừng bán'],
    [9, 'x', ''],
  ])('transfer status %d with label %j reads %j', (transferStatus, statusLabel, expected) => {
    expect(new Listing({ transferStatus, statusLabel }).statusText).toBe(expected);
  });

  it.each<[ListingViewerAccess, string[], string, string[]]>([
    ['ok', ['a', 'b'], 't', ['a', 'b']],
    ['ok', [], 't', ['t']],
    ['forbidden', ['a', 'b'], 't', ['t']],
    ['unknown', ['a'], '', []],
  ])(
    'with access %s, images %j and thumbnail %j shows %j',
    (viewerAccess, imageUrls, thumbnailUrl, expected) => {
      expect(new Listing({ viewerAccess, imageUrls, thumbnailUrl }).images).toEqual(expected);
    },
  );

  it.each<[ListingViewerAccess, number, ListingApproval | null]>([
    ['ok', 0, ListingApproval.pending],
    ['ok', 1, ListingApproval.substandard],
    ['ok', -1, ListingApproval.rejected],
    ['ok', -2, ListingApproval.disabled],
    ['ok', 2, null],
    ['forbidden', 0, null],
  ])('with access %s and flag %d has approval %s', (viewerAccess, approvalFlag, expected) => {
    expect(new Listing({ viewerAccess, approvalFlag }).approval).toBe(expected);
  });

  it.each([
    ['ok', 'ok'],
    ['forbidden', 'forbidden'],
    ['not_found', 'notFound'],
    ['not_approved', 'notApproved'],
    ['unavailable', 'unavailable'],
    ['notFound', 'unknown'],
    ['OK', 'unknown'],
    ['toString', 'unknown'],
    [null, 'unknown'],
    [3, 'unknown'],
  ])('reads the access word %j as %s', (word, expected) => {
    expect(ListingViewerAccess.parse(word)).toBe(expected);
  });

  it('matches listing ids of 40 hex digits of either case only', () => {
    expect(
      ['a'.repeat(40), 'ABCDEF0123'.repeat(4), 'a'.repeat(39), 'g'.repeat(40), `${'a'.repeat(40)}\n`].map(
        (id) => listingIdPattern.test(id),
      ),
    ).toEqual([true, true, false, false, false]);
  });

  it('fills a missing id, caption and capture time from another card', () => {
    const other = new Listing({
      listingId: 'b'.repeat(40),
      caption: 'old',
      snapshotAt: secondsAgo(5),
      title: 'other',
    });
    const filled = new Listing({ title: 'mine' }).over(other);
    expect([filled.listingId, filled.caption, filled.snapshotAt, filled.title]).toEqual([
      other.listingId,
      'old',
      other.snapshotAt,
      'mine',
    ]);
    const own = new Listing({ listingId: 'c'.repeat(40), caption: 'new', snapshotAt: now }).over(other);
    expect([own.listingId, own.caption, own.snapshotAt]).toEqual(['c'.repeat(40), 'new', now]);
  });

  it('copies only the fields it is given', () => {
    const listing = new Listing({ code: 'K1', title: 'A', viewerCheckedAt: now, imageUrls: ['x'] });
    const copy = listing.copyWith({ title: 'B', removed: true });
    expect([copy.code, copy.title, copy.removed, copy.viewerCheckedAt, copy.imageUrls]).toEqual([
      'K1',
      'B',
      true,
      now,
      ['x'],
    ]);
  });

  it('hands out unmodifiable lists', () => {
    const urls = ['a'];
    const listing = new Listing({ imageUrls: urls });
    urls.push('b');
    expect(listing.imageUrls).toEqual(['a']);
    expect(() => (listing.imageUrls as string[]).push('c')).toThrow();
  });
});

describe('Listing.keepViewerDataOf', () => {
  const checked = new Listing({
    title: 'Nhà phố',
    imageUrls: ['i1'],
    viewerAccess: 'ok',
    approvalFlag: 0,
    viewerCheckedAt: secondsAgo(60),
    syncedAt: secondsAgo(3600),
  });

  it('keeps the new card when the old one was never checked', () => {
    const fresh = new Listing({ title: '' });
    expect(fresh.keepViewerDataOf(new Listing({ title: 'old', viewerAccess: 'ok', syncedAt: now }))).toBe(
      fresh,
    );
  });

  it('keeps the new card when it brings its own viewer result', () => {
    const fresh = new Listing({ viewerAccess: 'forbidden' });
    expect(fresh.keepViewerDataOf(checked)).toBe(fresh);
  });

  it.each([
    ['a newer sync', secondsAgo(10), checked],
    ['a sync where the old card had none', secondsAgo(7200), new Listing({ ...checked, syncedAt: null })],
  ])('takes %s with the viewer data of the old card', (_, syncedAt, previous) => {
    const fresh = new Listing({ title: '', code: 'K9', syncedAt, viewerAccess: 'unknown', approvalFlag: 2 });
    const merged = fresh.keepViewerDataOf(previous);
    expect([merged.code, merged.syncedAt, merged.title, merged.imageUrls, merged.viewerAccess]).toEqual([
      'K9',
      syncedAt,
      'Nhà phố',
      ['i1'],
      'ok',
    ]);
    expect([merged.approvalFlag, merged.viewerCheckedAt]).toEqual([0, previous.viewerCheckedAt]);
  });

  it.each([
    ['an older sync', secondsAgo(7200), false, false],
    ['the same sync', secondsAgo(3600), false, false],
    ['no sync', null, false, false],
    ['an older sync of a removed card', secondsAgo(7200), true, true],
  ])('keeps the old card for %s', (_, syncedAt, removed, expectRemoved) => {
    const merged = new Listing({ syncedAt, removed }).keepViewerDataOf(checked);
    expect(merged.title).toBe('Nhà phố');
    expect(merged.removed).toBe(expectRemoved);
    if (!expectRemoved) expect(merged).toBe(checked);
  });
});

describe('Listing.viewerSyncFresh', () => {
  it.each<[string, ConstructorParameters<typeof Listing>[0], boolean]>([
    ['removed', { removed: true, viewerAccess: 'unknown' }, true],
    ['not found', { viewerAccess: 'notFound' }, true],
    ['checked 599 s ago', { viewerCheckedAt: secondsAgo(599), viewerAccess: 'unknown' }, true],
    ['checked 599 s ahead', { viewerCheckedAt: secondsAgo(-599), viewerAccess: 'unknown' }, true],
    ['checked 600 s ago', { viewerCheckedAt: secondsAgo(600), viewerAccess: 'ok' }, false],
    [
      'checked 600 s ago, freshly synced',
      { viewerCheckedAt: secondsAgo(600), viewerAccess: 'ok', syncedAt: secondsAgo(5) },
      true,
    ],
    [
      'checked 600 s ago, freshly synced, unavailable',
      { viewerCheckedAt: secondsAgo(600), viewerAccess: 'unavailable', syncedAt: now },
      false,
    ],
    ['never checked, unknown, freshly synced', { viewerAccess: 'unknown', syncedAt: now }, false],
    [
      'never checked, forbidden, synced 599 s ago',
      { viewerAccess: 'forbidden', syncedAt: secondsAgo(599) },
      true,
    ],
    [
      'never checked, forbidden, synced 600 s ago',
      { viewerAccess: 'forbidden', syncedAt: secondsAgo(600) },
      false,
    ],
    ['never checked, ok, never synced', { viewerAccess: 'ok' }, false],
  ])('%s: %s', (_, init, expected) => {
    expect(new Listing(init).viewerSyncFresh(now)).toBe(expected);
  });
});
