/*
 * Checks how a loosely typed listing object becomes a `Listing` and how `encode` turns one back
 * into JSON. Most cases go through `read`, which parses and converts in one step, so the
 * assertions look at the finished entity and not at the raw keys. The cases cover competing keys
 * for one fact, values of the wrong type, limits such as the image cap, and the round trip through
 * the cache shape.
 */
import { describe, expect, it } from 'vitest';

import type { Listing } from '@features/listings/domain/listing';

import { listingWebAddress, MessageListingDto } from './message_listing_dto';

/**
 * Forty hexadecimal digits with capitals, so a test can see that the id comes out in lower case.
 */
const id = 'A1B2C3D4E5F60718293A4B5C6D7E8F9012345678';

/**
 * Throws when the value is not an object, so a bad fixture fails here and not in a later
 * assertion.
 */
function read(json: unknown): Listing {
  const dto = MessageListingDto.tryParse(json);
  if (dto === null) throw new Error('not a listing object');
  return dto.toEntity();
}

/**
 * The addresses are distinct and numbered from 0, so a slice of the result also states the
 * expected order.
 */
function images(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `https://img.example.invalid/${i}.jpg`);
}

describe('MessageListingDto.tryParse', () => {
  // The empty list is a case of its own because JavaScript counts arrays as objects too, while a
  // listing has to be a keyed object.
  it.each([
    ['a list', []],
    ['a text', 'x'],
    ['null', null],
    ['a number', 1],
  ])('gives none for %s', (_, value) => {
    expect(MessageListingDto.tryParse(value)).toBeNull();
  });

  it('keeps a copy, so later changes to the reply do not reach the card', () => {
    const json: Record<string, unknown> = { title: 'Nhà phố' };
    const dto = MessageListingDto.tryParse(json);
    // The change falls between parsing and `toEntity`, because the keys are read only at
    // conversion. Without the copy the title would come out as "Khác".
    json.title = 'Khác';
    expect(dto?.toEntity().title).toBe('Nhà phố');
  });

  it('reads an empty object as the unknown card', () => {
    const listing = read({});
    // The approval flag falls back to 2 and not to 0, since 0 is a value a listing can really
    // carry.
    expect([
      listing.listingId,
      listing.title,
      listing.priceText,
      listing.viewerAccess,
      listing.approvalFlag,
    ]).toEqual(['', '', '', 'unknown', 2]);
  });
});

