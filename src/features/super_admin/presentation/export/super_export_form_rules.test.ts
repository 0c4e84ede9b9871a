/*
 * Checks the pure rules behind the export form: whether its dates are valid, what a period chip
 * sets, the request and header made from it, and the countdown of a paused export. The form holds
 * the last day itself while the request holds the midnight after it, and several cases pin down
 * that one-day difference.
 */
import { describe, expect, it } from 'vitest';

import type { SuperExportSnapshot } from '@features/super_admin/domain/super_export_runner';

import {
  chooseSuperExportRange,
  initialSuperExportForm,
  superExportFormValid,
  superExportHeader,
  superExportRequestOf,
  superExportWait,
} from './super_export_form_rules';

/**
 * Takes the month as people count it: day(3, 4) is 4 March 2026, local midnight.
 */
const day = (month: number, date: number) => new Date(2026, month - 1, date);
/**
 * The const assertion keeps the range a literal type; as a plain string it would not fit the form.
 */
const form = (from: Date | null, to: Date | null) => ({
  ...initialSuperExportForm,
  range: 'custom' as const,
  from,
  to,
});

describe('export form rules', () => {
  it.each([
    ['no dates', null, null, true],
    ['only a from date', day(3, 4), null, true],
    ['the same day for both', day(3, 4), day(3, 4), true],
    ['a to date before the from date', day(3, 5), day(3, 4), false],
  ])('%s is valid: %s', (_name, from, to, valid) => {
    // One day for both is valid because the end moves to the next midnight: 4 March is before 5
    // March. From 5 March to 4 March compares 5 March with 5 March, and equal is refused.
    expect(superExportFormValid(form(from, to))).toBe(valid);
  });

  it('asks for the whole last day: the end is the next midnight', () => {
    expect(superExportRequestOf(form(day(3, 4), day(3, 4)))).toEqual({
      format: 'csv',
      range: 'custom',
      from: day(3, 4),
      to: day(3, 5),
    });
  });

  it.each([
    ['7 ngày', 'last7', day(3, 4)],
    ['30 ngày', 'last30', day(2, 9)],
    ['Toàn bộ', 'all', null],
  ] as const)('choosing %s on 10 March starts at the right midnight and has no end', (_name, range, from) => {
    // Starts with both dates set, so leftovers would show. Today counts as one of the days: 10
    // March less 6 days is 4 March, and less 29 days is 9 February.
    const chosen = chooseSuperExportRange(form(day(1, 1), day(1, 2)), range, day(3, 10));
    expect([chosen.range, chosen.from, chosen.to]).toEqual([range, from, null]);
  });

  it('keeps the dates picked before when the custom chip is chosen', () => {
    const chosen = chooseSuperExportRange(
      { ...form(day(1, 1), day(1, 2)), range: 'last30' },
      'custom',
      day(3, 10),
    );
    expect([chosen.range, chosen.from, chosen.to]).toEqual(['custom', day(1, 1), day(1, 2)]);
  });

  it.each([
    ['all', null, null, 'Nhóm A · CSV · toàn bộ'],
    ['last7', day(3, 4), null, 'Nhóm A · CSV · 7 ngày'],
    ['custom', day(3, 1), day(3, 11), 'Nhóm A · CSV · 01/03/2026 – 10/03/2026'],
    ['custom', null, day(3, 11), 'Nhóm A · CSV · … – 10/03/2026'],
    ['custom', day(3, 1), null, 'Nhóm A · CSV · 01/03/2026 – …'],
  ] as const)('header of %s from %s to %s', (range, from, to, text) => {
    // The request's end is exclusive, so the header steps back a day: an end of 11 March reads
    // 10/03/2026. An open side reads as an ellipsis.
    expect(superExportHeader('Nhóm A', { format: 'csv', range, from, to })).toBe(text);
  });

  // The defaults describe a paused export that may resume 100 seconds after the epoch. The cases
  // that are not paused change one field each.
  const snapshot = (changes: Partial<SuperExportSnapshot>): SuperExportSnapshot => ({
    phase: 'failed',
    parts: [],
    currentFrom: null,
    failure: null,
    resumeAt: new Date(100_000),
    lastShare: null,
    folder: '/cache/super-export',
    disposed: false,
    ...changes,
  });
  it.each([
    ['90 s left', snapshot({}), 10_000, '1:30'],
    ['a fraction counts as a second', snapshot({}), 95_500, '0:05'],
    ['the wait over', snapshot({}), 100_000, null],
    ['no resume time', snapshot({ resumeAt: null }), 10_000, null],
    ['running', snapshot({ phase: 'running' }), 10_000, null],
    ['disposed', snapshot({ disposed: true }), 10_000, null],
    ['no folder', snapshot({ folder: null }), 10_000, null],
  ])('wait with %s', (_name, shown, now, wait) => {
    // 100,000 less 10,000 ms is 90 s, or 1:30. At 95,500 there are 4.5 s left, rounded up to 0:05,
    // and at exactly 100,000 the wait is over.
    expect(superExportWait(shown, new Date(now))).toBe(wait);
  });
});
