/*
 * Pins how a status is read from JSON, alone and as a member of another record. The first group
 * covers which values parse and which fields fall back instead of failing the whole status. The
 * second covers the three answers of `readKey`: nothing known, cleared, or a status.
 */
import { describe, expect, it } from 'vitest';

import { EmbeddedWorkStatus, readWorkStatusJson } from './embedded_work_status';
import { WorkStatus } from './work_status';

describe('readWorkStatusJson', () => {
  // The padding around preset and text must survive, since blankness is only tested, not trimmed
  // away. Month 2 in `Date.UTC` is March, and `.123Z` must keep its 123 milliseconds.
  it('reads a full status and keeps preset and text as received', () => {
    expect(
      readWorkStatusJson({
        preset: ' busy ',
        text: ' Đang bận ',
        emoji: '⛔',
        expires_at: '2026-03-01T10:00:00Z',
        updated_at: '2026-03-01T09:00:00.123Z',
      }),
    ).toEqual(
      new WorkStatus({
        preset: ' busy ',
        text: ' Đang bận ',
        emoji: '⛔',
        expiresAt: new Date(Date.UTC(2026, 2, 1, 10)),
        updatedAt: new Date(Date.UTC(2026, 2, 1, 9, 0, 0, 123)),
      }),
    );
  });

  // The last column says whether the value parses. Preset may be empty but must be a string; text
  // must be a string with something other than spaces.
  it.each([
    ['an empty preset and a one-letter text', { preset: '', text: 'a' }, true],
    ['a text of spaces', { preset: 'custom', text: '   ' }, false],
    ['a numeric preset', { preset: 1, text: 'Đang họp' }, false],
    ['no preset', { text: 'Đang họp' }, false],
    ['a numeric text', { preset: 'custom', text: 5 }, false],
    ['a list', [{ preset: 'busy', text: 'x' }], false],
    ['a text', 'Đang họp', false],
    ['null', null, false],
  ])('with %s', (_, value, parses) => {
    expect(readWorkStatusJson(value) !== null).toBe(parses);
  });

  // Only preset and text decide whether a status exists; a bad emoji or time costs just that
  // field.
  it('reads a missing or non-text emoji as empty and bad times as none', () => {
    const status = readWorkStatusJson({
      preset: 'busy',
      text: 'x',
      emoji: 7,
      expires_at: 'ngày mai',
      updated_at: 12,
    });
    expect(status).toEqual(
      new WorkStatus({ preset: 'busy', text: 'x', emoji: '', expiresAt: null, updatedAt: null }),
    );
  });
});

describe('EmbeddedWorkStatus.readKey', () => {
  const set = { preset: 'busy', text: 'Đang bận' };

  // Null leaves what is known alone, while a wrapper holding null says the status was cleared.
  it('tells a missing member from a cleared one', () => {
    expect(EmbeddedWorkStatus.readKey({}, 'work_status')).toBeNull();
    expect(EmbeddedWorkStatus.readKey({ work_status: null }, 'work_status')).toEqual(
      new EmbeddedWorkStatus(null),
    );
  });

  it('reads a status, and an invalid one as nothing known', () => {
    const embedded = EmbeddedWorkStatus.readKey({ peer_work_status: set }, 'peer_work_status');
    expect(embedded?.status?.text).toBe('Đang bận');
    // Without a text the object does not parse, and the result is null rather than a cleared
    // wrapper, so a malformed reply does not read as a clearing.
    expect(EmbeddedWorkStatus.readKey({ work_status: { preset: 'busy' } }, 'work_status')).toBeNull();
    expect(EmbeddedWorkStatus.readKey({ work_status: 'busy' }, 'work_status')).toBeNull();
  });

  it('is equal by status', () => {
    const a = EmbeddedWorkStatus.readKey({ s: set }, 's');
    // The spread makes a separate object, so equality has to come from the parsed fields and not
    // from a shared reference.
    expect(a?.equals(EmbeddedWorkStatus.readKey({ s: { ...set } }, 's'))).toBe(true);
    expect(a?.equals(new EmbeddedWorkStatus(null))).toBe(false);
    expect(new EmbeddedWorkStatus(null).equals(new EmbeddedWorkStatus(null))).toBe(true);
  });
});