describe('MessageListingDto.toEntity', () => {
  it('reads the keys of a message listing', () => {
    // Padded texts, an id in capitals and a repeated attribute are mixed in, so one listing shows
    // trimming, lower-casing and the removal of duplicates together.
    const listing = read({
      listing_id: ` ${id} `,
      contract_code: ' HD-1 ',
      title: ' Nhà phố Quận 3 ',
      property_type: 'nha_pho',
      price: { unit: 2, value: 2.5 },
      area: 52.5,
      additional: { floor: 3, front: 4.2, room: 2, toilet: 1 },
      address: ' 12 Lê Lợi ',
      transfer_status: 1,
      caption: ' Xem nhé ',
      snapshot_at: '2025-02-03T02:00:00Z',
      attribute: [' Hẻm xe hơi ', 'Sổ hồng', '', 'Hẻm xe hơi', 7],
      viewer_access: 'ok',
      approval_flag: 0,
      listing_state: ' removed ',
      modified: 1738548000,
      synced_at: '2025-02-03 09:00:00',
    });
    // The price text is built from unit 2 and value 2.5 and uses a decimal comma. The attributes
    // lose the repeated text, the empty text and the number 7, which leaves two in the order they
    // were first seen.
    expect(listing).toMatchObject({
      listingId: id.toLowerCase(),
      code: 'HD-1',
      title: 'Nhà phố Quận 3',
      propertyType: 'nha_pho',
      priceText: '2,5 triệu',
      areaM2: 52.5,
      floors: 3,
      frontageM: 4.2,
      bedrooms: 2,
      toilets: 1,
      address: '12 Lê Lợi',
      transferStatus: 1,
      caption: 'Xem nhé',
      attributes: ['Hẻm xe hơi', 'Sổ hồng'],
      viewerAccess: 'ok',
      approvalFlag: 0,
      removed: true,
    });
    expect(listing.snapshotAt?.toISOString()).toBe('2025-02-03T02:00:00.000Z');
    // `modified` counts seconds, so it has to be multiplied by 1000 to reach the same instant as
    // the snapshot.
    expect(listing.modifiedAt?.toISOString()).toBe('2025-02-03T02:00:00.000Z');
    // A time without a zone is local (the tests run at UTC+7).
    expect(listing.syncedAt?.toISOString()).toBe('2025-02-03T02:00:00.000Z');
  });

  it('reads the older flat keys when the nested ones are missing or not positive', () => {
    // The nested values are missing, zero or negative, and none of these may block the flat key.
    // An absolute price of 0 gives no formatted price, so the trimmed `price_text` is used
    // instead.
    const listing = read({
      code: 'C-9',
      price: { absolute: 0 },
      price_text: ' Thoả thuận ',
      price_million: 3500,
      area: 0,
      area_m2: 80,
      additional: { floor: 0, front: -1 },
      floors: 4,
      frontage_m: 5,
      bedrooms: 3.5,
      toilets: '2',
    });
    // 3.5 bedrooms round to 4, while the text "2" is not converted to a number and counts as 0.
    expect(listing).toMatchObject({
      code: 'C-9',
      priceText: 'Thoả thuận',
      priceMillion: 3500,
      areaM2: 80,
      floors: 4,
      frontageM: 5,
      bedrooms: 4,
      toilets: 0,
    });
  });

  it('prices from the absolute price in millions when there is no value', () => {
    // One tỷ is a thousand million, so 3500 is shown as 3,5 tỷ while `priceMillion` keeps the
    // plain figure.
    expect(read({ price: { absolute: 3500 } })).toMatchObject({ priceText: '3,5 tỷ', priceMillion: 3500 });
  });

  // In the second row the text "1" is passed over and the flat 7 is clamped to 1. In the third,
  // -0.5 has to become -1, where `Math.round` would give a zero.
  it.each([
    ['a number in price', { price: { status: -1 }, price_trend: 1 }, -1],
    ['a string in price, so the flat key', { price: { status: '1' }, price_trend: 7 }, 1],
    ['a real rounded half away from zero', { price_trend: -0.5 }, -1],
    ['a text', { price_trend: 'up' }, 0],
  ])('takes the price trend from %s, clamped to -1..1', (_, json, trend) => {
    expect(read(json).priceTrend).toBe(trend);
  });

  // A key that is present but null hides the title just as "forbidden" does, while an absent key
  // shows it, although both give the access "unknown". The two images stay in each row, so hiding
  // the title does not hide them.
  it.each([
    ['viewer_access "forbidden"', { viewer_access: 'forbidden' }, '', 'forbidden'],
    ['viewer_access "ok"', { viewer_access: 'ok' }, 'Căn hộ', 'ok'],
    ['no viewer_access', {}, 'Căn hộ', 'unknown'],
    ['viewer_access null', { viewer_access: null }, '', 'unknown'],
  ])('with %s the title is %j', (_, json, title, access) => {
    const listing = read({ title: 'Căn hộ', images: images(2), ...json });
    expect([listing.title, listing.viewerAccess, listing.imageUrls.length]).toEqual([title, access, 2]);
  });

  it('keeps at most ten distinct image addresses', () => {
    // The first address comes twice, so thirteen entries hold twelve distinct ones. Counting
    // entries instead of distinct addresses would leave only nine.
    const urls = images(12);
    expect(read({ images: [urls[0], ...urls] }).imageUrls).toEqual(urls.slice(0, 10));
  });

  it('takes the first usable address of an image object and drops other schemes', () => {
    // The blank `medium` does not end the search within the object, and `thumb` is taken before
    // `url`. The unusable entries vanish without leaving gaps in the list.
    const listing = read({
      images: [
        {
          medium: '  ',
          thumb: 'https://img.example.invalid/t.jpg',
          url: 'https://img.example.invalid/u.jpg',
        },
        'ftp://img.example.invalid/x.jpg',
        { image: 'javascript:alert(1)' },
        ' http://img.example.invalid/h.jpg ',
        42,
      ],
    });
    expect(listing.imageUrls).toEqual([
      'https://img.example.invalid/t.jpg',
      'http://img.example.invalid/h.jpg',
    ]);
  });

  // The rows walk down the fallbacks: an image beats the avatar, the avatar beats `thumbnail_url`,
  // and an avatar with a `data:` scheme counts as none. In the last two a rejected address ends as
  // the empty text.
  it.each([
    [
      'the first image',
      { images: ['https://a.invalid/1.jpg'], avatar: 'https://a.invalid/av.jpg' },
      'https://a.invalid/1.jpg',
    ],
    [
      'the avatar',
      { avatar: ' https://a.invalid/av.jpg ', thumbnail_url: 'https://a.invalid/t.jpg' },
      'https://a.invalid/av.jpg',
    ],
    [
      'thumbnail_url',
      { avatar: 'data:image/png;base64,AAAA', thumbnail_url: 'https://a.invalid/t.jpg' },
      'https://a.invalid/t.jpg',
    ],
    ['nothing for a thumbnail_url of another scheme', { thumbnail_url: 'javascript:alert(1)' }, ''],
    ['nothing for a thumbnail_url that is no address', { thumbnail_url: 'https://a b' }, ''],
  ])('takes the thumbnail from %s', (_, json, thumbnail) => {
    expect(read(json).thumbnailUrl).toBe(thumbnail);
  });

  // Numbers are padded to two digits for a province and five for a ward, so 43 becomes "00043".
  // Texts are only trimmed. Numbers below 1, fractions, booleans and null give no code.
  it.each([
    [{ province: 1, ward: 43 }, '01', '00043'],
    [{ province: ' 79 ', ward: '26734' }, '79', '26734'],
    [{ province: 0, ward: -5 }, '', ''],
    // 1.0 decodes as 1: an integer.
    [JSON.parse('{"province": 1.0, "ward": 1.5}'), '01', ''],
    [{ province: true, ward: null }, '', ''],
  ])('reads the region codes of %j', (location, province, ward) => {
    const listing = read({ location });
    expect([listing.province, listing.ward]).toEqual([province, ward]);
  });

  it('reads a location that is not an object as no codes', () => {
    // A list has no `province` key to read, so it is treated like a missing location.
    expect(read({ location: ['01'] }).province).toBe('');
  });

  // The values are kept as JSON text so that `JSON.parse` does the decoding. The 2 expected for
  // 1.5 is the default for an unusable flag and not a rounded value, as the row with a text shows.
  it.each([
    ['an integer', '{"approval_flag": 1}', 1],
    ['the real 1.0, which decodes as the integer 1', '{"approval_flag": 1.0}', 1],
    ['a real with a fraction', '{"approval_flag": 1.5}', 2],
    ['a text', '{"approval_flag": "1"}', 2],
  ])('reads approval_flag given as %s', (_, text, flag) => {
    expect(read(JSON.parse(text)).approvalFlag).toBe(flag);
  });

  // 8.64e12 seconds is the last time a `Date` can hold, so one second more has to give null and
  // not an invalid date. Zero and negative numbers count as no time.
  it.each([0, -5, '1738548000', 8.64e12 + 1])('gives no modification time for modified %j', (modified) => {
    expect(read({ modified }).modifiedAt).toBeNull();
  });

  it('gives empty values for keys of the wrong type', () => {
    const listing = read({
      title: 5,
      price: 'cao',
      attribute: 'a',
      images: 'https://a.invalid/1.jpg',
      area: '52',
    });
    // Nothing is converted between types: the number 5 does not become a title, "52" does not
    // become an area, and a single address is not taken as a list of one.
    expect([listing.title, listing.priceText, listing.attributes, listing.imageUrls, listing.areaM2]).toEqual(
      ['', '', [], [], 0],
    );
  });
});

