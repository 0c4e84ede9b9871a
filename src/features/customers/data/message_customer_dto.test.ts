import { describe, expect, it } from 'vitest';

import { CustomerCard } from '@features/customers/domain/customer_card';
import { Listing } from '@features/listings/public';

import { MessageCustomerDto } from './message_customer_dto';

const listingId = 'a1b2c3d4e5f60718293a4b5c6d7e8f9012345678';

function read(json: Record<string, unknown>): CustomerCard {
  const card = MessageCustomerDto.tryParse({ customer_id: 'C1', ...json });
  if (card === null) throw new Error('no card');
  return card;
}

describe('MessageCustomerDto.tryParse', () => {
  it.each([
    ['a list', [{ customer_id: 'C1' }]],
    ['no id', { full_name: 'An' }],
    ['a blank id', { customer_id: '  ' }],
    ['an id of the wrong type', { customer_id: true }],
    ['a real id', { customer_id: 1.5 }],
  ])('gives none for %s', (_, value) => {
    expect(MessageCustomerDto.tryParse(value)).toBeNull();
  });

  it('reads a numeric id as its decimal text', () => {
    expect(MessageCustomerDto.tryParse({ customer_id: 12345 })?.customerId).toBe('12345');
  });

  it('reads a full customer object', () => {
    const card = read({
      customer_id: ' C7 ',
      full_name: ' Nguyễn Văn An ',
      birth_year: '1985',
      budget_from: ' 1.5 ',
      budget_to: 3,
      purpose: 'mua',
      status: 'dang_tim',
      province: 79,
      wards: [' 26734 ', 26735, '', null, '26734'],
      caption: ' Khách VIP ',
      snapshot_at: '2025-02-03T02:00:00Z',
      synced_at: '2025-02-03T09:00:00',
      viewer_access: 'not_found',
      customer_state: 'removed',
      phone: ' 0901***789 ',
      app_viewer_checked_at: '2025-02-03T03:00:00Z',
    });
    expect(card).toMatchObject({
      customerId: 'C7',
      fullName: 'Nguyễn Văn An',
      birthYear: 1985,
      budgetFrom: 1.5,
      budgetTo: 3,
      purpose: 'mua',
      status: 'dang_tim',
      province: '79',
      wards: ['26734', '26735', '26734'],
      caption: 'Khách VIP',
      viewerAccess: 'notFound',
      removed: true,
      phone: '0901***789',
    });
    expect(card.snapshotAt?.toISOString()).toBe('2025-02-03T02:00:00.000Z');
    expect(card.syncedAt?.toISOString()).toBe('2025-02-03T02:00:00.000Z');
    expect(card.appViewerCheckedAt?.toISOString()).toBe('2025-02-03T03:00:00.000Z');
  });

  it.each([
    [1985, 1985],
    [1985.5, 1986],
    ['1899', null],
    [1900, 1900],
    ['năm', null],
    [null, null],
  ])('reads birth_year %j as %j', (birthYear, expected) => {
    expect(read({ birth_year: birthYear }).birthYear).toBe(expected);
  });

  it.each([
    [' 1.5 ', 1.5],
    [2, 2],
    [0, 0],
    [-1, 0],
    ['abc', 0],
    ['Infinity', 0],
  ])('reads budget_from %j as %j', (budget, expected) => {
    expect(read({ budget_from: budget }).budgetFrom).toBe(expected);
  });

  it.each([
    ['32 code units', '0'.repeat(32), '0'.repeat(32)],
    ['33 code units', '0'.repeat(33), ''],
    ['a tab inside', '0901\t234', ''],
    ['DEL inside', '0901\u007f234', ''],
    ['blanks around', '  0901234567  ', '0901234567'],
    ['a number', 901234567, ''],
  ])('reads a phone of %s', (_, phone, expected) => {
    expect(read({ phone }).phone).toBe(expected);
  });

  it.each([
    ['a listing with an id', { listing_id: listingId, title: 'Nhà' }, listingId],
    ['a listing without listing_id', { title: 'Nhà' }, null],
    ['a listing with a blank listing_id', { listing_id: ' ' }, null],
    ['a listing that is not an object', 'Nhà', null],
  ])('reads %s', (_, listing, id) => {
    expect(read({ listing }).listing?.listingId ?? null).toBe(id);
  });

  it.each([
    ['ok', 'ok'],
    ['forbidden', 'forbidden'],
    ['unavailable', 'unavailable'],
    ['not_approved', 'unknown'],
    [' ok ', 'unknown'],
  ])('reads viewer_access %j as %s', (word, access) => {
    expect(read({ viewer_access: word }).viewerAccess).toBe(access);
  });

  it('reads an unparseable or empty time as absent', () => {
    const card = read({ snapshot_at: 'hôm qua', synced_at: '', app_viewer_checked_at: 5 });
    expect([card.snapshotAt, card.syncedAt, card.appViewerCheckedAt]).toEqual([null, null, null]);
  });
});

describe('MessageCustomerDto.encode', () => {
  const full = new CustomerCard({
    customerId: 'C7',
    fullName: 'Nguyễn Văn An',
    birthYear: 1985,
    budgetFrom: 1.5,
    budgetTo: 3,
    purpose: 'mua',
    status: 'dang_tim',
    province: '79',
    wards: ['26734', '26734'],
    listing: new Listing({
      listingId,
      title: 'Nhà',
      imageUrls: ['https://a.invalid/1.jpg'],
      thumbnailUrl: 'https://a.invalid/1.jpg',
      viewerAccess: 'ok',
    }),
    caption: 'Khách VIP',
    snapshotAt: new Date('2025-02-03T02:00:00Z'),
    syncedAt: new Date('2025-02-03T03:00:00Z'),
    viewerAccess: 'forbidden',
    removed: true,
    phone: '0901***789',
    appViewerCheckedAt: new Date('2025-02-03T04:00:00Z'),
  });

  it('writes the keys in order, each only under its condition', () => {
    expect(Object.keys(MessageCustomerDto.encode(full))).toEqual([
      ...['customer_id', 'full_name', 'birth_year', 'budget_from', 'budget_to', 'purpose', 'status'],
      ...['province', 'wards', 'listing', 'caption', 'snapshot_at', 'synced_at', 'viewer_access'],
      ...['customer_state', 'phone', 'app_viewer_checked_at'],
    ]);
    expect(MessageCustomerDto.encode(new CustomerCard({ customerId: 'C1' }))).toEqual({
      customer_id: 'C1',
      full_name: '',
      caption: '',
      viewer_access: 'unknown',
    });
  });

  it.each([
    ['a full card', full],
    ['a bare card', new CustomerCard({ customerId: 'C1' })],
    ['a card with the not-found access', new CustomerCard({ customerId: 'C1', viewerAccess: 'notFound' })],
  ])('is read back as the same card: %s', (_, card) => {
    const back = MessageCustomerDto.tryParse(JSON.parse(JSON.stringify(MessageCustomerDto.encode(card))));
    expect(back).toEqual(card);
  });

  it('writes times as UTC ISO-8601 text', () => {
    expect(MessageCustomerDto.encode(full).snapshot_at).toBe('2025-02-03T02:00:00.000Z');
  });
});
