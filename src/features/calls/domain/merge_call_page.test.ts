/*
 * Checks how a server page is folded into held call records, and the sort on its own. Each merge
 * row gives the held records, the page, the `first` and `hasMore` flags and the expected labels in
 * order. The flags decide how far the page's span reaches: `first` opens it towards newer records,
 * and a false `hasMore` towards older ones.
 */
import { describe, expect, it } from 'vitest';

import { testCallRecord } from '@features/calls/test_support/call_records';

import type { CallRecord } from './call_record';
import { mergeCallPage, sortCallsNewestFirst } from './merge_call_page';

const at = (hour: string) => `2026-03-02T${hour}:00Z`;
const call = (id: string | null, hour: string, title: string | null = null) =>
  testCallRecord(id, at(hour), { title });
const c6 = call('c6', '11:00');
/**
 * Titled "cached" so that a result of `c5:page` proves the page's version replaced the held one.
 */
const c5 = call('c5', '10:00', 'cached');
const c3 = call('c3', '09:30');
const c2 = call('c2', '08:00');
const c1 = call('c1', '07:00');
/**
 * A label is the id, plus the title when there is one; a record without an id reads "null".
 */
const shown = (records: readonly CallRecord[]) =>
  records.map((r) => `${r.id}${r.title === null ? '' : `:${r.title}`}`);

describe('mergeCallPage', () => {
  // In the first row the span is everything after 09:00, so `c6` and `c3` go while `c2` at 08:00
  // stays. In the boundary row the bounds are exclusive: `x` and `y` stay, the page's two records
  // are appended, and the sort turns 10:00, 09:00, 10:00, 09:00 into `x`, `c5`, `y`, `c4`.
  it.each<[string, CallRecord[], CallRecord[], boolean, boolean, string[]]>([
    [
      'a first page covers everything newer than its oldest record',
      [c6, c5, c3, c2],
      [call('c5', '10:00', 'page'), call('c4', '09:00')],
      true,
      true,
      ['c5:page', 'c4', 'c2'],
    ],
    [
      'a middle page replaces its records in place and leaves records outside its span',
      [c6, c5, c3, c2, c1],
      [call('c5', '10:00', 'page'), call('c2', '08:00', 'page')],
      false,
      true,
      ['c6', 'c5:page', 'c2:page', 'c1'],
    ],
    [
      'a last page drops every older record it does not hold',
      [c6, c5, c3, c2, c1],
      [call('c5', '10:00', 'page'), call('c9', '08:30')],
      false,
      false,
      ['c6', 'c5:page', 'c9'],
    ],
    [
      'the only page of a listing drops everything it does not hold',
      [c6, c5, c2],
      [call('c4', '09:00')],
      true,
      false,
      ['c4'],
    ],
    [
      'records at exactly the boundary times are not covered',
      [call('x', '10:00'), call('y', '09:00')],
      [call('c5', '10:00'), call('c4', '09:00')],
      false,
      true,
      ['x', 'c5', 'y', 'c4'],
    ],
    ['an empty middle page covers nothing', [c6, c2], [], false, true, ['c6', 'c2']],
    ['an empty last page covers nothing', [c6, c2], [], false, false, ['c6', 'c2']],
    ['an empty only page covers everything', [c6, c2], [], true, false, []],
    [
      'records without an id never match and a covered one goes',
      [call(null, '09:30'), call(null, '06:00')],
      [call(null, '10:00'), call('c4', '09:00')],
      true,
      true,
      ['null', 'c4', 'null'],
    ],
    [
      'a cached id held twice is replaced once',
      [call('c5', '10:00', 'a'), call('c5', '10:00', 'b'), c1],
      [call('c5', '10:00', 'page')],
      false,
      true,
      ['c5:page', 'c1'],
    ],
  ])('%s', (_name, cached, page, first, hasMore, expected) => {
    expect(shown(mergeCallPage(cached, page, first, hasMore))).toEqual(expected);
  });
});

describe('sortCallsNewestFirst', () => {
  it('orders by time, newest first, keeping the order of equal times', () => {
    // Two pairs share a time, so the result shows both the descending order and that `b` stays
    // before `d` and `a` before `c`.
    const records = [call('a', '08:00'), call('b', '09:00'), call('c', '08:00'), call('d', '09:00')];
    expect(shown(sortCallsNewestFirst(records))).toEqual(['b', 'd', 'a', 'c']);
  });
});
