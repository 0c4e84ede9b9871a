/*
 * Covers both ways a `Result` comes about: `Result.guard` turning a promise or a throw into `Ok`
 * or `Err`, and `map` carrying an existing one forward. Failures are compared with `toBe`, because
 * callers must get the same object back and not an equal copy.
 */
import { describe, expect, it, vi } from 'vitest';

import { Failure, ServerFailure, UnexpectedFailure, ValidationFailure } from './failure';
import { Err, Ok, Result, type ErrorMapper } from './result';

/**
 * Returns a `Failure` untouched and wraps anything else, so an identity check shows whether
 * `guard` itself changed the failure.
 */
const passThrough: ErrorMapper = (error) =>
  error instanceof Failure ? error : new UnexpectedFailure('mapped', { cause: error });

describe('Result.guard', () => {
  it('wraps the awaited value in Ok', async () => {
    const result = await Result.guard(async () => 42, passThrough);
    expect(result).toEqual(new Ok(42));
  });

  it('keeps a thrown failure as the same object when the mapper passes it through', async () => {
    const failure = new ValidationFailure('bad', { code: 'group_full' });
    const result = await Result.guard(async () => {
      throw failure;
    }, passThrough);
    expect(result.ok).toBe(false);
    // `!result.ok` narrows the union to `Err`; for an `Ok` the expression is `false` and the
    // assertion fails.
    expect(!result.ok && result.failure).toBe(failure);
  });

  it('hands the mapper the thrown object and its stack, for sync and async throws', async () => {
    const thrown = new TypeError('boom');
    const mapper = vi.fn<ErrorMapper>(() => new UnexpectedFailure('x'));
    // The first action rejects its promise, the second throws before any promise exists. `guard`
    // catches both because it calls the action inside its `try`.
    const actions: (() => Promise<number>)[] = [
      async () => {
        throw thrown;
      },
      () => {
        throw thrown;
      },
    ];
    for (const action of actions) {
      const result = await Result.guard(action, mapper);
      expect(result).toBeInstanceOf(Err);
    }
    expect(mapper.mock.calls).toEqual([
      [thrown, thrown.stack],
      [thrown, thrown.stack],
    ]);
  });
});

describe('Result.map', () => {
  it('maps the value of an Ok', () => {
    const result: Result<number> = new Ok(2);
    expect(result.map((v) => `${v * 2}`)).toEqual(new Ok('4'));
  });

  it('keeps the failure of an Err and never calls the function', () => {
    const failure = new ServerFailure('down', { statusCode: 503 });
    const fn = vi.fn((v: number) => v + 1);
    const mapped = (new Err<number>(failure) as Result<number>).map(fn);
    expect(fn).not.toHaveBeenCalled();
    expect(mapped).toBeInstanceOf(Err);
    expect(!mapped.ok && mapped.failure).toBe(failure);
  });

  // Only `guard` converts throws; `map` has no `try`, so its function must not be used for work
  // that can fail.
  it('lets a throw of the function escape', () => {
    expect(() =>
      new Ok(1).map(() => {
        throw new Error('in map');
      }),
    ).toThrow('in map');
  });
});
