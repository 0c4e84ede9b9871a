/*
 * Pins the text of a diagnostics line: local time in two-digit parts, a source letter, then the
 * message untouched.
 */
import { describe, expect, it } from 'vitest';

import { CallLogEntry } from './call_log_entry';

describe('CallLogEntry.format', () => {
  it.each([
    [new CallLogEntry(new Date(2024, 4, 6, 7, 5, 9), 'gọi đến', false), '07:05:09 D gọi đến'],
    [new CallLogEntry(new Date(2024, 4, 6, 23, 59, 0), 'answer | x', true), '23:59:00 N answer | x'],
  ])('formats %#', (entry, text) => {
    expect(entry.format()).toBe(text);
  });

  it('shows local time (Asia/Ho_Chi_Minh)', () => {
    // 17:30 UTC is 00:30 the next day at UTC+7, so the expectation needs the tests to run in that
    // zone.
    expect(new CallLogEntry(new Date(Date.UTC(2024, 0, 1, 17, 30, 0)), 'm').format()).toBe('00:30:00 D m');
  });
});
