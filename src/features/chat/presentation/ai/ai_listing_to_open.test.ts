/*
 * Checks the conversion of an AI card into a listing, first with a filled card and then with the
 * picture fields alone. The second group gives only thumb and avatar, so it also fixes that a
 * missing id and a missing address become empty strings.
 */
import { describe, expect, it } from 'vitest';

import { AiListingCard } from '@features/chat/domain/entities/ai_answer_meta';

import { aiListingToOpen } from './ai_listing_to_open';

describe('aiListingToOpen', () => {
  it('carries what the card knows, in the listing units', () => {
    const listing = aiListingToOpen(
      new AiListingCard({
        listingId: 'a'.repeat(40),
        title: 'Nhà phố Quận 3',
        street: 'Lê Văn Sỹ',
        districtName: 'Quận 3',
        priceBillion: 8.5,
        areaM2: 52.5,
        floors: 3.6,
        frontageM: 4,
        attributes: ['Hẻm xe hơi'],
        thumb: 'https://img.example/a.jpg',
        avatar: 'https://img.example/a.jpg',
      }),
    );
    expect(listing.listingId).toBe('a'.repeat(40));
    // 8.5 billion times 1000 is 8500 million.
    expect(listing.priceMillion).toBe(8500);
    // Floors are rounded to a whole number, so 3.6 becomes 4.
    expect(listing.floors).toBe(4);
    expect(listing.address).toBe('Lê Văn Sỹ, Quận 3');
    expect(listing.thumbnailUrl).toBe('https://img.example/a.jpg');
    // Thumb and avatar hold the same URL here, and the duplicate collapses to one picture.
    expect(listing.imageUrls).toEqual(['https://img.example/a.jpg']);
    expect(listing.attributes).toEqual(['Hẻm xe hơi']);
    // The converter sets neither this field nor the next, so both are the defaults of Listing.
    expect(listing.viewerAccess).toBe('unknown');
    expect(listing.approvalFlag).toBe(2);
  });

  it.each([
    ['no pictures', null, null, '', []],
    [
      'only the avatar',
      null,
      'https://img.example/b.jpg',
      'https://img.example/b.jpg',
      ['https://img.example/b.jpg'],
    ],
    [
      'both, thumbnail first',
      'https://img.example/t.jpg',
      'https://img.example/b.jpg',
      'https://img.example/t.jpg',
      ['https://img.example/t.jpg', 'https://img.example/b.jpg'],
    ],
  ])('pictures: %s', (_case, thumb, avatar, thumbnailUrl, imageUrls) => {
    const listing = aiListingToOpen(new AiListingCard({ thumb, avatar }));
    expect(listing.thumbnailUrl).toBe(thumbnailUrl);
    expect(listing.imageUrls).toEqual(imageUrls);
    expect(listing.listingId).toBe('');
    expect(listing.address).toBe('');
  });
});
