/*
 * Pins down when an error reaches the callback: once for a fault, not at all when it is or wraps
 * the missing offline copy, and with a throw from the callback contained.
 */
import { describe, expect, it } from 'vitest';

import { OfflineCopyUnavailable } from './offline_copy_unavailable';
import { reportCacheError } from './owned_cache_guard';

describe('reportCacheError', () => {
  const looping = new Error('vòng');
  Object.assign(looping, { cause: looping });

  // The self-caused error would keep the walk along causes going forever if visited errors were
  // not remembered.
  it.each([
    ['a fault of a store', new Error('Failed query'), 1],
    ['a loop of causes', looping, 1],
    ['a page without the offline copy', new OfflineCopyUnavailable(), 0],
    [
      'the same, wrapped by the query layer',
      new Error('Failed query', { cause: new OfflineCopyUnavailable() }),
      0,
    ],
  ])('reports %s as often as it says', (_, error, times) => {
    const reported: unknown[] = [];
    reportCacheError((seen, stack) => reported.push([seen, stack]), error);
    // For 0 the expected list is empty, so even one call fails the case.
    expect(reported).toEqual(Array.from({ length: times }, () => [error, error.stack]));
  });

  it('never throws back from a callback that fails', () => {
    expect(() =>
      reportCacheError(() => {
        throw new Error('hỏng');
      }, new Error('Failed query')),
    ).not.toThrow();
  });
});
