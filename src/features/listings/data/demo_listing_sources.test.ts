/*
 * Checks that the demo preview source finds the two fixed listings, normalises the id it is given,
 * falls back to the picker's seed, and answers none for an unknown id.
 */
import { describe, expect, it } from 'vitest';

import { demoListingOne, demoListingTwo, DemoListingPreviewSource } from './demo_listing_sources';

import { ListingPreview } from '../domain/listing_preview';

describe('DemoListingPreviewSource', () => {
  const source = new DemoListingPreviewSource();

  it.each([
    [
      'the first demo listing',
      '3f2a9c1b7e4d5a6f8091a2b3c4d5e6f708192a3b',
      ListingPreview.ready(demoListingOne),
    ],
    [
      'the second, by an id in capitals with spaces',
      ' 9B8C7D6E5F4A3B2C1D0E9F8A7B6C5D4E3F2A1B0C ',
      ListingPreview.ready(demoListingTwo),
    ],
    ['an id the demo does not hold', 'f'.repeat(40), ListingPreview.none],
  ])('previews %s', async (_case, id, expected) => {
    expect(await source.preview(id)).toEqual(expected);
  });
});

describe('DemoListingPreviewSource with the picker listings', () => {
  it('makes a ready listing of a seeded summary', async () => {
    // `04` repeated is the id of seed row 4 on the saved tab, which is not one of the two fixed
    // listings, so this goes through the fallback.
    const preview = await new DemoListingPreviewSource().preview('04'.repeat(20));
    expect(preview.kind === 'ready' && [preview.listing.title, preview.listing.viewerAccess]).toEqual([
      'Đất thổ cư Long Biên 60m²',
      'ok',
    ]);
  });
});
