import { describe, expect, it } from 'vitest';

import { NativeCallAnswer } from './native_call_answers';

describe('NativeCallAnswer.fromMap', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof fields> | null]>([
    [
      'a full answer',
      { call_id: 'c1', ok: false, status: 409, reason: 'busy', t: 1_700_000_000_500 },
      {
        callId: 'c1',
        ok: false,
        status: 409,
        reason: 'busy',
        at: 1_700_000_000_500,
      },
    ],
    [
      'only the required keys',
      { call_id: 'c1', ok: true },
      { callId: 'c1', ok: true, status: null, reason: '', at: null },
    ],
    [
      'status -1 and t 0',
      { call_id: 'c1', ok: true, status: -1, t: 0 },
      { callId: 'c1', ok: true, status: null, reason: '', at: null },
    ],
    [
      'fractions truncated',
      { call_id: 'c1', ok: true, status: 200.9, t: 5.7 },
      { callId: 'c1', ok: true, status: 200, reason: '', at: 5 },
    ],
    [
      'wrong kinds of optional keys',
      { call_id: 'c1', ok: true, status: '200', reason: 3, t: '5' },
      {
        callId: 'c1',
        ok: true,
        status: null,
        reason: '',
        at: null,
      },
    ],
    ['ok as the string true', { call_id: 'c1', ok: 'true' }, null],
    ['no ok', { call_id: 'c1' }, null],
    ['empty call id', { call_id: '', ok: true }, null],
    ['numeric call id', { call_id: 5, ok: true }, null],
  ])('%s', (_, map, expected) => {
    const answer = NativeCallAnswer.fromMap(map);
    expect(answer === null ? null : fields(answer)).toEqual(expected);
  });
});

function fields(answer: NativeCallAnswer) {
  return { ...answer, at: answer.at?.getTime() ?? null };
}
