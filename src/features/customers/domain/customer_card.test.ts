/*
 * Checks the customer card's derived flags and the two ways a viewer status moves between cards.
 * `keepViewerStatusOf` carries an earlier check into a newly received card, while
 * `withViewerStatus` applies a fetched answer to the card at hand. Both return the same instance
 * when nothing is to change, which the tests check with `toBe`.
 */
import { describe, expect, it } from 'vitest';

import { CustomerCard, CustomerViewerAccess, type CustomerCardInit } from './customer_card';

/**
 * A fixed clock makes the ages exact to the millisecond, which the freshness limit needs.
 */
const now = new Date('2025-03-01T10:00:00Z');
/**
 * A negative argument gives a time in the future.
 */
const secondsAgo = (seconds: number): Date => new Date(now.getTime() - seconds * 1000);
const card = (init: Partial<CustomerCardInit> = {}): CustomerCard =>
  new CustomerCard({ customerId: 'c1', fullName: 'Chị Hoa', ...init });

describe('CustomerCard values', () => {
  // An empty phone is neither masked nor full, so the two flags are not opposites.
  it.each([
    ['', false, false],
    ['0912345678', false, true],
    ['0912***678', true, false],
  ])('phone %j: masked %s, full %s', (phone, masked, full) => {
    const customer = card({ phone });
    expect([customer.phoneMasked, customer.hasFullPhone]).toEqual([masked, full]);
  });

  // An empty status hides it only under "ok", where the answer is known; "unavailable" and
  // "unknown" still allow it. `removed` overrides any access.
  it.each<[CustomerViewerAccess, string, boolean, boolean]>([
    ['ok', 'chammanh', false, true],
    ['ok', '', false, false],
    ['unavailable', '', false, true],
    ['unknown', '', false, true],
    ['forbidden', 'chammanh', false, false],
    ['notFound', 'chammanh', false, false],
    ['ok', 'chammanh', true, false],
    ['unknown', '', true, false],
  ])('access %s, status %j, removed %s: may show status %s', (viewerAccess, status, removed, expected) => {
    expect(card({ viewerAccess, status, removed }).mayShowStatus).toBe(expected);
  });

  // The wire word is "not_found", the member "notFound"; a word outside the table, such as
  // "not_approved", becomes "unknown".
  it.each([
    ['ok', 'ok'],
    ['not_found', 'notFound'],
    ['not_approved', 'unknown'],
    ['', 'unknown'],
    [undefined, 'unknown'],
  ])('reads the access word %j as %s', (word, expected) => {
    expect(CustomerViewerAccess.parse(word)).toBe(expected);
  });
});

describe('CustomerCard.keepViewerStatusOf', () => {
  const previous = card({ viewerAccess: 'ok', status: 'damua', appViewerCheckedAt: secondsAgo(30) });

  it('takes the earlier check into a card that brings none', () => {
    const fresh = card({ fullName: 'Chị Hoa Mới', viewerAccess: 'unknown', status: '' });
    const kept = fresh.keepViewerStatusOf(previous);
    expect([kept.fullName, kept.viewerAccess, kept.status, kept.appViewerCheckedAt]).toEqual([
      'Chị Hoa Mới',
      'ok',
      'damua',
      previous.appViewerCheckedAt,
    ]);
  });

  // In the first row the card's own "forbidden" wins over the earlier "ok". In the second the
  // previous card has no check time, so its "ok" and status do not count as a check.
  it.each([
    ['its own result', card({ viewerAccess: 'forbidden' }), previous],
    [
      'an unchecked previous card',
      card({ viewerAccess: 'unknown' }),
      card({ viewerAccess: 'ok', status: 'x' }),
    ],
  ])('keeps a card with %s unchanged', (_, fresh, before) => {
    expect(fresh.keepViewerStatusOf(before)).toBe(fresh);
  });
});

describe('CustomerCard.withViewerStatus', () => {
  const unchecked = card({ viewerAccess: 'unknown', status: 'old' });
  const checked = card({ viewerAccess: 'ok', status: 'damua', appViewerCheckedAt: secondsAgo(900) });

  // A refusal clears the status even though the fetched card carries "damua". "unavailable" and
  // "unknown" set no check time, so the card does not count as checked. The name "ignored" shows
  // that only viewer fields are taken over.
  it.each<[string, CustomerCard, CustomerViewerAccess, string, [CustomerViewerAccess, Date | null, string]]>([
    ['ok on an unchecked card', unchecked, 'ok', 'chammanh', ['ok', now, 'chammanh']],
    ['ok on a checked card', checked, 'ok', 'dungcham', ['ok', now, 'dungcham']],
    ['forbidden', checked, 'forbidden', 'damua', ['forbidden', now, '']],
    ['not found', unchecked, 'notFound', 'damua', ['notFound', now, '']],
    ['unavailable on an unchecked card', unchecked, 'unavailable', 'damua', ['unavailable', null, '']],
    ['unknown on an unchecked card', unchecked, 'unknown', 'damua', ['unknown', null, '']],
  ])('applies %s', (_, target, viewerAccess, status, [access, time, expectedStatus]) => {
    const applied = target.withViewerStatus(card({ viewerAccess, status, fullName: 'ignored' }), now);
    expect([applied.viewerAccess, applied.appViewerCheckedAt, applied.status, applied.fullName]).toEqual([
      access,
      time,
      expectedStatus,
      'Chị Hoa',
    ]);
  });

  // The check is 900 s old, past the freshness window, yet an answer that says nothing still does
  // not replace it.
  it.each<CustomerViewerAccess>(['unavailable', 'unknown'])('keeps a checked card on %s', (viewerAccess) => {
    expect(checked.withViewerStatus(card({ viewerAccess }), now)).toBe(checked);
  });
});

describe('CustomerCard.viewerStatusFresh', () => {
  // The limit is exclusive: 299 s is fresh, 300 s is not. A check an hour ahead has a negative age
  // and so counts as fresh.
  it.each([
    [null, false],
    [secondsAgo(299), true],
    [secondsAgo(300), false],
    [secondsAgo(-3600), true],
  ])('checked at %s is fresh: %s', (appViewerCheckedAt, expected) => {
    expect(card({ appViewerCheckedAt }).viewerStatusFresh(now)).toBe(expected);
  });
});
