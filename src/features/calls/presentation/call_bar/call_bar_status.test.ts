/*
 * Checks the order of precedence in the bar's text, with reconnecting first, then unanswered, then
 * the clock, and how the clock formats elapsed time.
 */
import { describe, expect, it } from 'vitest';

import { MicroInstant } from '@core/util/micro_instant';
import { testCallSession } from '@features/calls/test_support/call_values';

import { callBarStatus } from './call_bar_status';

const started = MicroInstant.parse('2026-01-05T09:00:00Z')!;
const at = (text: string) => MicroInstant.parse(text)!.toDate().getTime();

// 7.9 seconds show as 00:07, so fractions are cut, not rounded. 3907 seconds show as 65:07, since
// minutes run on past an hour.
describe('callBarStatus', () => {
  it.each([
    ['nobody answered yet', { startedAt: null }, '2026-01-05T09:10:00Z', 'Đang gọi…'],
    [
      'reconnecting wins over the clock',
      { startedAt: started, reconnecting: true },
      '2026-01-05T09:10:00Z',
      'Đang kết nối lại…',
    ],
    [
      'reconnecting before an answer',
      { startedAt: null, reconnecting: true },
      '2026-01-05T09:10:00Z',
      'Đang kết nối lại…',
    ],
    ['the running clock', { startedAt: started }, '2026-01-05T09:00:07.900Z', '00:07'],
    ['minutes past an hour', { startedAt: started }, '2026-01-05T10:05:07Z', '65:07'],
  ])('%s', (_, changes, now, text) => {
    expect(callBarStatus(testCallSession(changes), at(now))).toBe(text);
  });
});
