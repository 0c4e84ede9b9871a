/*
 * Checks how `DirectoryLookupBatcher` groups requests in time, shares results per id, and ends
 * lookups on close or on a failing flush. Fake timers drive the 16 ms window, while promises still
 * settle for real, so the tests advance the clock first and then await results. Most cases use a
 * recorder that keeps each flushed batch and leaves it unanswered until the test completes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UnexpectedFailure } from '@core/error/failure';
import { Ok, type Result } from '@core/error/result';
import { Person } from '@features/directory/domain/person';

import { DirectoryLookupBatcher, type PendingLookup } from './directory_lookup_batcher';

// Must run before a batcher gets its first request, or the window would be set on the real clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A batcher whose flushes are recorded and answered by the test. */
function recordingBatcher() {
  const batches: Map<string, PendingLookup>[] = [];
  const batcher = new DirectoryLookupBatcher((batch) => {
    batches.push(new Map(batch));
  });
  const answer = (batch: Map<string, PendingLookup> | undefined) => {
    // Completes each lookup with a person named after its id; an undefined batch is a no-op, so a
    // missing flush shows up in the assertions instead.
    for (const [id, lookup] of batch ?? []) lookup.complete(new Ok(new Person({ id, name: id })));
  };
  return { batcher, batches, answer };
}

function isCancelled(result: Result<Person>): boolean {
  return (
    !result.ok &&
    result.failure instanceof UnexpectedFailure &&
    result.failure.message === 'Yêu cầu đã bị huỷ.'
  );
}

describe('DirectoryLookupBatcher', () => {
  it('turns twenty requests for five ids within 16 ms into one flush in first-request order', async () => {
    const { batcher, batches, answer } = recordingBatcher();
    // Deliberately not alphabetical, so that a batch sorted by id would fail the order check.
    const ids = ['c', 'a', 'e', 'b', 'd'];
    const results = [];
    // Rounds run at 0, 3, 6 and 9 ms and the clock ends at 12. The 4 ms added below reach 16 from
    // the first request; a window restarted by each request would not fire before 25.
    for (let round = 0; round < 4; round++) {
      for (const id of ids) results.push(batcher.request(id));
      vi.advanceTimersByTime(3);
    }
    expect(batches).toEqual([]);
    vi.advanceTimersByTime(4);
    expect(batches.map((batch) => [...batch.keys()])).toEqual([ids]);
    // Each round adds five results, so indexes 0, 5 and 15 all belong to 'c', and index 7 (7 - 5 =
    // 2) belongs to 'e'.
    expect(results[0]).toBe(results[5]);
    expect(results[0]).toBe(results[15]);
    answer(batches[0]);
    expect(((await results[7]) as Ok<Person>).value.id).toBe('e');
  });

  it('joins a flushed lookup still running without starting a window', () => {
    const { batcher, batches } = recordingBatcher();
    const first = batcher.request('u1');
    vi.advanceTimersByTime(16);
    expect(batcher.request('u1')).toBe(first);
    expect(batcher.inflight('u1')).toBe(first);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(100);
    expect(batches).toHaveLength(1);
  });

  it('starts a new lookup for an id whose result has arrived', async () => {
    const { batcher, batches, answer } = recordingBatcher();
    const first = batcher.request('u1');
    vi.advanceTimersByTime(16);
    answer(batches[0]);
    // The batcher registered its own cleanup on this promise first, so the id is already forgotten
    // when the await resumes.
    await first;
    expect(batcher.inflight('u1')).toBeNull();
    const second = batcher.request('u1');
    expect(second).not.toBe(first);
    vi.advanceTimersByTime(16);
    expect(batches.map((batch) => [...batch.keys()])).toEqual([['u1'], ['u1']]);
  });

  it('collects requests made while a flush runs into a new window', () => {
    const { batcher, batches } = recordingBatcher();
    void batcher.request('a');
    vi.advanceTimersByTime(16);
    void batcher.request('b');
    // 'a' was flushed but not answered, so this call joins the running lookup and only 'b' enters
    // the second batch.
    void batcher.request('a');
    vi.advanceTimersByTime(16);
    expect(batches.map((batch) => [...batch.keys()])).toEqual([['a'], ['b']]);
  });

  it('cancels pending requests on close and answers later ones at once', async () => {
    const { batcher, batches } = recordingBatcher();
    const pending = ['a', 'b', 'c'].map((id) => batcher.request(id));
    batcher.close();
    expect((await Promise.all(pending)).every(isCancelled)).toBe(true);
    expect(isCancelled(await batcher.request('d'))).toBe(true);
    expect(batcher.inflight('d')).toBeNull();
    // Passing well beyond 16 ms shows that closing also stopped the window that was already
    // running.
    vi.advanceTimersByTime(100);
    expect(batches).toEqual([]);
  });

  it('leaves flushed lookups to the flush when closed', async () => {
    const { batcher, batches, answer } = recordingBatcher();
    const flushed = batcher.request('a');
    vi.advanceTimersByTime(16);
    batcher.close();
    answer(batches[0]);
    expect((await flushed).ok).toBe(true);
  });

  // The two rows take different paths: a synchronous throw lands in the batcher's catch block, a
  // rejection in the handler attached to the returned promise.
  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('fails the batch when its flush %s', async (_, flush) => {
    const batcher = new DirectoryLookupBatcher(flush);
    const result = batcher.request('a');
    vi.advanceTimersByTime(16);
    const settled = await result;
    expect(!settled.ok && settled.failure.message).toBe('Đã có lỗi xảy ra. Vui lòng thử lại.');
  });
});
