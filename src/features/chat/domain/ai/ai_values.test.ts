import { describe, expect, it } from 'vitest';

import { AiQuota } from './ai_quota';
import { AiTurnError } from './ai_turn_error';

describe('AI values', () => {
  it.each([
    [5, 20, 5],
    [0, 20, 0],
    [-2, 20, 0],
  ])('a quota of %d of %d keeps %d remaining', (remainingToday, limitToday, expected) => {
    const quota = new AiQuota({ remainingToday, limitToday });
    expect([quota.remainingToday, quota.limitToday]).toEqual([expected, limitToday]);
  });

  it('treats a turn failure as retryable unless told otherwise', () => {
    expect([
      new AiTurnError({ message: 'Lỗi' }).retryable,
      new AiTurnError({ message: 'Lỗi', retryable: false }).retryable,
    ]).toEqual([true, false]);
  });
});
