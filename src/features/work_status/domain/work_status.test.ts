/*
 * Covers the status value itself: when it counts as active, how its label is put together, and
 * equality with its hash code. The `status` helper supplies defaults, so a test names only the
 * fields it is about.
 */
import { describe, expect, it } from 'vitest';

import { WorkStatus } from './work_status';

function status(fields: Partial<ConstructorParameters<typeof WorkStatus>[0]> = {}): WorkStatus {
  return new WorkStatus({
    preset: 'in_meeting',
    text: 'Đang họp',
    emoji: '',
    expiresAt: null,
    updatedAt: null,
    ...fields,
  });
}

describe('WorkStatus', () => {
  const noon = new Date(2026, 2, 1, 12, 0);

  // Expiry is exclusive: at exactly noon the status is already inactive. The store's expiry timer
  // relies on this, as it prunes at the very instant of expiry.
  it.each([
    ['no expiry', null, true],
    ['expiry a millisecond later', new Date(noon.getTime() + 1), true],
    ['expiry exactly now', noon, false],
    ['expiry in the past', new Date(noon.getTime() - 60_000), false],
  ])('isActiveAt with %s', (_, expiresAt, active) => {
    expect(status({ expiresAt }).isActiveAt(noon)).toBe(active);
  });

  // The emoji is trimmed before joining, and a blank one leaves no leading space.
  it.each([
    [' 📅  ', 'Đang họp', '📅 Đang họp'],
    ['', 'Đang họp', 'Đang họp'],
    ['   ', 'Bận', 'Bận'],
  ])('label of emoji %j and text %j', (emoji, text, label) => {
    expect(status({ emoji, text }).label).toBe(label);
  });

  it('is equal over all five fields', () => {
    // Separate `Date` objects with the same time must compare equal; one millisecond more, 2001
    // against 2000, must not.
    const a = status({ expiresAt: new Date(1000), updatedAt: new Date(2000) });
    const b = status({ expiresAt: new Date(1000), updatedAt: new Date(2000) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(status({ expiresAt: new Date(1000), updatedAt: new Date(2001) }))).toBe(false);
    expect(a.equals(status({ expiresAt: new Date(1000), updatedAt: new Date(2000), emoji: '📅' }))).toBe(
      false,
    );
  });
});
