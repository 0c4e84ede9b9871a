/*
 * Exercises `SessionCacheWipe` with hand-made steps and no real stores. Promises settled by the
 * test show that the steps overlap, and steps that throw, reject or return nothing show that one
 * failure neither stops the rest nor makes `run()` reject.
 */
import { describe, expect, it } from 'vitest';

import { SessionCacheWipe } from './session_cache_wipe';

/** A step whose clear stays pending until the test settles it. */
function pending() {
  // The promise executor runs synchronously, so `settle` is assigned before `pending` returns it.
  let settle!: (error?: unknown) => void;
  const done = new Promise<void>((resolve, reject) => {
    settle = (error) => (error === undefined ? resolve() : reject(error));
  });
  return { done, settle };
}

describe('SessionCacheWipe', () => {
  it('starts every step in order without waiting for the one before', async () => {
    const started: string[] = [];
    const first = pending();
    const second = pending();
    const wipe = new SessionCacheWipe(
      [
        { name: 'a', run: () => (started.push('a'), first.done) },
        { name: 'b', run: () => (started.push('b'), second.done) },
        { name: 'c', run: () => void started.push('c') },
      ],
      () => {},
    );
    let finished = false;
    const run = wipe.run().then(() => (finished = true));
    // Nothing has been awaited yet, so this holds only if `run()` calls each step synchronously,
    // while `a` is still pending.
    expect(started).toEqual(['a', 'b', 'c']);
    second.settle();
    await Promise.resolve();
    expect(finished).toBe(false);
    first.settle();
    await run;
    expect(finished).toBe(true);
  });

  it('reports a step that throws or rejects and still runs the others', async () => {
    const ran: string[] = [];
    const reported: [string, unknown][] = [];
    const wipe = new SessionCacheWipe(
      [
        {
          name: 'throws',
          run: () => {
            throw new Error('sync');
          },
        },
        { name: 'rejects', run: () => Promise.reject(new Error('async')) },
        { name: 'missingStore', run: () => undefined },
        { name: 'last', run: () => void ran.push('last') },
      ],
      (step, error) => reported.push([step, error]),
    );
    // A throw is reported while the steps are being started, a rejection in a later microtask,
    // which is why `throws` comes first in `reported`.
    await expect(wipe.run()).resolves.toBeUndefined();
    expect(ran).toEqual(['last']);
    expect(reported.map(([step, error]) => [step, (error as Error).message])).toEqual([
      ['throws', 'sync'],
      ['rejects', 'async'],
    ]);
  });

  it('never rejects, even when the report itself throws', async () => {
    const wipe = new SessionCacheWipe([{ name: 'x', run: () => Promise.reject(new Error('x')) }], () => {
      throw new Error('report');
    });
    await expect(wipe.run()).resolves.toBeUndefined();
  });
});
