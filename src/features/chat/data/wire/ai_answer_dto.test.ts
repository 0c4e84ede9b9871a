import { describe, expect, it } from 'vitest';

import { AiExpertCard, AiListingCard, AiListingOwner } from '@features/chat/domain/entities/ai_answer_meta';

import { AiAnswerDto } from './ai_answer_dto';
import { AiCardDto } from './ai_card_dto';

const listingId = 'a1b2c3d4e5f60718293a4b5c6d7e8f9012345678';

const expert = (i: number) => ({ user_id: `u${i}`, name: `Chuyên gia ${i}` });
const listing = (i: number) => ({ ref_id: `r${i}`, title: `Nhà ${i}` });

function parseListing(json: Record<string, unknown>): AiListingCard | null {
  return AiAnswerDto.parseListing({ ref_id: 'r1', ...json });
}

function parseExpert(json: Record<string, unknown>): AiExpertCard | null {
  return AiAnswerDto.parseExpert({ user_id: 'u1', ...json });
}

describe('AiAnswerDto.tryParse', () => {
  it('reads the meta of a version 1 answer', () => {
    const meta = AiAnswerDto.tryParse({
      v: 1,
      correlation_id: 'c1',
      request_id: 'q1',
      status: 'partial',
      intent: 'find_listing',
      relaxed_notes: ['giá', 'diện tích'],
      listings: [listing(1)],
      experts: [expert(1)],
    });
    expect(meta).toMatchObject({
      correlationId: 'c1',
      requestId: 'q1',
      status: 'partial',
      intent: 'find_listing',
      relaxedNotes: ['giá', 'diện tích'],
    });
    expect([meta?.listings[0]?.refId, meta?.experts[0]?.userId]).toEqual(['r1', 'u1']);
  });

  it('keeps identifiers and status without a version, but no notes and no cards', () => {
    const meta = AiAnswerDto.tryParse({
      correlation_id: 'c1',
      request_id: 'q1',
      status: 'cancelled',
      intent: 'x',
      relaxed_notes: ['giá'],
      listings: [listing(1)],
      experts: [expert(1)],
    });
    expect(meta).toMatchObject({ correlationId: 'c1', requestId: 'q1', status: 'cancelled', intent: 'x' });
    expect([meta?.relaxedNotes, meta?.listings, meta?.experts]).toEqual([[], [], []]);
    expect(meta?.hasCards).toBe(false);
  });

  it('reads the version 1.0 as 1', () => {
    expect(
      AiAnswerDto.tryParse(JSON.parse('{"v": 1.0, "listings": [{"ref_id": "r1"}]}'))?.listings,
    ).toHaveLength(1);
  });

  it.each([
    ['a list', []],
    ['a text', 'ai'],
    ['null', null],
  ])('gives none for %s', (_, value) => {
    expect(AiAnswerDto.tryParse(value)).toBeNull();
  });

  it.each([
    ['a missing status', {}, 'complete'],
    ['an unknown status', { status: 'done' }, 'complete'],
    ['an empty request id', { request_id: '' }, 'complete'],
  ])('reads %s', (_, json, status) => {
    const meta = AiAnswerDto.tryParse(json);
    expect([meta?.status, meta?.requestId, meta?.correlationId, meta?.intent]).toEqual([
      status,
      null,
      '',
      null,
    ]);
  });

  it('yields the first ten of twelve valid experts', () => {
    const meta = AiAnswerDto.tryParse({ v: 1, experts: Array.from({ length: 12 }, (_, i) => expert(i)) });
    expect(meta?.experts.map((e) => e.userId)).toEqual(Array.from({ length: 10 }, (_, i) => `u${i}`));
  });

  it('skips invalid cards and keeps reading until ten valid ones', () => {
    const invalid = [{ name: 'no id' }, { user_id: 'a.b' }, 'u1', null, { user_id: '' }];
    const valid = Array.from({ length: 10 }, (_, i) => expert(i));
    const meta = AiAnswerDto.tryParse({ v: 1, experts: [...invalid, ...valid], listings: { ref_id: 'r1' } });
    expect(meta?.experts).toHaveLength(10);
    expect(meta?.listings).toEqual([]);
    expect(Object.isFrozen(meta?.experts)).toBe(true);
  });

  it('keeps the first five non-empty texts of relaxed_notes', () => {
    const meta = AiAnswerDto.tryParse({ v: 1, relaxed_notes: ['', 3, 'a', 'b', 'c', 'd', 'e', 'f'] });
    expect(meta?.relaxedNotes).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

describe('AiAnswerDto.parseListing', () => {
  it('reads every key of a listing card', () => {
    const card = parseListing({
      listing_id: listingId,
      title: 'Nhà phố',
      district_name: 'Quận 3',
      street: 'Lê Lợi',
      price_billion: 12.5,
      area_m2: 52,
      frontage_m: 4,
      floors: 3,
      attributes: ['a', '', 'b'],
      thumb: 'https://a.invalid/t.jpg',
      avatar: 'https://a.invalid/a.jpg',
      image_count: 4,
      host_name: 'Chủ nhà',
      host_phone: '0901',
      description: 'Mô tả',
      owner_name: 'An',
      owner_phone: '0902',
      owner: { user_id: 'u_9', name: 'An', role: 'broker', dept: 'D1', phone: '0902', email: 'an@a.invalid' },
    });
    expect(card).toMatchObject({
      refId: 'r1',
      listingId,
      priceBillion: 12.5,
      attributes: ['a', 'b'],
      thumb: 'https://a.invalid/t.jpg',
      imageCount: 4,
      owner: { userId: 'u_9', email: 'an@a.invalid' },
    });
  });

  it('skips a card without ref_id', () => {
    expect(AiAnswerDto.parseListing({ title: 'Nhà' })).toBeNull();
    expect(AiAnswerDto.parseListing({ ref_id: '' })).toBeNull();
  });

  it('keeps a card whose listing id has upper-case digits, without the id', () => {
    const card = parseListing({ listing_id: listingId.toUpperCase() });
    expect([card?.refId, card?.listingId]).toEqual(['r1', null]);
  });

  it.each([
    ['http://a.invalid/t.jpg', null],
    ['https://a.invalid/t.jpg', 'https://a.invalid/t.jpg'],
    [' https://a.invalid/t.jpg', null],
    [5, null],
  ])('reads the thumb %j as %j', (thumb, expected) => {
    expect(parseListing({ thumb })?.thumb).toBe(expected);
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    ['3', 0],
    [null, 0],
  ])('reads image_count %j as %j', (imageCount, expected) => {
    expect(parseListing({ image_count: imageCount })?.imageCount).toBe(expected);
  });

  it.each([
    [0, 0],
    [-1, 0],
    ['12', 0],
    [1.25, 1.25],
  ])('reads price_billion %j as %j', (price, expected) => {
    expect(parseListing({ price_billion: price })?.priceBillion).toBe(expected);
  });

  it('drops an owner whose user id holds a dot and keeps the card', () => {
    const card = parseListing({ owner: { user_id: 'an.nguyen', name: 'An' } });
    expect([card?.refId, card?.owner]).toEqual(['r1', null]);
  });

  it('normalises the description to paragraphs with at most one empty line between them', () => {
    const card = parseListing({ description: '  Dòng 1  \r\nDòng 2\t \n\n\n\n\nDòng 3 \n  ' });
    expect(card?.description).toBe('Dòng 1\nDòng 2\n\nDòng 3');
    expect(parseListing({ description: 5 })?.description).toBe('');
  });

  it('keeps at most ten attributes', () => {
    const attributes = Array.from({ length: 12 }, (_, i) => `a${i}`);
    expect(parseListing({ attributes })?.attributes).toEqual(attributes.slice(0, 10));
  });
});

describe('AiAnswerDto.parseExpert', () => {
  it.each([
    ['-1', '{"listing_count": -1}', null],
    ['3.0, which decodes as the integer 3', '{"listing_count": 3.0}', 3],
    ['3.5', '{"listing_count": 3.5}', null],
    ['a text', '{"listing_count": "3"}', null],
    ['0', '{"listing_count": 0}', 0],
  ])('reads listing_count %s', (_, text, expected) => {
    expect(parseExpert(JSON.parse(text) as Record<string, unknown>)?.listingCount).toBe(expected);
  });

  it.each([
    ['u_1-A', 'u_1-A'],
    ['a'.repeat(64), 'a'.repeat(64)],
    ['a'.repeat(65), null],
    ['an.nguyen', null],
    ['', null],
    [7, null],
  ])('takes the user id %j as %j', (userId, expected) => {
    expect(AiAnswerDto.parseExpert({ user_id: userId })?.userId ?? null).toBe(expected);
  });

  it('reads eligible and status only when they have their types', () => {
    const card = parseExpert({ eligible: 'true', status: '', active_listing_count: 2 });
    expect([card?.eligible, card?.status, card?.activeListingCount]).toEqual([null, null, 2]);
  });
});

describe('AiAnswerDto encoders', () => {
  const fullListing = new AiListingCard({
    refId: 'r1',
    listingId,
    title: 'Nhà phố',
    districtName: 'Quận 3',
    street: 'Lê Lợi',
    priceBillion: 12.5,
    areaM2: 52,
    frontageM: 4,
    floors: 3,
    attributes: ['a', 'b'],
    thumb: 'https://a.invalid/t.jpg',
    avatar: 'https://a.invalid/a.jpg',
    imageCount: 4,
    hostName: 'Chủ nhà',
    hostPhone: '0901',
    description: 'Dòng 1\n\nDòng 2',
    ownerName: 'An',
    ownerPhone: '0902',
    owner: new AiListingOwner({ userId: 'u9', name: 'An', role: 'r', dept: 'd', phone: 'p', email: 'e' }),
  });
  const fullExpert = new AiExpertCard({
    userId: 'u1',
    name: 'An',
    title: 'Trưởng nhóm',
    role: 'lead',
    dept: 'D1',
    zone: 'Q3',
    status: 'active',
    eligible: false,
    listingCount: 0,
    activeListingCount: 3,
    phone: '0901',
    email: 'an@a.invalid',
  });

  it.each([
    ['a full listing card', fullListing],
    ['a bare listing card', new AiListingCard({ refId: 'r1' })],
  ])('reads back %s', (_, card) => {
    const json = JSON.parse(JSON.stringify(AiAnswerDto.encodeListing(card))) as Record<string, unknown>;
    expect(AiAnswerDto.parseListing(json)).toEqual(card);
  });

  it.each([
    ['a full expert card', fullExpert],
    ['a bare expert card', new AiExpertCard({ userId: 'u1' })],
  ])('reads back %s', (_, card) => {
    const json = JSON.parse(JSON.stringify(AiAnswerDto.encodeExpert(card))) as Record<string, unknown>;
    expect(AiAnswerDto.parseExpert(json)).toEqual(card);
  });

  it('writes the keys of a listing card in order, the reals even when 0', () => {
    expect(Object.keys(AiAnswerDto.encodeListing(new AiListingCard({ refId: 'r1' })))).toEqual([
      ...['ref_id', 'title', 'district_name', 'street', 'price_billion', 'area_m2', 'frontage_m', 'floors'],
      ...['attributes', 'image_count', 'host_name', 'host_phone', 'description', 'owner_name', 'owner_phone'],
    ]);
    expect(Object.keys(AiAnswerDto.encodeListing(fullListing))).toEqual([
      ...['ref_id', 'listing_id', 'title', 'district_name', 'street', 'price_billion', 'area_m2'],
      ...['frontage_m', 'floors', 'attributes', 'thumb', 'avatar', 'image_count', 'host_name', 'host_phone'],
      ...['description', 'owner_name', 'owner_phone', 'owner'],
    ]);
  });

  it('writes the keys of an expert card in order', () => {
    expect(Object.keys(AiAnswerDto.encodeExpert(new AiExpertCard({ userId: 'u1' })))).toEqual([
      ...['user_id', 'name', 'title', 'role', 'dept', 'zone', 'phone', 'email'],
    ]);
    expect(Object.keys(AiAnswerDto.encodeExpert(fullExpert))).toEqual([
      ...['user_id', 'name', 'title', 'role', 'dept', 'zone', 'status', 'eligible', 'listing_count'],
      ...['active_listing_count', 'phone', 'email'],
    ]);
  });

  describe('AiCardDto', () => {
    it.each([
      ['listing', { card_kind: 'listing', data: listing(1) }, 'r1'],
      ['listing from the kind key without data', { card_kind: 'listing', listing: listing(2) }, 'r2'],
      [
        'listing from the kind key when data is null',
        { card_kind: 'listing', data: null, listing: listing(3) },
        'r3',
      ],
      ['expert', { v: 1, card_kind: 'expert', data: expert(4) }, 'u4'],
    ])('reads a %s card', (_, json, id) => {
      const card = AiCardDto.tryParse(json);
      expect(card?.listing?.refId ?? card?.expert?.userId).toBe(id);
      expect(card?.listing === null || card?.expert === null).toBe(true);
    });

    it.each([
      ['a version 2', { v: 2, card_kind: 'listing', data: listing(1) }],
      ['a version text', { v: '1', card_kind: 'listing', data: listing(1) }],
      ['an unknown kind', { card_kind: 'agent', data: expert(1) }],
      ['data that is not an object', { card_kind: 'expert', data: [expert(1)] }],
      ['an invalid expert', { card_kind: 'expert', data: { user_id: 'a b' } }],
      ['an invalid listing', { card_kind: 'listing', data: { title: 'x' } }],
      ['data of the other kind only', { card_kind: 'expert', listing: listing(1) }],
      ['no object', 'listing'],
    ])('gives none for %s', (_, value) => {
      expect(AiCardDto.tryParse(value)).toBeNull();
    });

    it('empties the street and the host contact of a dropped listing and keeps the rest', () => {
      const card = AiCardDto.tryParse({
        card_kind: 'listing',
        data: { ...AiAnswerDto.encodeListing(fullListing) },
      });
      expect(card?.listing).toEqual(
        new AiListingCard({ ...fullListing, street: '', hostName: '', hostPhone: '' }),
      );
    });

    it('encodes version 1, the kind and the card; a listing wins over an expert', () => {
      const bare = new AiListingCard({ refId: 'r1' });
      expect(AiCardDto.encode(fullExpert, bare)).toEqual({
        v: 1,
        card_kind: 'listing',
        data: AiAnswerDto.encodeListing(bare),
      });
      const expertJson = AiCardDto.encode(fullExpert, null);
      expect(expertJson.card_kind).toBe('expert');
      expect(AiCardDto.tryParse(JSON.parse(JSON.stringify(expertJson)))?.expert).toEqual(fullExpert);
    });

    it('reads back a dropped listing card as it was written', () => {
      const dropped = new AiListingCard({ ...fullListing, street: '', hostName: '', hostPhone: '' });
      const json = JSON.parse(JSON.stringify(AiCardDto.encode(null, dropped))) as unknown;
      expect(AiCardDto.tryParse(json)?.listing).toEqual(dropped);
    });
  });
});
