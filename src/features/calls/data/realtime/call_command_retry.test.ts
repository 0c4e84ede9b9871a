/*
 * Exercises the retry loop on fake time and, apart from it, the rule for which failures may pass.
 * `attempts` feeds `run` a scripted list of failures and returns the result with the moment of
 * each attempt in milliseconds, so a case can compare a list of times. The fake timers installed
 * before each test replace both `Date` and `setTimeout`, which lets waits of many seconds finish
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  ForbiddenFailure,
  NetworkFailure,
  ServerFailure,
  UnexpectedFailure,
  ValidationFailure,
  type Failure,
  type FailureDetails,
} from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { HttpRequest } from '@core/network/http_request';
import { HttpErrorKind, HttpRequestError } from '@core/network/http_request_error';
import { MicroInstant } from '@core/util/micro_instant';

import { CallCommandRetry, type CallCommandRetryOptions } from './call_command_retry';

const start = new Date('2025-03-01T03:00:00Z');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
});

afterEach(() => vi.useRealTimers());

const network = new NetworkFailure();
const status = (statusCode: number, code: string | null = null, details: FailureDetails | null = null) =>
  new ServerFailure('Máy chủ', { statusCode, code, details });

/** Runs `run` with a command that answers `failures` in turn, then Ok; gives the result and the attempt times. */
async function attempts(
  failures: readonly Failure[],
  options: CallCommandRetryOptions = {},
  random: () => number = () => 0.5,
) {
  const at: number[] = [];
  const begin = Date.now();
  let calls = 0;
  const command = async (): Promise<Result<string>> => {
    at.push(Date.now() - begin);
    // Past the end of the list the command succeeds, so an attempt too many shows up as an extra
    // time.
    const failure = failures[calls++];
    return failure === undefined ? new Ok('done') : new Err(failure);
  };
  const running = new CallCommandRetry({ random }).run(command, options);
  // The timers have to run before `running` is awaited: under fake time its sleeps would otherwise
  // not end and the test would hang.
  await vi.runAllTimersAsync();
  return { result: await running, at };
}

const inSeconds = (seconds: number) => MicroInstant.fromDate(new Date(Date.now() + seconds * 1000));

