import { describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';
import { ServerFailure } from '@core/error/failure';
import { JsonTypeError } from '@core/util/json_values';

import { ForwardResultDto, forwardFailedText } from './forward_result_dto';

const copy = { id: 'm9', conversation_id: 'c2', type: 'text', content: 'Chuyển tiếp' };

describe('ForwardResultDto.listFrom', () => {
  it('reads successes and failures in order and skips unusable elements', () => {
    const results = ForwardResultDto.listFrom({
      results: [
        { conversation_id: 'c2', message: copy },
        'c3',
        { message: copy },
        { conversation_id: '', message: copy },
        { conversation_id: 'c4', error: { code: 'blocked', message: 'Bị chặn', details: { until: 3 } } },
      ],
    });
    expect(results.map((result) => [result.conversationId, result.message?.id ?? null])).toEqual([
      ['c2', 'm9'],
      ['c4', null],
    ]);
    expect(results[0]?.failure).toBeNull();
    const failure = results[1]?.failure;
    expect(failure).toBeInstanceOf(ServerFailure);
    expect([failure?.message, failure?.code, failure?.details, failure?.statusCode]).toEqual([
      'Bị chặn',
      'blocked',
      { until: 3 },
      null,
    ]);
  });

  it('reads a target with both a message and an error as a failure', () => {
    const [result] = ForwardResultDto.listFrom({
      results: [{ conversation_id: 'c2', message: copy, error: { code: 'x' } }],
    });
    expect([result?.message, result?.failure?.code]).toEqual([null, 'x']);
  });

  it.each([
    ['no error', {}],
    ['an error without message', { error: { code: 'x', message: '' } }],
    ['an error that is not an object', { error: 'nope', message: 'm9' }],
  ])('gives a failure with %s the default text', (_, json) => {
    const [result] = ForwardResultDto.listFrom({ results: [{ conversation_id: 'c2', ...json }] });
    expect(result?.failure?.message).toBe(forwardFailedText);
    expect(result?.failure?.message).toBe('Không chuyển tiếp được.');
  });

  it('throws the format error when results is not a list', () => {
    expect(() => ForwardResultDto.listFrom({ results: {} })).toThrow('forward: `results` không phải mảng');
    expect(() => ForwardResultDto.listFrom({})).toThrow(FormatError);
  });

  it('lets a bad copy of a successful target through', () => {
    expect(() =>
      ForwardResultDto.listFrom({ results: [{ conversation_id: 'c2', message: { ...copy, content: 5 } }] }),
    ).toThrow(JsonTypeError);
  });
});
