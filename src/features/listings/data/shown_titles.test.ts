/*
 * Runs one spoofed name through the card, picker and location catalog readers and expects each to
 * return it without its direction control.
 */
import { describe, expect, it } from 'vitest';

import { readLocationCatalog } from './location_catalog_remote_data_source';
import { readListingPage } from './listing_page_reader';
import { MessageListingDto } from './message_listing_dto';

/**
 * U+202E makes the text after it display right to left, so the tail "4pm.exe" would look like
 * "exe.mp4".
 */
const spoof = 'Nhà phố \u202E4pm.exe';
const shown = 'Nhà phố 4pm.exe';

const catalog = () =>
  readLocationCatalog({
    detail: [{ provinces: [{ id: '1', name: spoof, wards: [{ id: '4', name: spoof }] }] }],
  });

describe('listing titles and place names lose the controls that reorder them', () => {
  it.each<[string, () => string | undefined]>([
    [
      'a listing card',
      () => MessageListingDto.tryParse({ listing_id: 'l1', title: spoof })?.toEntity().title,
    ],
    [
      'a listing of the picker',
      () => readListingPage({ detail: { data: [{ id: 'ab'.repeat(20), title: spoof }] } }).items[0]?.title,
    ],
    ['a province', () => catalog().provinceName('1')],
    ['a ward', () => catalog().wardName('4')],
  ])('%s', (_, read) => {
    // A reader that drops the entry yields undefined, which fails here too.
    expect(read()).toBe(shown);
  });

  it('a title of nothing but controls and blanks reads as none', () => {
    // Expecting '' rather than undefined also proves that the listing itself is still accepted.
    expect(MessageListingDto.tryParse({ listing_id: 'l1', title: ' \u202E ' })?.toEntity().title).toBe('');
  });
});