describe('CallCommandRetry.run', () => {
  it('makes five attempts without a deadline, waiting 0.5, 1, 2 and 4 s, and returns the fifth failure', async () => {
    // With the default random of 0.5 the jitter factor is 1 + 0.2 * (2 * 0.5 - 1) = 1, so the
    // times are plain sums: 500, 500 + 1000, and so on up to 7500. This failure is an instance of
    // its own, so `toBe` can tell it from the rest.
    const fifth = new NetworkFailure();
    const { result, at } = await attempts([network, network, network, network, fifth, network]);
    expect(at).toEqual([0, 500, 1500, 3500, 7500]);
    expect(result.ok ? null : result.failure).toBe(fifth);
  });

  it('returns the first success', async () => {
    const { result, at } = await attempts([network, status(502)]);
    expect([result.ok && result.value, at]).toEqual(['done', [0, 500, 1500]]);
  });

  it.each([0, 0.25, 0.99])(
    'keeps every wait within a fifth of its step either way (random %s)',
    async (r) => {
      // Five failures use up the attempts and leave four waits. Random 0 gives the factor 0.8, a
      // first wait of 400 ms; 0.99 gives 1.196, so 598 ms, below the open upper bound of 600.
      const { at } = await attempts(Array(5).fill(network), {}, () => r);
      const waits = at.slice(1).map((time, i) => time - at[i]!);
      [500, 1000, 2000, 4000].forEach((base, i) => {
        expect(waits[i]).toBeGreaterThanOrEqual(0.8 * base);
        expect(waits[i]).toBeLessThan(1.2 * base);
      });
    },
  );

  it('stops once the next wait would reach the deadline, with no attempt limit before it', async () => {
    // At 1.5 s the next wait of 2 s would end at 3.5 s, past the deadline. With 30 s the waits
    // stay at 4 s after the fourth, and the loop stops at 27.5 s because 31.5 is too late: ten
    // attempts, more than the five made without a deadline.
    const { result, at } = await attempts(Array(9).fill(network), { deadline: inSeconds(3) });
    expect(at).toEqual([0, 500, 1500]);
    expect(result.ok).toBe(false);
    const long = await attempts(Array(20).fill(network), { deadline: inSeconds(30) });
    expect(long.at).toEqual([0, 500, 1500, 3500, 7500, 11_500, 15_500, 19_500, 23_500, 27_500]);
  });

  it('runs once and does not wait when the deadline has passed', async () => {
    const { result, at } = await attempts([network, network], { deadline: inSeconds(-1) });
    expect([at, result.ok]).toEqual([[0], false]);
  });

  it('gives up after a wait that ends at or past the deadline', async () => {
    let calls = 0;
    const command = async (): Promise<Result<string>> => {
      calls += 1;
      return new Err(network);
    };
    // The sleep overruns its 500 ms (a busy device), past the deadline at 1 s.
    const sleep = async (ms: number) => {
      vi.advanceTimersByTime(ms + 700);
    };
    const retry = new CallCommandRetry({ random: () => 0.5, sleep });
    // The check before the sleep passes, as 0.5 s is below 1 s; the one after it, at 1.2 s, is
    // what prevents a second call.
    const result = await retry.run(command, { deadline: inSeconds(1) });
    expect([calls, result.ok]).toEqual([1, false]);
  });

  // A wait named by the server is used exactly, without jitter, up to and including 15 s; a longer
  // one ends the retries. `retry_after` outranks the header: 16 stops even though 3 would be short
  // enough. The last row falls back to the backoff, where random 0.9 gives 500 * 1.16 = 580 ms.
  it.each<[string, FailureDetails | null, number[]]>([
    ['retry_after 10: exactly 10 s', { retry_after: 10 }, [0, 10_000]],
    ['a Retry-After header of 15: exactly 15 s', { retry_after_header: '15' }, [0, 15_000]],
    ['retry_after 20: no retry', { retry_after: 20 }, [0]],
    ['retry_after 16 over a header of 3: no retry', { retry_after: 16, retry_after_header: '3' }, [0]],
    ['no retry-after: the backoff', null, [0, 580]],
  ])('honours a 429 with %s', async (_, details, expected) => {
    const { at } = await attempts([status(429, 'rate_limited', details)], {}, () => 0.9);
    expect(at).toEqual(expected);
  });

  it('returns a 429 at once when rate limits are not retried', async () => {
    const { at } = await attempts([status(429, null, { retry_after: 1 })], { retryRateLimited: false });
    expect(at).toEqual([0]);
  });

  it.each<[string, Failure]>([
    ['a 503 with call_disabled', status(503, 'call_disabled')],
    ['a 500', status(500)],
    ['a 404', status(404, 'call_not_found')],
    ['a 403', new ForbiddenFailure('Bạn không có quyền.')],
    ['a validation failure', new ValidationFailure('Dữ liệu không hợp lệ.')],
    [
      'a malformed reply',
      new UnexpectedFailure('Dữ liệu trả về không hợp lệ.', { cause: new TypeError('x') }),
    ],
  ])('returns %s at once', async (_, failure) => {
    const { result, at } = await attempts([failure]);
    expect([at, result.ok ? null : result.failure]).toEqual([[0], failure]);
  });

  it('retries a 503 with another code', async () => {
    expect((await attempts([status(503, 'maintenance')])).at).toEqual([0, 500]);
  });
});

describe('CallCommandRetry.isTransient', () => {
  const request = new HttpRequest({
    method: 'POST',
    baseUrl: 'http://127.0.0.1',
    path: '/calls',
    connectTimeoutMs: 1,
    receiveTimeoutMs: 1,
  });
  const socketDropped = Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' });
  const unknown = (cause: unknown) =>
    new UnexpectedFailure('Đã có lỗi xảy ra. Vui lòng thử lại.', {
      cause: new HttpRequestError(HttpErrorKind.unknown, request, { cause }),
    });

  // A 429 is not transient here although `run` may repeat it, since `run` handles that status
  // before asking. The rows with `socketDropped` show that the cause alone is not enough: it must
  // sit in a request error of kind unknown.
  it.each<[string, Failure, boolean]>([
    ['no network', network, true],
    ['502', status(502), true],
    ['504', status(504), true],
    ['503', status(503), true],
    ['503 call_disabled', status(503, 'call_disabled'), false],
    ['500', status(500), false],
    ['429', status(429), false],
    ['an unknown request error over a dropped socket', unknown(socketDropped), true],
    ['an unknown request error over something else', unknown(new Error('boom')), false],
    [
      'a cancelled request',
      new UnexpectedFailure('Yêu cầu đã bị huỷ.', {
        cause: new HttpRequestError(HttpErrorKind.cancelled, request, { cause: socketDropped }),
      }),
      false,
    ],
    [
      'an unexpected failure without a request error',
      new UnexpectedFailure('x', { cause: socketDropped }),
      false,
    ],
    ['forbidden', new ForbiddenFailure('Bạn không có quyền.'), false],
  ])('%s', (_, failure, expected) => {
    expect(new CallCommandRetry().isTransient(failure)).toBe(expected);
  });
});