describe('listingWebAddress', () => {
  // The scheme is matched without regard to case, but the text comes back as it was written apart
  // from trimming. "%zz" is no valid percent escape, which makes that whole address unusable.
  it.each([
    ['https://a.invalid/x', 'https://a.invalid/x'],
    ['HTTP://A.invalid/x', 'HTTP://A.invalid/x'],
    [' https://a.invalid/x ', 'https://a.invalid/x'],
    ['mailto:a@b.invalid', ''],
    ['/relative/path', ''],
    ['https://a.invalid/%zz', ''],
    [7, ''],
  ])('%j gives %j', (value, address) => {
    expect(listingWebAddress(value)).toBe(address);
  });
});

describe('MessageListingDto.encode', () => {
  // The price is given as a unit and a value and the region codes as numbers, so the encoded form
  // differs from this object in both keys and types.
  const full = {
    listing_id: id,
    contract_code: 'HD-1',
    title: 'Nhà phố',
    property_type: 'nha_pho',
    price: { unit: 1, value: 12.35 },
    area: 52.5,
    additional: { floor: 3, front: 4.2, room: 2, toilet: 1 },
    address: '12 Lê Lợi',
    images: images(3),
    transfer_status: 2,
    status_label: 'Đang bán',
    caption: 'Xem nhé',
    snapshot_at: '2025-02-03T02:00:00.000Z',
    location: { province: 79, ward: 26734 },
    attribute: ['Hẻm xe hơi'],
    viewer_access: 'not_approved',
    approval_flag: -1,
    listing_state: 'removed',
    modified: 1738548000,
    synced_at: '2025-02-03T03:00:00.000Z',
    app_viewer_checked_at: '2025-02-03T04:00:00.000Z',
  };

  it.each([
    ['a full listing', full],
    ['an empty listing', {}],
    ['an unknown access with a title', { title: 'Căn hộ' }],
    ['a forbidden one', { title: 'Căn hộ', viewer_access: 'forbidden', avatar: 'https://a.invalid/av.jpg' }],
  ])('is read back as the same card: %s', (_, json) => {
    const listing = read(json);
    // The encoded object goes through JSON text and back, so the comparison covers only what
    // storage can carry. Entities are compared because the JSON before and after need not look
    // alike.
    const back = read(JSON.parse(JSON.stringify(MessageListingDto.encode(listing))));
    expect(back).toEqual(listing);
  });

  it('leaves out an approval flag of 2, an unknown access with a title, and absent times', () => {
    const json = MessageListingDto.encode(read({ title: 'Căn hộ' }));
    // The key list is checked and not the values, because a key set to undefined would still show
    // up here.
    expect(Object.keys(json)).not.toContain('approval_flag');
    expect(Object.keys(json)).not.toContain('viewer_access');
    expect(Object.keys(json)).not.toContain('modified');
    expect(Object.keys(json)).not.toContain('app_viewer_checked_at');
    // These two times are written as null when absent, unlike the keys above, which are left out.
    expect([json.snapshot_at, json.synced_at]).toEqual([null, null]);
  });

  it('writes "unknown" for an unknown access without a title', () => {
    // There is no title to lose here, so the key can be written and the reader still gives the
    // same card.
    expect(MessageListingDto.encode(read({})).viewer_access).toBe('unknown');
  });

  it('writes the keys in the cache order', () => {
    // Comparing the lists checks their order too, so moving a key in `encode` fails this test.
    // `full` has a removed state, a flag other than 2 and all its times, so the conditional keys
    // are present as well.
    expect(Object.keys(MessageListingDto.encode(read(full)))).toEqual([
      ...['listing_id', 'code', 'title', 'property_type', 'price_text', 'price_million', 'price_trend'],
      ...['area_m2', 'floors', 'frontage_m', 'bedrooms', 'toilets', 'address', 'thumbnail_url'],
      ...['transfer_status', 'status_label', 'caption', 'snapshot_at', 'location', 'attribute', 'images'],
      ...[
        'viewer_access',
        'approval_flag',
        'listing_state',
        'modified',
        'synced_at',
        'app_viewer_checked_at',
      ],
    ]);
  });
});
